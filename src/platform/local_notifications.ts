/**
 * Local notifications through the browser's Notification API, shown by the service worker where
 * one controls the page (a page's own `new Notification` is not allowed on Android's Chrome). A
 * denied or missing permission is not an error: the notification is simply not shown.
 *
 * A tap reaches the page as a message from the service worker ("velmora-notification-tap" with the
 * payload text); when no page was open, the worker keeps the payload in its cache under a one-time
 * key and opens a page with `?tap=<key>`, which `takeLaunchPayload` redeems once. The address never
 * carries a payload, so a link to the app cannot hand it a message to act on.
 */
export interface LocalNotification {
  /** Notifications with the same id replace one another. */
  id: number;
  title: string;
  body: string;
  payload?: string;
  icon?: string;
  /** Closed automatically after this long. */
  timeoutMs?: number;
}

export type TapHandler = (payload: string | undefined) => void;

export const tapMessageType = 'velmora-notification-tap';
/** The one-time key of a tap that opened the page. */
export const launchParameter = 'tap';
/** Where the service worker keeps the payload of a tap that opened a page (public/sw_notifications.js). */
export const tapCacheName = 'velmora-notification-taps';
export const tapCachePath = '/__notification-tap/';
/** The address parameter older builds put a payload in; it is removed unread. */
const retiredPayloadParameter = 'notification';

export type PermissionAnswer = 'granted' | 'denied' | 'default' | 'unsupported';

export async function requestNotificationPermission(): Promise<PermissionAnswer> {
  if (typeof Notification === 'undefined') return 'unsupported';
  if (Notification.permission !== 'default') return Notification.permission;
  try {
    return await Notification.requestPermission();
  } catch {
    return 'denied';
  }
}

function stripTags(text: string): string {
  return text.replace(/<[^>]*>/g, '');
}

/** Shows the notification; answers whether it was shown. */
export async function showLocalNotification(notification: LocalNotification): Promise<boolean> {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return false;
  const tag = String(notification.id);
  // Titles may carry HTML formatting on a phone; the browser shows plain text.
  const title = stripTags(notification.title);
  const options: NotificationOptions = {
    body: stripTags(notification.body),
    tag,
    icon: notification.icon,
    data: { payload: notification.payload },
  };
  try {
    const registration = await navigator.serviceWorker?.getRegistration();
    if (registration) {
      await registration.showNotification(title, options);
      if (notification.timeoutMs) {
        setTimeout(() => {
          void registration.getNotifications({ tag }).then((shown) => shown.forEach((n) => n.close()));
        }, notification.timeoutMs);
      }
      return true;
    }
    const shown = new Notification(title, options);
    shown.onclick = () => {
      shown.close();
      for (const handler of tapHandlers) handler(notification.payload);
    };
    if (notification.timeoutMs) setTimeout(() => shown.close(), notification.timeoutMs);
    return true;
  } catch (error) {
    console.warn('Notification not shown', error);
    return false;
  }
}

const tapHandlers = new Set<TapHandler>();
let listening = false;

/** Calls the handler for every tap on one of the app's notifications. */
export function onNotificationTap(handler: TapHandler): () => void {
  tapHandlers.add(handler);
  if (!listening && typeof navigator !== 'undefined' && navigator.serviceWorker) {
    listening = true;
    navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => {
      const data = event.data as { type?: unknown; payload?: unknown } | null;
      if (data?.type !== tapMessageType) return;
      const payload = typeof data.payload === 'string' ? data.payload : undefined;
      for (const each of tapHandlers) each(payload);
    });
  }
  return () => tapHandlers.delete(handler);
}

/**
 * The payload of the tap that opened this page: the one-time key in the address is redeemed
 * against the service worker's cache and deleted, and the key is removed from the address. A key
 * the worker did not store (a made-up or reused link) gives nothing; a payload written into the
 * address itself is removed unread.
 */
export async function takeLaunchPayload(
  win: Window = window,
  store: CacheStorage | undefined = typeof caches === 'undefined' ? undefined : caches,
): Promise<string | undefined> {
  const url = new URL(win.location.href);
  const key = url.searchParams.get(launchParameter);
  const retired = url.searchParams.has(retiredPayloadParameter);
  if (key === null && !retired) return undefined;
  url.searchParams.delete(launchParameter);
  url.searchParams.delete(retiredPayloadParameter);
  win.history.replaceState(win.history.state, '', url.pathname + url.search + url.hash);
  if (!key || !store || !/^[0-9a-f-]{36}$/i.test(key)) return undefined;
  try {
    const cache = await store.open(tapCacheName);
    const address = new URL(tapCachePath + key, win.location.origin).href;
    const kept = await cache.match(address);
    if (!kept) return undefined;
    await cache.delete(address);
    return await kept.text();
  } catch {
    return undefined;
  }
}
