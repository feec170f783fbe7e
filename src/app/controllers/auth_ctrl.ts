/*
 * Keeps four yes/no flags in memory for the screens and mirrors them to the preferences. onInit
 * reads the stored values once; after that the getters answer from memory, and each setter writes
 * the preference first and then changes the observable flag. A new controller on the same
 * preferences therefore starts where the last one stopped.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import type { PreferenceStore } from '../../platform/preferences';
import { appPreferences } from '../app_services';

export const firstOpenKey = 'FIRST_OPEN';
export const userLoginKey = 'USER_LOGIN';
export const appReviewKey = 'APP_REVIEW';
export const appBackupKey = 'APP_BACKUP';

/** The four start flags: where the app opens and which one-time prompts remain. */
export class AuthCtrl {
  private _pref: PreferenceStore | undefined;
  private firstOpen = true;
  private loggedIn = false;
  private appReview = true;
  private backUp = true;

  constructor(private readonly preferences: () => PreferenceStore = appPreferences) {
    makeAutoObservable<AuthCtrl, '_pref' | 'preferences'>(
      this,
      { _pref: false, preferences: false },
      { name: 'AuthCtrl', autoBind: true },
    );
  }

  onInit(): void {
    const pref = this.preferences();
    this._pref = pref;
    // The default applies only to a key that was never stored. With || instead of ??, a stored
    // false would turn back into true at each start.
    this.firstOpen = pref.getBool(firstOpenKey) ?? true;
    this.loggedIn = pref.getBool(userLoginKey) ?? false;
    this.appReview = pref.getBool(appReviewKey) ?? true;
    this.backUp = pref.getBool(appBackupKey) ?? true;
  }

  get isFirstOpen(): boolean {
    return this.firstOpen;
  }
  get isLoggedIn(): boolean {
    return this.loggedIn;
  }
  get isAppReview(): boolean {
    return this.appReview;
  }
  get isBackUp(): boolean {
    return this.backUp;
  }

  private store(key: string, value: boolean): void {
    // A setter may run before onInit; the preferences are then fetched here and kept for later
    // writes.
    const pref = this._pref ?? this.preferences();
    this._pref = pref;
    // The flag still follows for this run; a write the browser refused is only told on the console.
    if (!pref.setBool(key, value)) console.warn(`The preference ${key} could not be stored`);
  }

  async setFirstOpen(): Promise<void> {
    // Nothing is awaited in the setters, so the flag has already changed when the call returns its
    // promise.
    this.store(firstOpenKey, false);
    runInAction(() => (this.firstOpen = false));
  }

  async setLogin(value: boolean): Promise<void> {
    this.store(userLoginKey, value);
    runInAction(() => (this.loggedIn = value));
  }

  async setAppReview(): Promise<void> {
    this.store(appReviewKey, false);
    runInAction(() => (this.appReview = false));
  }

  async setBackUp(): Promise<void> {
    this.store(appBackupKey, false);
    runInAction(() => (this.backUp = false));
  }
}
