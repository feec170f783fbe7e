import { Workbox } from 'workbox-window';

/**
 * The service worker keeps the built app for offline starts. A new build's worker waits while a
 * page of the old one runs, so old and new files never mix in one page; when the app starts and
 * finds a new worker waiting, it lets that worker take over and loads the page once more, before
 * anything of the old build has been used beyond the first screen.
 */
export interface ServiceWorkerOptions {
  url?: string;
  /**
   * True while the app is still starting (the splash screen): a new build that arrives now may
   * replace it. One found waiting when the page loads always does, before the app has begun.
   */
  isStarting: () => boolean;
  reload?: () => void;
  /** How long a start waits for a waiting build to take over before it goes on with the old one. */
  takeoverMs?: number;
  /** Tests: stand-ins for workbox-window's class and the browser's service worker container. */
  makeWorkbox?: (url: string, scope: string) => WorkboxLike;
  container?: ContainerLike;
  supported?: boolean;
}

/** What the app uses of workbox-window's `Workbox`. */
export type WorkboxLike = Pick<Workbox, 'addEventListener' | 'messageSkipWaiting' | 'register'>;

/** What the app uses of `navigator.serviceWorker`. */
export type ContainerLike = Pick<ServiceWorkerContainer, 'getRegistration' | 'addEventListener'>;

export interface ServiceWorkerStart {
  workbox?: WorkboxLike;
  /**
   * Settles once the start may fetch through the service worker: no new build was waiting, or one
   * was and did not take over in time. While a takeover is under way nothing else is fetched:
   * Chromium can lose a request that reaches the old worker just as it is told to step aside, and
   * the takeover then waits forever for that request to end.
   */
  settled: Promise<void>;
}

export function registerServiceWorker(options: ServiceWorkerOptions): ServiceWorkerStart {
  const supported = options.supported ?? (typeof navigator !== 'undefined' && 'serviceWorker' in navigator);
  if (!supported) return { settled: Promise.resolve() };
  const base = import.meta.env.BASE_URL ?? '/';
  const container = options.container ?? navigator.serviceWorker;
  const reload = options.reload ?? (() => location.reload());
  let reloading = false;
  const reloadOnce = () => {
    if (reloading) return;
    reloading = true;
    reload();
  };

  // A build left waiting by an earlier visit takes over before the start fetches anything more.
  const settled = (async () => {
    const registration = await container.getRegistration(base).catch(() => undefined);
    const waiting = registration?.waiting;
    if (!waiting || !registration.active) return;
    await new Promise<void>((resolve) => {
      container.addEventListener('controllerchange', reloadOnce);
      waiting.postMessage({ type: 'SKIP_WAITING' });
      setTimeout(resolve, options.takeoverMs ?? 5000);
    });
  })();

  const make = options.makeWorkbox ?? ((url: string, scope: string) => new Workbox(url, { scope }));
  const wb = make(options.url ?? `${base}sw.js`, base);
  wb.addEventListener('waiting', (event) => {
    // Found on start: taken over above. One that arrives during this start takes over now.
    if (event.wasWaitingBeforeRegister || !options.isStarting()) return;
    wb.addEventListener('controlling', reloadOnce);
    wb.messageSkipWaiting();
  });
  void wb.register().catch((error: unknown) => console.warn('Service worker not registered', error));
  return { workbox: wb, settled };
}
