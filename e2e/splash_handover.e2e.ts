import { expect, test } from '@playwright/test';
import { signedInFlags } from './app_helpers';

const firstStart = {};
const signedOut = { FIRST_OPEN: false, USER_LOGIN: false };

// Every frame from the start until the next screen shows holds either the splash or that screen:
// its code is fetched while the animation plays, so no empty placeholder is drawn between them.
for (const [start, flags, next] of [
  ['a first start', firstStart, 'mobile-disclaimer'],
  ['a signed-out start', signedOut, 'LoginPage'],
  ['a signed-in start', signedInFlags, 'app-home-screen'],
] as const) {
  test(`${start} goes from the splash straight to ${next}`, async ({ page }) => {
    await page.addInitScript(
      ([entries, nextId]) => {
        for (const [key, value] of Object.entries(entries)) {
          localStorage.setItem(`velmora.${key}`, JSON.stringify({ type: 'bool', value }));
        }
        const frames: string[] = [];
        (window as unknown as { splashFrames: string[] }).splashFrames = frames;
        const look = () => {
          const splash = document.querySelector('[data-testid="splash-screen"]');
          const shown = document.querySelector(`[data-testid="${nextId}"]`);
          frames.push(shown ? 'next' : splash ? 'splash' : 'blank');
          if (!shown) requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      },
      [flags, next] as const,
    );
    await page.goto('/');
    await expect(page.getByTestId(next)).toBeVisible({ timeout: 20_000 });
    const frames = await page.evaluate(() => (window as unknown as { splashFrames: string[] }).splashFrames);
    // Frames before React drew the splash are the page's own start, not a hand-over.
    const fromSplash = frames.slice(frames.indexOf('splash'));
    expect(fromSplash[0]).toBe('splash');
    expect(fromSplash.filter((f) => f === 'blank')).toEqual([]);
    expect(fromSplash.at(-1)).toBe('next');
  });
}
