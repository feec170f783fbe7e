/**
 * Local notifications through the browser's Notification API, shown by the service worker where
 * one controls the page (a page's own `new Notification` is not allowed on Android's Chrome). A
 * denied or missing permission is not an error: the notification is simply not shown.
 *
 * A tap reaches the page as a message from the service worker ("velmora-notification-tap" with the
 * payload text); when no page was open, the worker opens one with `?notification=<payload>`, which
 * `takeLaunchPayload` reads once.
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
export const launchParameter = 'notification';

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

/** The payload of the tap that opened this page, read once and removed from the address. */
export function takeLaunchPayload(win: Window = window): string | undefined {
  const url = new URL(win.location.href);
  const payload = url.searchParams.get(launchParameter);
  if (payload === null) return undefined;
  url.searchParams.delete(launchParameter);
  win.history.replaceState(win.history.state, '', url.pathname + url.search + url.hash);
  return payload;
}
