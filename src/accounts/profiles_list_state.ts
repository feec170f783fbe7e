import { makeAutoObservable, runInAction } from 'mobx';
import type { UserInfo } from '../data/models';
import type { AppDatabase } from '../data/store/app_database';

export type ProfileListStore = Pick<
  AppDatabase,
  | 'getProfileList'
  | 'setDefault'
  | 'setDefaultProfile'
  | 'setDefaultBusinessPos'
  | 'setBusinessPosition'
  | 'deleteProfile'
  | 'deleteSelectedOption'
  | 'deleteFooter'
  | 'deleteTextPoint'
  | 'deleteImagePoint'
>;

export interface ProfileListDeps {
  store: ProfileListStore;
  registerId: () => number | undefined;
  setDefaultBusinessProfile(
    profileId: string,
    isDefault: number | undefined,
    registerId: string,
  ): Promise<boolean>;
  removeBusinessProfile(profileId: string, registerId: string): Promise<boolean>;
  /** Opens the editor of the kind; resolves with the saved profile or nothing. */
  openEditor(kind: 'business' | 'political', profile?: UserInfo): Promise<UserInfo | undefined>;
  confirm(message: string, title: string): Promise<boolean>;
  message(text: string): void;
  isOpen(): boolean;
  onWriteError?(error: unknown, what: string): void;
}

export const deleteFailedText = 'The profile could not be deleted. Please try again later.';
export const defaultFailedText = 'The default profile could not be changed. Please try again later.';

/** The menu of a row: "Edit" (1), and for a profile that is not the default "Delete" (2), "Set default" (3). */
export function menuOf(profile: UserInfo): { value: 1 | 2 | 3; label: string }[] {
  const items: { value: 1 | 2 | 3; label: string }[] = [{ value: 1, label: 'Edit' }];
  if (profile.is_default === 0) {
    items.push({ value: 2, label: 'Delete' }, { value: 3, label: 'Set default' });
  }
  return items;
}

/** Which editor a profile opens: any kind but 0 is political. */
export function editorKindOf(profile: UserInfo): 'business' | 'political' {
  return (profile.is_profile ?? 0) !== 0 ? 'political' : 'business';
}

/** The state of the profiles screen: the rows shown, and the server operations on them. */
export class ProfileListState {
  profiles: UserInfo[] = [];
  loading = true;
  /** Ids whose delete is waiting for the server. */
  pending = new Set<number>();

  constructor(private readonly deps: ProfileListDeps) {
    makeAutoObservable<ProfileListState, 'deps'>(this, { deps: false });
  }

  async loadProfile(): Promise<void> {
    const list = await this.deps.store.getProfileList().catch(() => undefined);
    runInAction(() => {
      if (list) this.profiles = list;
      this.loading = false;
    });
  }

  private registerText(): string {
    return String(this.deps.registerId() ?? '');
  }

  private fire(what: string, write: Promise<unknown>): void {
    write.catch((error: unknown) => this.deps.onWriteError?.(error, what));
  }

  async addProfile(kind: 'business' | 'political'): Promise<void> {
    const saved = await this.deps.openEditor(kind);
    if (saved) runInAction(() => this.profiles.push(saved));
  }

  async edit(profile: UserInfo): Promise<void> {
    const saved = await this.deps.openEditor(editorKindOf(profile), profile);
    if (!saved) return;
    runInAction(() => {
      const at = this.profiles.indexOf(profile);
      if (at >= 0) this.profiles[at] = saved;
    });
  }

  /**
   * Deletes after the question; the row leaves the list and the store only once the server has
   * confirmed, so a refusal or no answer leaves everything as it was and says so.
   */
  async deleteProfile(profile: UserInfo): Promise<void> {
    const yes = await this.deps.confirm('Are you sure you want to delete this profile?', 'Delete Profile');
    if (!yes || profile.id === undefined) return;
    const id = profile.id;
    if (this.pending.has(id)) return;
    runInAction(() => this.pending.add(id));
    const accepted = await this.deps
      .removeBusinessProfile(String(id), this.registerText())
      .catch(() => false);
    runInAction(() => {
      this.pending.delete(id);
      if (accepted) this.profiles = this.profiles.filter((p) => p.id !== id);
    });
    if (!accepted) {
      if (this.deps.isOpen()) this.deps.message(deleteFailedText);
      return;
    }
    const { store } = this.deps;
    this.fire('profile', store.deleteProfile(profile));
    this.fire('options', store.deleteSelectedOption(profile));
    this.fire('footer', store.deleteFooter(profile));
    this.fire('text point', store.deleteTextPoint(profile));
    this.fire('image point', store.deleteImagePoint(profile));
  }

  async setDefaultProfile(profile: UserInfo): Promise<void> {
    if (profile.id === undefined) return;
    const id = String(profile.id);
    const accepted = await this.deps
      .setDefaultBusinessProfile(id, profile.is_default, this.registerText())
      .catch(() => false);
    if (!accepted) {
      if (this.deps.isOpen()) this.deps.message(defaultFailedText);
      return;
    }
    const { store } = this.deps;
    this.fire('default', store.setDefault());
    this.fire('default profile', store.setDefaultProfile(id));
    this.fire('positions', store.setDefaultBusinessPos());
    this.fire('position', store.setBusinessPosition(id));
    await this.loadProfile();
  }

  /** The menu's choice for a row. */
  async onMenu(profile: UserInfo, value: 1 | 2 | 3): Promise<void> {
    if (value === 1) await this.edit(profile);
    else if (value === 2) await this.deleteProfile(profile);
    else await this.setDefaultProfile(profile);
  }
}
