/**
 * Start-up: prepares the process in a fixed order and registers the global controllers, each of
 * which may find only those registered before it.
 */
import { AccountCtrl } from './accounts/account_ctrl';
import { appFiles, appPreferences, appPush } from './app/app_services';
import { CacheHelper } from './app/cache_helper';
import { AppSettingCtrl } from './app/controllers/app_setting_ctrl';
import { AuthCtrl, userLoginKey } from './app/controllers/auth_ctrl';
import { IdCtrl } from './app/controllers/id_ctrl';
import { NotificationCtrl } from './app/controllers/notification_ctrl';
import { PathCtrl } from './app/controllers/path_ctrl';
import { RegisterCtrl } from './app/controllers/register_ctrl';
import { UtilsCtrl } from './app/controllers/utils_ctrl';
import { assetsToStorage } from './app/file_utils';
import { _onFcmBackgroundMessage } from './app/notification_helper';
import { registry, type ControllerRegistry } from './app/registry';
import { AppDatabase } from './data/store/app_database';
import { crashReporter } from './platform/crash_reporter';
import { getDeviceId } from './platform/device_id';
import type { KeyStore } from './platform/key_store';
import type { SqliteDriver } from './platform/sqlite/sqlite_connection';
import { icWaterPng } from './ui/app_assets';

/** The eight global controllers in their order; the registry starts each as it is registered. */
export function initializeControllers(from: ControllerRegistry = registry): void {
  from.put(new IdCtrl());
  from.put(new PathCtrl());
  from.put(new RegisterCtrl());
  from.put(new AuthCtrl());
  from.put(new AppSettingCtrl());
  from.put(new UtilsCtrl({ from }));
  from.put(new AccountCtrl({ from }));
  from.put(new NotificationCtrl());
}

export interface StartOptions {
  driver: SqliteDriver;
  keyStore: KeyStore;
  from?: ControllerRegistry;
}

function report(error: unknown, reason: string): void {
  void crashReporter().recordError(error, error instanceof Error ? error.stack : undefined, {
    reason,
    fatal: false,
  });
}

/** Steps 2 to 8 of the start; the caller then starts the root view. */
export async function prepareApp(options: StartOptions): Promise<void> {
  const from = options.from ?? registry;
  from.setInitFailureHandler((error, controller) =>
    report(error, `${controller.constructor.name} failed to start`),
  );
  await CacheHelper.initClearCache();
  // The push stream is open from the start, so a message queued for this device arrives at once.
  const deviceId = await getDeviceId().catch(() => '');
  const push = appPush();
  push.start(deviceId);
  AppDatabase.configure({
    driver: options.driver,
    files: appFiles(),
    keyStore: options.keyStore,
    deviceId: () => from.tryFind(IdCtrl)?.deviceId,
    signOut: async () => {
      const auth = from.tryFind(AuthCtrl);
      if (auth) await auth.setLogin(false);
      else appPreferences().setBool(userLoginKey, false);
    },
    report,
  });
  push.setBackgroundHandler((data) =>
    _onFcmBackgroundMessage(data, {
      db: AppDatabase.instance(),
      preferences: appPreferences(),
      files: appFiles(),
    }),
  );
  initializeControllers(from);
  void assetsToStorage(icWaterPng).catch((error: unknown) => report(error, 'Copying the watermark failed'));
  // A phone app is portrait only; a browser allows the lock only in full screen, so a refusal is normal.
  void (screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> })
    ?.lock?.('portrait')
    ?.catch(() => undefined);
  // Asked once, so the browser does not evict the database and the saved files.
  void navigator.storage?.persist?.().catch(() => false);
}
