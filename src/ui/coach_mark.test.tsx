// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { memoryPreferences, type PreferenceStore } from '../platform/preferences';
import {
  type CoachStep,
  dismissAllCoachMarks,
  isTutorialDue,
  showCoachMark,
  useCoachMark,
} from './coach_mark';

/**
 * Made anew for each test, so a flag written false by one test cannot keep the next one's tutorial
 * from being due.
 */
let prefs: PreferenceStore;

beforeEach(() => {
  prefs = memoryPreferences();
});

afterEach(async () => {
  cleanup();
  // Overlays live in React roots of their own; unmount them before the page goes away.
  dismissAllCoachMarks();
  // Restored here, not in the tests, so a test that fails halfway does not leave its fake clock to
  // the next one.
  vi.useRealTimers();
  // Gives work queued by the dismissal one microtask to run before the hosts are counted.
  await Promise.resolve();
  expect(document.querySelectorAll('[data-coach-mark-host]')).toHaveLength(0);
});

/**
 * String targets name a `data-testid` on the page. No test renders 'missing-target', so reaching
 * step three also shows that a step without its element still appears.
 */
const steps: CoachStep[] = [
  { id: 'one', target: 'first-target', title: 'First', text: 'first text' },
  { id: 'two', target: 'second-target', title: 'Second', text: 'second text', position: 'below' },
  { id: 'three', target: 'missing-target', title: 'Third', text: 'third text' },
];

/**
 * Throws when no overlay is up, so a closed tutorial cannot pass for a step without an id.
 */
const stepId = () => screen.getByTestId('coach-mark').dataset.step;
/**
 * Lets promise continuations run inside `act`, so the state changes they cause are rendered before
 * the next check.
 */
const flush = () => act(async () => await Promise.resolve());

describe('coach-mark overlay', () => {
  it('walks forward and back with the buttons; Finish writes the flag false and ends it', async () => {
    render(
      <div>
        <div data-testid="first-target" />
        <div data-testid="second-target" />
      </div>,
    );
    const onFinish = vi.fn();
    act(() => void showCoachMark({ steps, flag: 'demo_tutorial', preferences: prefs, onFinish }));
    expect(stepId()).toBe('one');
    expect(screen.getByTestId('coach-mark-title').textContent).toBe('First');
    expect(screen.queryByTestId('tutorial-previous')).toBeNull();
    act(() => fireEvent.click(screen.getByTestId('tutorial-next')));
    expect(stepId()).toBe('two');
    act(() => fireEvent.click(screen.getByTestId('tutorial-previous')));
    expect(stepId()).toBe('one');
    act(() => fireEvent.click(screen.getByTestId('tutorial-next')));
    // Here the second button moves forward like `tutorial-next`; on the last step the same test id
    // finishes the tutorial.
    act(() => fireEvent.click(screen.getByTestId('tutorial-second')));
    expect(stepId()).toBe('three');
    // The last step has no "Skip" and its second button finishes.
    expect(screen.queryByTestId('tutorial-skip')).toBeNull();
    expect(screen.getByTestId('tutorial-second').textContent).toBe('Finish');
    // Merely reaching the last step stores nothing: the flag stays unset until Finish is pressed.
    expect(prefs.getBool('demo_tutorial')).toBeUndefined();
    act(() => fireEvent.click(screen.getByTestId('tutorial-second')));
    await flush();
    expect(prefs.getBool('demo_tutorial')).toBe(false);
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('coach-mark')).toBeNull();
  });

  it('taps on the shade or on the highlighted target do not advance; Skip ends it with the flag false', async () => {
    render(<div data-testid="first-target" />);
    const onSkip = vi.fn();
    act(() => void showCoachMark({ steps, flag: 'demo_tutorial', preferences: prefs, onSkip }));
    // Both a click and a bare pointer press are sent, since a handler on either one could move the
    // tutorial on.
    act(() => fireEvent.click(screen.getByTestId('coach-mark-catcher')));
    act(() => fireEvent.pointerDown(screen.getByTestId('coach-mark-catcher')));
    expect(stepId()).toBe('one');
    act(() => fireEvent.click(screen.getByTestId('tutorial-skip')));
    await flush();
    expect(prefs.getBool('demo_tutorial')).toBe(false);
    expect(onSkip).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('coach-mark')).toBeNull();
  });

  it.each([
    ['a target low on the screen keeps its block above it', 500, 'above'],
    ['a target at the very top gets its block below it', 0, 'below'],
  ])('%s', (_name, top, where) => {
    render(<div data-testid="first-target" />);
    screen.getByTestId('first-target').getBoundingClientRect = () =>
      ({ left: 20, top, width: 100, height: 40, right: 120, bottom: top + 40 }) as DOMRect;
    act(() => void showCoachMark({ steps, flag: 'demo_tutorial', preferences: prefs }));
    const block = screen.getByTestId('coach-mark-content').style;
    // A block above the target is anchored by `bottom` and one below it by `top`. The other
    // property must be empty, or the block would be tied to both edges.
    expect(where === 'below' ? block.top : block.bottom).not.toBe('');
    expect(where === 'below' ? block.bottom : block.top).toBe('');
  });

  it('Skip stands in the corner each step names; a split step has its text above and its buttons below', () => {
    render(<div data-testid="first-target" />);
    const target = screen.getByTestId('first-target');
    // jsdom lays nothing out: the target stands at y 400..440 of an 800 px screen.
    target.getBoundingClientRect = () => ({
      x: 20,
      y: 400,
      left: 20,
      top: 400,
      width: 100,
      height: 40,
      right: 120,
      bottom: 440,
      toJSON: () => ({}),
    });
    // The window outlives this test, so its size is remembered and put back even when an
    // expectation fails. `configurable: true` lets the properties be defined a second time.
    const was = [window.innerWidth, window.innerHeight];
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 360 });
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 800 });
    onTestFinished(() => {
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: was[0] });
      Object.defineProperty(window, 'innerHeight', { configurable: true, value: was[1] });
    });
    // Step 'd' is there only so that 'c' is not the last step, which would have no Skip button to
    // measure.
    const cornered: CoachStep[] = [
      { id: 'a', target: 'first-target', title: 'A', text: 'a', skip: 'bottomLeft', buttonsBelow: true },
      { id: 'b', target: 'first-target', title: 'B', text: 'b', skip: 'topRight' },
      { id: 'c', target: 'first-target', title: 'C', text: 'c' },
      { id: 'd', target: 'first-target', title: 'D', text: 'd' },
    ];
    act(() => void showCoachMark({ steps: cornered, flag: 'demo_tutorial', preferences: prefs }));
    const skip = () => screen.getByTestId('tutorial-skip').style;
    const pad = '20px';
    // The two expected edges come first, then the two that must be empty; a value left over from
    // the previous step's corner would show up there.
    expect([skip().bottom, skip().left, skip().top, skip().right]).toEqual([pad, pad, '', '']);
    // Title and text end at the target's top (10 px focus padding above 400); the buttons start below it.
    const content = screen.getByTestId('coach-mark-content');
    // `bottom` counts from the lower edge of the screen: the padded target starts at y 390, and
    // 800 - 390 = 410. The buttons begin at 440 + 10 = 450.
    expect(content.style.bottom).toBe('410px');
    expect(content.contains(screen.getByTestId('tutorial-next'))).toBe(false);
    expect(screen.getByTestId('coach-mark-buttons').style.top).toBe('450px');
    expect(screen.getByTestId('coach-mark-buttons').contains(screen.getByTestId('tutorial-next'))).toBe(true);
    act(() => fireEvent.click(screen.getByTestId('tutorial-next')));
    expect([skip().top, skip().right, skip().bottom, skip().left]).toEqual([pad, pad, '', '']);
    // Without `buttonsBelow` the separate button block goes away and the buttons return to the
    // content block.
    expect(screen.queryByTestId('coach-mark-buttons')).toBeNull();
    expect(screen.getByTestId('coach-mark-content').contains(screen.getByTestId('tutorial-second'))).toBe(
      true,
    );
    act(() => fireEvent.click(screen.getByTestId('tutorial-second')));
    // Unnamed: the top left, as before.
    expect([skip().top, skip().left, skip().bottom, skip().right]).toEqual([pad, pad, '', '']);
  });

  it('dismissing takes it away and leaves the tutorial due', async () => {
    const handle = showCoachMark({ steps, flag: 'demo_tutorial', preferences: prefs });
    expect(handle.isShowing).toBe(true);
    act(() => handle.dismiss());
    await flush();
    expect(screen.queryByTestId('coach-mark')).toBeNull();
    // Unlike Skip and Finish, dismissing writes no flag, so the tutorial can be shown again.
    expect(isTutorialDue('demo_tutorial', prefs)).toBe(true);
  });
});

