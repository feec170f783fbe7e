/*
 * Runs `claimApp` against an in-memory lock manager, with grace times of 30 to 50 ms in place of
 * the real one. A test plays the other tab by holding one of the two locks through
 * `holdElsewhere`, then watches `atStart` and `taken` before and after the release. The timers are
 * real, so the waits have to stay longer than the grace.
 */
import { describe, expect, it } from 'vitest';
import { appLockName, claimApp } from './app_instance';
import { databaseLockName } from './sqlite/sqlite_protocol';

/** Exclusive locks by name, granted in request order, as one browser profile's lock manager. */
function lockManager() {
  const queues = new Map<string, (() => void)[]>();
  const held = new Set<string>();
  const grant = (name: string) => {
    // A held lock leaves its queue untouched; the release below calls `grant` again, which is how
    // the next request gets its turn.
    if (held.has(name)) return;
    const next = queues.get(name)?.shift();
    if (next) next();
  };
  const request = (name: string, callback: () => unknown): Promise<unknown> =>
    new Promise((resolve) => {
      const queue = queues.get(name) ?? [];
      queues.set(name, queue);
      queue.push(() => {
        held.add(name);
        // The lock lasts until the callback's promise settles. A callback whose promise never
        // settles therefore keeps the lock for the whole test, as the app lock's does.
        void Promise.resolve(callback()).then((value) => {
          held.delete(name);
          resolve(value);
          grant(name);
        });
      });
      grant(name);
    });
  /** Another page holds `name` until the answer is called. */
  const holdElsewhere = (name: string) => {
    // Set synchronously when the lock is free, since `request` grants it and runs the callback
    // before returning. Hold the lock before making the claim, or `release` may still be unset
    // when called.
    let release!: () => void;
    void request(name, () => new Promise<void>((resolve) => (release = resolve)));
    return () => release();
  };
  return { locks: { request } as unknown as LockManager, holdElsewhere, held };
}

const settledWithin = <T>(promise: Promise<T>, ms: number) =>
  Promise.race([promise.then(() => 'settled'), new Promise((r) => setTimeout(() => r('waiting'), ms))]);

describe('claiming the app for a tab', () => {
  it('a lone tab has it at once and keeps the app lock; the database lock is left to its worker', async () => {
    const { locks, held } = lockManager();
    const claim = claimApp(locks, 50);
    expect(await claim.atStart).toBe('taken');
    // The database lock was granted and given back before `taken` settled, so only the app lock
    // remains.
    expect([...held]).toEqual([appLockName]);
  });

  it.each([
    ['a tab of this build', appLockName],
    ['a tab of an older build, whose worker holds only the database', databaseLockName],
  ])('beside %s it is open elsewhere, and starts once that tab goes', async (_name, lock) => {
    const { locks, holdElsewhere } = lockManager();
    const release = holdElsewhere(lock);
    const claim = claimApp(locks, 30);
    expect(await claim.atStart).toBe('elsewhere');
    // The 30 ms grace has already passed here; another 60 ms shows that `taken` does not settle by
    // timeout, only by the release.
    expect(await settledWithin(claim.taken, 60)).toBe('waiting');
    release();
    expect(await settledWithin(claim.taken, 60)).toBe('settled');
  });

  it('a browser without Web Locks starts as before', async () => {
    expect(await claimApp(null).atStart).toBe('taken');
  });
});
