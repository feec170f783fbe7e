import { ResNotification, resData, resNotiFromJson, resNotiToJson, type ResData } from '../data/models';
import { AppNetworkService } from '../data/network';
import type { AppDatabase } from '../data/store/app_database';
import { crashReporter } from '../platform/crash_reporter';
import type { AppFileSystem } from '../platform/files';
import {
  onNotificationTap,
  requestNotificationPermission,
  showLocalNotification,
  takeLaunchPayload,
  type LocalNotification,
} from '../platform/local_notifications';
import type { PreferenceStore } from '../platform/preferences';
import type { PushData } from '../platform/push';
import { openUrl } from '../platform/system_settings';
import { appMessages } from './app_messages';
import { userLoginKey } from './controllers/auth_ctrl';
import { NotificationCtrl } from './controllers/notification_ctrl';
import { PathCtrl } from './controllers/path_ctrl';
import { RegisterCtrl } from './controllers/register_ctrl';
import { UtilsCtrl } from './controllers/utils_ctrl';
import { createUniqueFileName } from './file_utils';
import { NavHelper } from './navigation/nav_helper';
import { NotificationService } from './notification_service';
import { ControllerRegistry, registry } from './registry';

/** The one notification channel. */
export const downloadChannel = {
  id: 'download_id',
  name: 'Download',
  description: 'There Is Download Notification',
  colour: 0xff151723,
  icon: '/assets/app_icons/ic_app_notification.png',
} as const;

/** Every download notification has this id, so a new one replaces the one shown. */
export const downloadNotificationId = 1992;

function isHttpsAddress(address: string): boolean {
  try {
    return new URL(address).protocol === 'https:';
  } catch {
    return false;
  }
}

function registerIdSource(from: ControllerRegistry) {
  return () => from.tryFind(RegisterCtrl)?.user.id;
}

export interface NotificationHelperDeps {
  from?: ControllerRegistry;
  show?: (notification: LocalNotification) => Promise<boolean>;
  open?: (url: string) => boolean;
  reportOpen?: (notificationId: string | undefined, registerId: () => number | undefined) => Promise<void>;
}

let deps: NotificationHelperDeps = {};

export const NotificationHelper = {
  /** Tests and start-up: where the helper shows, opens and reports. */
  configure(next: NotificationHelperDeps): void {
    deps = { ...deps, ...next };
  },

  /** Asks for the permission to show notifications; a refusal is an answer, not an error. */
  requestPermission(): Promise<boolean> {
    return requestNotificationPermission().then((answer) => answer === 'granted');
  },

  /** Starts listening to taps on the app's notifications. The home shell calls it once it starts. */
  initialized(): () => void {
    return onNotificationTap((payload) => NotificationHelper.backgroundHandlers(payload));
  },

  /** A tap on a notification: the payload is a stored message; none (a download notification) does nothing. */
  backgroundHandlers(payload: string | undefined): void {
    if (!payload) return;
    let message: ResNotification;
    try {
      message = resNotiFromJson(payload);
    } catch {
      return;
    }
    NotificationHelper.openScreen(message);
  },

  /** The message whose tap opened this page, if any (redeemed once from the service worker). */
  async initialMessage(): Promise<ResNotification | undefined> {
    const payload = typeof window === 'undefined' ? undefined : await takeLaunchPayload();
    if (!payload) return undefined;
    try {
      return resNotiFromJson(payload);
    } catch {
      return undefined;
    }
  },

  /**
   * Opens what a message points to, and reports the opening when something opened. A sign-out is
   * not among the things a tap or a stored message can do: it is acted on only when it arrives
   * through the push connection (`handleForegroundMessage`, `_onFcmBackgroundMessage`), so nothing
   * that reaches the page another way can sign the user out and delete the local data.
   */
  openScreen(message: ResNotification): void {
    const from = deps.from ?? registry;
    if (message.logout === 'true') return;
    let data: ResData;
    try {
      data = resData(message);
    } catch {
      return;
    }
    const teaser = message.open_edit === 'false';
    let action: (() => void) | undefined;
    if ((message.open_home ?? 'false') === 'false') {
      switch (message.customize ?? '0') {
        case '0':
          action = () => NavHelper.toNavigate(0, teaser, data);
          break;
        case '1':
          action = () => NavHelper.toNavigate(1, teaser, data);
          break;
        case '2':
          action = () => NavHelper.toNavigate(2, teaser, data);
          break;
        case '3':
          action = () => {
            const address = message.banner_type;
            // Only a web page over https: a message may not open another scheme or a plain-text page.
            if (address && isHttpsAddress(address)) (deps.open ?? openUrl)(address);
          };
          break;
      }
    } else {
      action = () => NavHelper.toNavigate(5, false, data);
    }
    if (!action) return;
    try {
      action();
    } catch {
      // An address the browser refuses is ignored.
    }
    const report = deps.reportOpen ?? ((id, source) => AppNetworkService.notificationOpen(id, source));
    void report(message.notification_id, registerIdSource(from)).catch(() => undefined);
  },

  /** The notification after each download; no payload, so its tap does nothing. */
  downloadNotification(kind: string): Promise<boolean> {
    return (deps.show ?? showLocalNotification)({
      id: downloadNotificationId,
      title: 'Thank You For Downloading',
      body: `Your ${kind} Is Downloaded Your Phone Storage.`,
      icon: downloadChannel.icon,
      timeoutMs: 10_000,
    });
  },

  /**
   * A message that arrives while the home shell shows: a sign-out signs out; any other gets its
   * thumbnail and is stored (also without one), with no report.
   */
  async handleForegroundMessage(data: PushData): Promise<void> {
    const from = deps.from ?? registry;
    const message = ResNotification.fromJson(data);
    if (message.logout === 'true') {
      void from.find(UtilsCtrl).logout();
      void appMessages().signOutDialog('Logout', 'You have logged in to\nanother device.');
      return;
    }
    let thumbnail: string;
    try {
      const paths = from.find(PathCtrl);
      // Named against the folder: a name of an earlier page load must not replace its thumbnail.
      const name = await createUniqueFileName(paths.thumbnailPath, { prefix: 'VLNOTI', from });
      thumbnail = await paths.saveRemoteThumbnail(message.banner_image_url, name);
    } catch {
      thumbnail = '';
    }
    await from
      .find(NotificationCtrl)
      .saveNotification(resNotiToJson({ ...message, banner_image_url: thumbnail }));
  },
};