function Sheet({ flag, store }: { flag: string; store: PreferenceStore }) {
  // The ref is still null when the hook is called during the first render, so the step is given
  // the ref itself and not its element.
  const row = useRef<HTMLDivElement>(null);
  useCoachMark({
    flag,
    preferences: store,
    steps: [{ id: 'row', target: row, title: 'Row', text: 'A row.' }],
  });
  return <div ref={row} data-testid="sheet-row" />;
}

describe('useCoachMark', () => {
  // Only a stored false holds the tutorial back; a missing flag counts as due, just like true.
  it.each([
    ['missing', undefined, true],
    ['true', true, true],
    ['false', false, false],
  ])('with the flag %s the tutorial shows 600 ms after opening: %s', (_name, stored, shows) => {
    // The fake clock has to be in place before rendering, because the hook's delay starts when the
    // view opens.
    vi.useFakeTimers();
    if (stored !== undefined) prefs.setBool('sheet_tutorial', stored);
    render(<Sheet flag="sheet_tutorial" store={prefs} />);
    // 599 ms and then 1 ms more pin the delay to exactly 600 ms.
    act(() => vi.advanceTimersByTime(599));
    expect(screen.queryByTestId('coach-mark')).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('coach-mark') !== null).toBe(shows);
  });

  it('a view closed within the delay shows nothing and keeps its tutorial due', () => {
    vi.useFakeTimers();
    const { unmount } = render(<Sheet flag="sheet_tutorial" store={prefs} />);
    act(() => vi.advanceTimersByTime(300));
    unmount();
    // Runs the clock to 1300 ms in all, well past the 600 ms delay, so a timer that survived the
    // unmount would have fired.
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByTestId('coach-mark')).toBeNull();
    expect(prefs.getBool('sheet_tutorial')).toBeUndefined();
  });
});
