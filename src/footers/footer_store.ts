import type { AppDatabase } from '../data/store/app_database';
import { AppDatabase as Store } from '../data/store/app_database';

/** What the footer views use of the local store. */
export type FooterStore = Pick<
  AppDatabase,
  | 'fetchFooter'
  | 'fetchFooterOptions'
  | 'updateFooterPosition'
  | 'updateFooterColor'
  | 'updateFooterTextColor'
  | 'updateBusinessOptions'
  | 'updatePoliticalOptions'
>;

/** The app's store, or undefined before start-up has configured it (writes are then skipped). */
export function appFooterStore(): FooterStore | undefined {
  try {
    return Store.instance();
  } catch {
    return undefined;
  }
}

/** Runs a store write without waiting; a failure is logged, never thrown at the view. */
export function fireAndForget(write: Promise<unknown> | undefined, what: string): void {
  write?.catch((error: unknown) => console.warn(`Footer store write failed: ${what}`, error));
}

/** The profile id as the store takes it. */
export function profileKey(id: number): string {
  return String(id);
}
