import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import type { AppSetting, SMTPSetting, SocialMedia } from '../../data/models';
import type { AppNetworkService } from '../../data/network';
import { AppDatabase } from '../../data/store/app_database';
import type { PreferenceStore } from '../../platform/preferences';
import { appNetwork } from '../app_network';
import { appNow, appPreferences } from '../app_services';

export const lastOpenDateKey = 'lastOpenDate';

/** "yyyy-MM-dd" of the local calendar. */
export function localDate(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

export interface AppSettingCtrlDeps {
  network?: () => AppNetworkService;
  store?: () => AppDatabase;
  preferences?: () => PreferenceStore;
  now?: () => Date;
}

/**
 * What the server configures: the social and legal links, the mail account of the sign-in codes
 * (fetched once a calendar day, kept in the store for the other starts of the day) and the splash
 * animation's address (asked at every start).
 */
export class AppSettingCtrl {
  socialMedia: SocialMedia | undefined = undefined;
  smtpSetting: SMTPSetting | undefined = undefined;
  animationUrl = '';
  private readonly deps: Required<AppSettingCtrlDeps>;

  constructor(deps: AppSettingCtrlDeps = {}) {
    this.deps = {
      network: deps.network ?? (() => appNetwork()),
      store: deps.store ?? (() => AppDatabase.instance()),
      preferences: deps.preferences ?? appPreferences,
      now: deps.now ?? appNow,
    };
    makeAutoObservable<AppSettingCtrl, 'deps'>(
      this,
      { deps: false, smtpSetting: observableRef, socialMedia: observableRef },
      { name: 'AppSettingCtrl', autoBind: true },
    );
  }

  onInit(): void {
    void this._getAnimation();
    void this._loadAppSettings();
  }

  async _getAnimation(): Promise<void> {
    let url = '';
    try {
      url = (await this.deps.network().getAnimation()) ?? '';
    } catch {
      url = '';
    }
    runInAction(() => (this.animationUrl = url));
  }

  _isFirstOpenToday(): boolean {
    return this.deps.preferences().getString(lastOpenDateKey) !== localDate(this.deps.now());
  }

  async _loadAppSettings(): Promise<void> {
    try {
      if (this._isFirstOpenToday()) await this._fetchDataFromAPI();
      else await this._loadDataFromDB();
    } catch {
      // Settings are a convenience; the menu and the sign-in mail cope with unset values.
    }
  }

  async _fetchDataFromAPI(): Promise<void> {
    const setting = await this.deps.network().getAppSetting();
    if (!setting) {
      // The day's fetch failed: the copy of an earlier day is better than no links and no mail
      // account for the whole run. "lastOpenDate" stays, so the next start fetches again.
      await this._loadDataFromDB();
      return;
    }
    this.apply(setting);
    await this.deps.store().saveAppSetting(setting);
    this._saveFirstOpenDate();
  }

  _saveFirstOpenDate(): void {
    this.deps.preferences().setString(lastOpenDateKey, localDate(this.deps.now()));
  }

  async _loadDataFromDB(): Promise<void> {
    try {
      const stored = await this.deps.store().loadAppSetting();
      if (stored.socialMedia || stored.smtp_setting) this.apply(stored);
    } catch {
      // An unreadable stored copy leaves the fields unset.
    }
  }

  private apply(setting: AppSetting): void {
    this.socialMedia = setting.socialMedia;
    this.smtpSetting = setting.smtp_setting;
  }
}
