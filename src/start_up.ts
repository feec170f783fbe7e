/**
 * Start-up: prepares the process in a fixed order and registers the global controllers, each of
 * which may find only those registered before it.
 */
import { when } from 'mobx';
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
import { removeLeftoverFiles } from './app/leftover_files';
import { _onFcmBackgroundMessage } from './app/notification_helper';
import { registry, type ControllerRegistry } from './app/registry';
import { defaultRestSettings, restOrigin, type RestSettings } from './data/network';
import { AppDatabase } from './data/store/app_database';
import { crashReporter } from './platform/crash_reporter';
import { getDeviceId } from './platform/device_id';
import { configureFFmpeg } from './platform/ffmpeg/ffmpeg_config';
import type { KeyStore } from './platform/key_store';
import type { SqliteDriver } from './platform/sqlite/sqlite_connection';
import { icWaterPng } from './ui/app_assets';

/** The eight global controllers in their order; the registry starts each as it is registered. */
export function initializeControllers(from: ControllerRegistry = registry): void {
  from.put(new IdCtrl());
  from.put(new PathCtrl({ from }));
  from.put(new RegisterCtrl());
  from.put(new AuthCtrl());
  from.put(new AppSettingCtrl());
  from.put(new UtilsCtrl({ from }));
  from.put(new AccountCtrl({ from }));
  from.put(new NotificationCtrl());
}

/**
 * The store's driver, held back until `gate` settles (the splash's first frame): the database
 * engine is a large download and the first frame must not share the network with it. Operations
 * asked before then wait and run in their order.
 */
export function driverAfter(driver: SqliteDriver, gate: Promise<void>): SqliteDriver {
  return {
    open: async (path) => (await gate, driver.open(path)),
    deleteFile: async (path) => (await gate, driver.deleteFile(path)),
    exportFile: async (path) => (await gate, driver.exportFile(path)),
    importFile: async (path, bytes) => (await gate, driver.importFile(path, bytes)),
  } satisfies SqliteDriver;
}

/**
 * The origins whose addresses an export may hand FFmpeg as inputs: the maker's REST server only
 * (the page's own origin when the build names none), over the scheme its settings give. Without
 * REST settings nothing may be fetched.
 */
export function ffmpegInputHosts(
  settings: () => Pick<RestSettings, 'host' | 'scheme'> = defaultRestSettings,
): string[] {
  try {
    return [restOrigin(settings())];
  } catch {
    return [];
  }
}

/** FFmpeg reads and writes the app's files and fetches only from the maker's server. */
export function configureExports(): void {
  configureFFmpeg({
    files: appFiles(),
    preferences: appPreferences(),
    reporter: crashReporter(),
    inputPolicy: { hosts: ffmpegInputHosts() },
  });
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

/**
 * Clears what earlier runs left behind, once the folders are known and the store answers (which
 * it does only in the tab that holds the database).
 */
async function sweepLeftovers(paths: PathCtrl, startedAt: number): Promise<void> {
  await when(() => paths.isReady);
  await removeLeftoverFiles({
    files: appFiles(),
    paths,
    pictureNames: () => AppDatabase.instance().pictureNames(),
    startedAt,
    report: (error) => report(error, 'Removing a leftover file failed'),
  });
}

/** Steps 2 to 8 of the start; the caller then starts the root view. */
export async function prepareApp(options: StartOptions): Promise<void> {
  const startedAt = Date.now();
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
  void sweepLeftovers(from.find(PathCtrl), startedAt);
  configureExports();
  void assetsToStorage(icWaterPng).catch((error: unknown) => report(error, 'Copying the watermark failed'));
  // A phone app is portrait only; a browser allows the lock only in full screen, so a refusal is normal.
  void (screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> })
    ?.lock?.('portrait')
    ?.catch(() => undefined);
  // Asked once, so the browser does not evict the database and the saved files.
  void navigator.storage?.persist?.().catch(() => false);
}
