import { Workbox } from 'workbox-window';

/**
 * The service worker keeps the built app for offline starts. A new build's worker waits while a
 * page of the old one runs, so old and new files never mix in one page; when the app starts and
 * finds a new worker waiting, it lets that worker take over and loads the page once more, before
 * anything of the old build has been used beyond the first screen.
 */
export interface ServiceWorkerOptions {
  url?: string;
  /** True while the app is still starting (the splash screen): a new build may replace it now. */
  isStarting: () => boolean;
  reload?: () => void;
  /** Tests: a stand-in for workbox-window's class, and whether the browser has service workers. */
  makeWorkbox?: (url: string, scope: string) => WorkboxLike;
  supported?: boolean;
}

/** The part of workbox-window's `Workbox` used here. */
export type WorkboxLike = Pick<Workbox, 'addEventListener' | 'messageSkipWaiting' | 'register'>;

export function registerServiceWorker(options: ServiceWorkerOptions): WorkboxLike | undefined {
  const supported = options.supported ?? (typeof navigator !== 'undefined' && 'serviceWorker' in navigator);
  if (!supported) return undefined;
  const base = import.meta.env.BASE_URL ?? '/';
  const make = options.makeWorkbox ?? ((url: string, scope: string) => new Workbox(url, { scope }));
  const wb = make(options.url ?? `${base}sw.js`, base);
  let reloading = false;
  wb.addEventListener('waiting', (event) => {
    // Found on start (left by an earlier visit), or arrived during this start: take it now.
    if (!event.wasWaitingBeforeRegister && !options.isStarting()) return;
    wb.addEventListener('controlling', () => {
      if (reloading) return;
      reloading = true;
      (options.reload ?? (() => location.reload()))();
    });
    wb.messageSkipWaiting();
  });
  void wb.register().catch((error: unknown) => console.warn('Service worker not registered', error));
  return wb;
}
