/*
 * Keeps the account record in memory in step with the stored one: loaded at the start, replaced on
 * save, reset on clear. Writes go to the store first, so a failed write leaves `user` as it was.
 * Changes after an `await` are wrapped in `runInAction`, because a MobX action ends at the first
 * `await`.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import type { Register } from '../../data/models';
import { AppDatabase } from '../../data/store/app_database';

/**
 * Has no `id`, which is what makes `registerId` read "null".
 */
export function defaultRegister(): Register {
  return { country: 0, state: 0, language: 0, is_new: 0 };
}

/** The signed-in user's account record; its `id` is the register id. */
export class RegisterCtrl {
  user: Register = defaultRegister();

  constructor(private readonly store: () => AppDatabase = () => AppDatabase.instance()) {
    makeAutoObservable<RegisterCtrl, 'store'>(
      this,
      { store: false },
      { name: 'RegisterCtrl', autoBind: true },
    );
  }

  onInit(): void {
    // Not awaited, so `registerId` can still read "null" shortly after the start.
    void this.fetchRegister();
  }

  /** The register id as decimal text, "null" while nobody is signed in. */
  get registerId(): string {
    return this.user.id === undefined ? 'null' : String(this.user.id);
  }

  async fetchRegister(): Promise<void> {
    const stored = await this.store().getRegister();
    if (stored) runInAction(() => (this.user = stored));
  }

  async saveRegister(register: Register): Promise<void> {
    await this.store().saveRegister(register);
    runInAction(() => (this.user = register));
  }

  async updateImage(path: string): Promise<void> {
    // Only the file name is stored: `documents/Logo/a.png` becomes `a.png`.
    const name = path.split('/').pop() ?? path;
    await this.store().updateImage(name);
  }

  async clearUser(): Promise<void> {
    await this.store().clearUserTable();
    runInAction(() => (this.user = defaultRegister()));
  }
}
