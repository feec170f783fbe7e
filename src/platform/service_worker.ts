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
}

export function registerServiceWorker(options: ServiceWorkerOptions): Workbox | undefined {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return undefined;
  const wb = new Workbox(options.url ?? `${import.meta.env.BASE_URL ?? '/'}sw.js`, {
    scope: import.meta.env.BASE_URL ?? '/',
  });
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
