/*
 * Checks that a screen's module is fetched once and then kept, that a failed fetch leaves room for
 * another try, and that fetching ahead for the splash never rejects because a registered fetch
 * did.
 */
import { describe, expect, it, vi } from 'vitest';
import { preloadSplashTarget, preloadable, setSplashTargets } from './splash_targets';

describe('preloadable screen code', () => {
  it('is fetched once, however often it is asked for, and then known without waiting', async () => {
    const load = vi.fn(async () => ({ Screen: 'disclaimer' }));
    const code = preloadable(load);
    expect(code.loaded).toBeUndefined();
    // Both calls are made before the fetch settles, so they have to share one pending promise.
    const [a, b] = await Promise.all([code.load(), code.load()]);
    expect(a).toBe(b);
    expect(code.loaded).toEqual({ Screen: 'disclaimer' });
    await code.load();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('is fetched again after a failed fetch', async () => {
    // The first call rejects and the second resolves, so 'home' can come only from a second fetch.
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce('home');
    const code = preloadable(load);
    await expect(code.load()).rejects.toThrow('offline');
    expect(code.loaded).toBeUndefined();
    await expect(code.load()).resolves.toBe('home');
    expect(code.loaded).toBe('home');
  });

  it('lets the splash hand over even when the fetch ahead failed', async () => {
    setSplashTargets({}, { loginPage: () => Promise.reject(new Error('offline')) });
    await expect(preloadSplashTarget('loginPage')).resolves.toBeUndefined();
    // No fetch is registered for this target, which must settle just as quietly.
    await expect(preloadSplashTarget('appHomeScreen')).resolves.toBeUndefined();
  });
});
