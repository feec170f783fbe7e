import { makeAutoObservable, runInAction } from 'mobx';
import type { UserInfo } from '../../data/models';
import type { AppNetworkService } from '../../data/network';
import { AppDatabase } from '../../data/store/app_database';
import {
  firstFontFamily,
  newProfileFooter,
  newProfileFooterOption,
  newProfileImagePoint,
  newProfileTextPoint,
} from '../../data/store/records';
import type { Connectivity, ConnectivityState } from '../../platform/connectivity';
import type { AppFileSystem } from '../../platform/files';
import type { PreferenceStore } from '../../platform/preferences';
import { crashReporter } from '../../platform/crash_reporter';
import { removeAccountData } from '../account_data';
import { appNetwork } from '../app_network';
import { appConnectivity, appFiles, appNow, appPreferences } from '../app_services';
import { safeBaseName } from '../file_utils';
import { registry, type ControllerRegistry } from '../registry';
import { PathCtrl } from './path_ctrl';

export const appInstallTimeKey = 'app_install_time';
const dayMs = 86_400_000;
/** Days between device registrations. */
export const registrationDays = 271;

/**
 * Whether the connection counts as one. Every kind but none does: a browser on Wi-Fi or mobile
 * data mostly reports "unknown", and a device on Ethernet alone would otherwise be sent to the
 * no-connection screen with no way back while it is online.
 */
export function isConnectedState(state: ConnectivityState): boolean {
  return state.online && state.kind !== 'none';
}

export interface UtilsCtrlDeps {
  from?: ControllerRegistry;
  preferences?: () => PreferenceStore;
  connectivity?: () => Connectivity;
  store?: () => AppDatabase;
  files?: () => AppFileSystem;
  network?: () => AppNetworkService;
  now?: () => Date;
}

/** State the screens share: the tab, the connection, tutorials, and the signed-in user's local data. */
export class UtilsCtrl {
  private _prefs: PreferenceStore | undefined;
  navIndex = 0;
  isConnected = true;
  howItWork = false;
  tutorialName = '';
  tabLoaded: boolean[] = [false, false, false, false, false];
  readonly pathCtrl: PathCtrl;
  private readonly deps: Required<Omit<UtilsCtrlDeps, 'from'>>;
  private unsubscribe: (() => void) | undefined;

  constructor(deps: UtilsCtrlDeps = {}) {
    this.pathCtrl = (deps.from ?? registry).find(PathCtrl);
    this.deps = {
      preferences: deps.preferences ?? appPreferences,
      connectivity: deps.connectivity ?? appConnectivity,
      store: deps.store ?? (() => AppDatabase.instance()),
      files: deps.files ?? appFiles,
      network: deps.network ?? (() => appNetwork()),
      now: deps.now ?? appNow,
    };
    makeAutoObservable<UtilsCtrl, '_prefs' | 'deps' | 'unsubscribe'>(
      this,
      { _prefs: false, deps: false, unsubscribe: false, pathCtrl: false },
      { name: 'UtilsCtrl', autoBind: true },
    );
  }

  async onInit(): Promise<void> {
    this._prefs = this.deps.preferences();
    await this.checkConnection();
    // A change's own payload is not used: every change asks afresh, so none is lost.
    this.unsubscribe = this.deps.connectivity().subscribe(() => void this.checkConnection());
  }

  onClose(): void {
    this.unsubscribe?.();
  }

  async checkConnection(): Promise<void> {
    const connected = isConnectedState(this.deps.connectivity().current());
    runInAction(() => {
      if (this.isConnected !== connected) this.isConnected = connected;
    });
  }

  changeNavIndex(index: number): void {
    this.navIndex = index;
  }

  setHowItWork(): void {
    this.howItWork = true;
  }

  setTutorialIndex(name: string): void {
    this.tutorialName = name;
  }

  setLoading(tab: number): void {
    if (tab >= 0 && tab < this.tabLoaded.length && !this.tabLoaded[tab]) this.tabLoaded[tab] = true;
  }

  private prefs(): PreferenceStore {
    return (this._prefs ??= this.deps.preferences());
  }

  /** Whether the device registration is due: never made, or 271 whole days or more ago. */
  async addFcmDeviceId(): Promise<boolean> {
    const stored = this.prefs().getInt(appInstallTimeKey) ?? 0;
    if (stored === 0) return true;
    const days = Math.floor((this.deps.now().getTime() - stored) / dayMs);
    return days >= registrationDays;
  }

  async updateInstallation(time: Date): Promise<void> {
    this.prefs().setInt(appInstallTimeKey, time.getTime());
  }

