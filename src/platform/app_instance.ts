/**
 * One running app per browser profile. The database's file system lets one tab at a time in (its
 * worker holds `databaseLockName` for as long as it lives), and a tab without the database would
 * run on half-working: screens without their stored data, tours played again, nothing kept. So a
 * page claims the app before it starts anything and, while another tab has it, starts nothing at
 * all: no store, no preferences written, no service worker, no push connection.
 */
import { databaseLockName } from './sqlite/sqlite_protocol';

/** The Web Lock a running app's page holds for its life. */
export const appLockName = 'velmora-app';

/**
 * How long a start waits before it counts the app as open elsewhere: a reloaded page's predecessor
 * and its database worker let go of their locks a moment after the new page starts.
 */
export const claimGrace = 3000;

export interface AppClaim {
  /** How the start goes: `taken` when this page has the app within the grace time. */
  readonly atStart: Promise<'taken' | 'elsewhere'>;
  /** Settles once this page has the app: at once, or when the tab that has it goes. */
  readonly taken: Promise<void>;
}

/**
 * Claims the app for this page: takes the app's lock for good, then waits until no database worker
 * of another page holds the database (a tab of an older build claims only that). A browser without
 * Web Locks has nothing to tell tabs apart by, and starts as before.
 */
export function claimApp(
  locks: LockManager | null = globalThis.navigator?.locks ?? null,
  grace = claimGrace,
): AppClaim {
  if (!locks) return { atStart: Promise.resolve('taken'), taken: Promise.resolve() };
  const held = new Promise<void>((resolve) => {
    locks
      .request(appLockName, () => {
        resolve();
        return new Promise<never>(() => {});
      })
      // A browser that refuses the lock (a sandboxed page) starts as one without it.
      .catch(() => resolve());
  });
  // Asked and given back at once: this page's own worker takes the database lock when it opens the file.
  const taken = held
    .then(() => locks.request(databaseLockName, () => undefined))
    .then(
      () => undefined,
      () => undefined,
    );
  let waited: ReturnType<typeof setTimeout> | undefined;
  const atStart = Promise.race([
    taken.then(() => 'taken' as const),
    new Promise<'elsewhere'>((resolve) => (waited = setTimeout(() => resolve('elsewhere'), grace))),
  ]).finally(() => clearTimeout(waited));
  return { atStart, taken };
}