/** What the background handler opens for itself: it has none of the app's controllers. */
export interface BackgroundContext {
  db: AppDatabase;
  preferences: PreferenceStore;
  files: AppFileSystem;
  fetch?: (url: string) => Promise<Response>;
  restOrigin?: () => string | undefined;
  show?: (notification: LocalNotification) => Promise<boolean>;
  reportReceive?: (notificationId: string | undefined, registerId: () => number | undefined) => Promise<void>;
}

/**
 * A message that arrived while the app was not in view. It builds its own registry with only what
 * it needs, stores the message with its thumbnail, reports the receipt, and shows a notification
 * whose tap opens the message.
 */
export async function _onFcmBackgroundMessage(data: PushData, context: BackgroundContext): Promise<void> {
  if (Object.keys(data).length === 0) return;
  try {
    const message = ResNotification.fromJson(data);
    if (message.logout === 'true') {
      await context.db.deleteDb();
      context.preferences.setBool(userLoginKey, false);
      return;
    }
    const own = new ControllerRegistry();
    const paths = own.put(
      new PathCtrl({ files: () => context.files, fetch: context.fetch, restOrigin: context.restOrigin }),
    );
    const thumbnails = await paths.resolveThumbnailPath();
    const user = own.put(new RegisterCtrl(() => context.db));
    await user.fetchRegister();
    if (message.banner_image_url === undefined) throw new Error('The message has no banner_image_url');
    const thumbnail = await paths.saveRemoteThumbnail(
      message.banner_image_url,
      await createUniqueFileName(thumbnails, {
        prefix: 'VLNOTI',
        fileExtensions: '.png',
        from: own,
        files: context.files,
      }),
    );
    if (thumbnail !== '') {
      const stored = { ...message, banner_image_url: thumbnail };
      await new NotificationService(() => context.db).saveNotificationFromJson(resNotiToJson(stored));
      await (context.show ?? showLocalNotification)({
        id: Number(message.notification_id) || 0,
        title: message.title ?? 'Velmora',
        body: message.body ?? '',
        payload: resNotiToJson(stored),
        icon: downloadChannel.icon,
      });
    }
    const report =
      context.reportReceive ?? ((id, source) => AppNetworkService.notificationReceive(id, source));
    await report(message.notification_id, registerIdSource(own));
  } catch (error) {
    await crashReporter().recordError(error, error instanceof Error ? error.stack : undefined, {
      reason: 'Background push message failed',
      fatal: false,
    });
  }
}
