// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { memoryPreferences } from '../platform/preferences';
import { dismissAllCoachMarks } from '../ui/coach_mark';
import { bannerTutorialFlag, EditorTutorial, storyTutorialSteps } from './editor_tutorial';

/** Overlays on the page once a dismissed one has been unmounted (after the current event). */
async function overlays(): Promise<number> {
  await Promise.resolve();
  return document.querySelectorAll('[data-coach-mark-host]').length;
}

afterEach(() => {
  dismissAllCoachMarks();
  vi.useRealTimers();
});

describe('story tutorial: shown on the next turn under the shared flag', () => {
  it('story tutorial: due shows once per load; dismissed before its turn never shows; a finished flag shows nothing', async () => {
    vi.useFakeTimers();
    const preferences = memoryPreferences();
    const tutorial = new EditorTutorial(preferences, storyTutorialSteps);
    tutorial.show({ id: 1, is_profile: 0 });
    expect(await overlays()).toBe(0);
    vi.runAllTimers();
    expect(await overlays()).toBe(1);
    // A second profile load replaces it rather than stacking another.
    tutorial.show({ id: 2, is_profile: 1 });
    vi.runAllTimers();
    expect(await overlays()).toBe(1);
    tutorial.dismiss();
    expect(await overlays()).toBe(0);

    // The story closed within the zero delay.
    tutorial.show({ id: 1, is_profile: 0 });
    tutorial.dismiss();
    vi.runAllTimers();
    expect(await overlays()).toBe(0);

    preferences.setBool(bannerTutorialFlag, false);
    tutorial.show({ id: 1, is_profile: 0 });
    vi.runAllTimers();
    expect(await overlays()).toBe(0);
  });
});