  /**
   * Seeds the local store with the profiles the server gave after sign-in. A profile without an id
   * cannot be stored and is left out; one without `is_default` is not the default. Neither stops the
   * sign-in: the user's other profiles are still restored.
   */
  async saveProfiles(profiles: readonly UserInfo[]): Promise<void> {
    const db = this.deps.store();
    for (const profile of profiles) {
      const id = profile.id;
      if (id === undefined) {
        console.warn('A restored profile without an id was left out');
        continue;
      }
      if (profile.company_name !== undefined) {
        void db.insertTextPoint({
          id,
          profileId: id,
          ...newProfileTextPoint(profile.company_name, firstFontFamily),
        });
      }
      void db.insertFooter({ id, profileId: id, ...newProfileFooter() });
      const position = profile.is_default === 1 ? 1 : 0;
      void db.insertSelectedOption({ id, profileId: id, ...newProfileFooterOption(position) });
      if (profile.logo_name?.includes('/')) profile.logo_name = profile.logo_name.replaceAll('/', '');
      await this.pathCtrl.imageProcess(profile);
      await this.copyLogoToPerson(profile.logo_name ?? '', profile, { person: false });
      if (profile.person_image?.includes('/')) {
        await this.copyLogoToPerson(profile.person_image, profile, { person: true });
        profile.person_image = profile.person_image.replaceAll('/', '');
      }
      if (profile.person_image !== undefined) {
        await this.copyLogoToPerson(profile.person_image, profile, { person: true });
      }
      if (profile.logo_name) {
        const point = await db.fetchImagePoint(String(id));
        if (!point) {
          await db.insertImagePoint({ id, profileId: id, ...newProfileImagePoint(profile.logo_name) });
        }
      }
      await db.insertProfile(profile);
    }
  }

  /**
   * Makes the local profiles whole at a start. A profile cut off between the separate writes of an
   * older save gets the rows it lacks; a profile the server holds but this device never stored
   * (the app was closed the moment the server took a save) is stored as a sign-in stores it. A
   * default profile already chosen here stays the default. Answers the ids of both kinds.
   */
  async restoreProfiles(): Promise<{ repaired: number[]; restored: number[] }> {
    const db = this.deps.store();
    const repaired = await db.repairProfiles();
    // The stored record, not the controller's copy: that one may still be loading at a start.
    const registerId = (await db.getRegister())?.id;
    if (registerId === undefined) return { repaired, restored: [] };
    // An empty list (also a failed request) restores nothing; the next start asks again.
    const held = await this.deps.network().fetchAllProfiles(String(registerId));
    if (held.length === 0) return { repaired, restored: [] };
    const local = await db.getProfileList();
    const known = new Set(local.map((p) => p.id));
    const hasDefault = local.some((p) => p.is_default === 1);
    const missing = held
      .filter((p) => p.id !== undefined && !known.has(p.id))
      .map((p) => (hasDefault ? { ...p, is_default: 0 } : p));
    if (missing.length > 0) await this.saveProfiles(missing);
    return { repaired, restored: missing.map((p) => p.id!) };
  }

  /**
   * Moves the pictures named `fileName` from the staging folders into the kept ones, and can
   * upload one. A name from the server is reduced to its base name first, so it can never reach a
   * file outside these folders.
   */
  async copyLogoToPerson(
    fileName: string,
    profile: UserInfo,
    options: { person?: boolean; uploadImage?: boolean } = {},
  ): Promise<void> {
    const person = options.person ?? true;
    const name = safeBaseName(fileName);
    if (!name) return;
    const files = this.deps.files();
    const paths = this.pathCtrl;
    const move = async (from: string, to: string) => {
      await files.writeBytes(to, await files.readBlob(from));
      await files.deleteFile(from);
    };
    const stagedLogo = paths.logoPath + name;
    if (await files.exists(stagedLogo)) await move(stagedLogo, paths.logoPaths + name);
    if (person) {
      const source = (await files.exists(stagedLogo)) ? stagedLogo : paths.personPath + name;
      if (await files.exists(source)) await move(source, paths.personPaths + name);
    }
    if (options.uploadImage) {
      const kept = (person ? paths.personPaths : paths.logoPaths) + name;
      if (await files.exists(kept)) {
        await this.deps.network().uploadLogo(kept, person ? '1' : '0', String(profile.id));
      }
    }
  }

  /** Signs the device out: the database file goes (its connection closed first) and USER_LOGIN becomes false. */
  logout(): Promise<void> {
    return this.deps.store().logout();
  }

  clearProfile(): Promise<void> {
    return this.deps.store().clearProfile();
  }

  /** The account row and the kept copies of unreadable files: what a sign-out must not leave. */
  forgetAccount(): Promise<void> {
    return this.deps.store().forgetAccount();
  }

  /** Everything the device keeps of an account the server has deleted. */
  removeAccountData(): Promise<void> {
    return removeAccountData({
      deleteDatabase: () => this.deps.store().deleteDb(),
      files: this.deps.files(),
      preferences: this.prefs(),
      report: (error, reason) => void crashReporter().recordUncaught(error, false, reason),
    });
  }
}
