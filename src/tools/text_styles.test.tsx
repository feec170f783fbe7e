// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetAppServices } from '../app/app_services';
import { type TextStylesProps, showTextStyles, textStylesLayout } from './text_styles';
import { fakeCaller, mountNavigator } from './tool_test_kit';

// Unmounting comes first, so that no mounted sheet is left when the app services are reset. Real
// timers come back because the tutorial tests install fake ones, and a later test would otherwise
// run on a clock that never moves by itself.
afterEach(() => {
  cleanup();
  resetAppServices();
  vi.useRealTimers();
  // Takes out coach-mark hosts still in the document, so that a mark from one test cannot be found
  // by the queries of the next.
  document.querySelectorAll('[data-coach-mark-host]').forEach((el) => el.remove());
});

/**
 * Builds a complete set of props in which each callback records under its own short name, so a
 * logged call reads like ['align', 1]. Entries in `over` are spread last and replace the defaults.
 */
function propsFor(
  record: (name: string) => (...args: unknown[]) => void,
  over: Partial<TextStylesProps> = {},
) {
  // A new list for each call: the sheet flips its entries in place, so a shared constant would
  // carry one test's toggles into the next.
  const biu = [false, true, false];
  const props: TextStylesProps = {
    isProfileText: false,
    shadows: { blur: 2, offsetX: 3, offsetY: -4, color: 0xff000000 },
    onTextAction: record('action'),
    onShadowEvent: record('shadow'),
    onFontChange: record('font'),
    onColorChange: record('color'),
    onSpaceChange: record('space'),
    onBIU: record('biu'),
    onTextAlign: record('align'),
    onTextCase: record('case'),
    textCase: 0,
    textAlign: -1,
    spaces: { letter: 1, line: 1.2 },
    fontIndex: 3,
    indexTab: { tab: 1, code: 5 },
    biu,
    ...over,
  };
  return props;
}

/**
 * Clicks inside `act`, so the state changes and route changes that follow are applied before the
 * next assertion. An id that is not on screen makes `getByTestId` throw, which fails the test at
 * the tap.
 */
const tap = (testId: string) => act(() => fireEvent.click(screen.getByTestId(testId)));
/**
 * Data attributes are strings, hence the comparison with 'true'; an element without the attribute
 * counts as not selected.
 */
const selected = (testId: string) => screen.getByTestId(testId).dataset.selected === 'true';

describe('text style sheet', () => {
  it.each([
    [false, ['text-delete', 'text-copy', 'text-edit', 'text-styles-close']],
    [true, ['text-hide', 'text-edit', 'text-styles-close']],
  ])('profile text %s: the header shows %j', (isProfileText, icons) => {
    mountNavigator();
    const { record } = fakeCaller();
    // `void` drops the promise of `showTextStyles`, which settles only when the sheet closes;
    // returning it would make `act` wait for that.
    act(() => void showTextStyles(() => propsFor(record, { isProfileText })));
    const header = screen.getByTestId('text-styles');
    // The whole sheet lies within this element, so the filter drops the font row, step buttons and
    // tiles. `getAllByRole` returns document order, which makes the comparison check the order of
    // the icons as well as their presence.
    const shown = within(header)
      .getAllByRole('button')
      .map((b) => b.dataset.testid)
      .filter((id) =>
        ['text-delete', 'text-copy', 'text-hide', 'text-edit', 'text-styles-close'].includes(id!),
      );
    expect(shown).toEqual(icons);
    expect(screen.getByTestId('sheet-title').textContent).toBe('Text Style');
  });

  it.each([
    ['text-delete', 'txtDelete'],
    ['text-copy', 'txtCopy'],
    ['text-edit', 'textEdit'],
  ])('%s sends %s and then closes the sheet', (testId, action) => {
    const { routeNames } = mountNavigator();
    const { calls, record } = fakeCaller();
    act(() => void showTextStyles(() => propsFor(record)));
    tap(testId);
    expect(calls).toEqual([['action', action]]);
    expect(routeNames()).toEqual(['editor']);
  });

  it('hide on the profile text closes; the close icon closes and sends nothing', () => {
    const { routeNames } = mountNavigator();
    const { calls, record } = fakeCaller();
    act(() => void showTextStyles(() => propsFor(record, { isProfileText: true })));
    tap('text-hide');
    expect(calls).toEqual([['action', 'textHide']]);
    // Opened a second time because the hide action has already closed the first sheet. The call
    // count staying at 1 afterwards shows that the close icon reports nothing.
    act(() => void showTextStyles(() => propsFor(record, { isProfileText: true })));
    tap('text-styles-close');
    expect(calls).toHaveLength(1);
    expect(routeNames()).toEqual(['editor']);
  });

  it('a header action whose caller opens a dialog at once closes the sheet, not the dialog', () => {
    const { nav, routeNames } = mountNavigator();
    const props = propsFor(() => () => {});
    // The dialog is pushed during the callback, so it already lies on top when the sheet closes
    // itself. Popping the topmost route would leave ['editor', 'TextStyles'] instead of the
    // expected ['editor', 'editDialog'].
    props.onTextAction = () => void nav.showDialog(() => <div>Edit text</div>, { name: 'editDialog' });
    act(() => void showTextStyles(() => props));
    tap('text-edit');
    expect(routeNames()).toEqual(['editor', 'editDialog']);
  });

  it('size, move, reset and the toggles keep the sheet open and send in the order tapped', () => {
    const { routeNames } = mountNavigator();
    const { calls, record } = fakeCaller();
    // Built once outside the arrow function, so every draw reads the same `biu` list. Calling
    // `propsFor` inside it would hand over a fresh, unflipped list whenever the sheet's content is
    // built again.
    const props = propsFor(record);
    act(() => void showTextStyles(() => props));
    for (const id of [
      'text-size-up',
      'text-size-up',
      'text-size-down',
      'text-move-left',
      'text-move-up',
      'text-move-down',
      'text-move-right',
      'text-reset-angle',
      'text-align-2',
      'text-align-2',
      'text-case-0',
      'text-style-0',
      'text-style-1',
    ]) {
      tap(id);
    }
    // Tapping alignment 2 twice sends 1 twice: a selected toggle reports again and does not switch
    // off. The style list starts as [false, true, false]; tile 0 turns it into [true, true,
    // false], then tile 1 into [true, false, false].
    expect(calls).toEqual([
      ['action', 'increaseSize'],
      ['action', 'increaseSize'],
      ['action', 'decreaseSize'],
      ['action', 'moveLeft'],
      ['action', 'moveUp'],
      ['action', 'moveDown'],
      ['action', 'moveRight'],
      ['action', 'resetAngle'],
      ['align', 1],
      ['align', 1],
      ['case', -1],
      ['biu', [true, true, false]],
      ['biu', [true, false, false]],
    ]);
    expect(routeNames()).toEqual(['editor', 'TextStyles']);
  });

  it('a style toggle flips the caller’s own list in place and hands that very list back', () => {
    mountNavigator();
    const props = propsFor(() => () => {});
    const seen: boolean[][] = [];
    props.onBIU = (list) => seen.push(list);
    act(() => void showTextStyles(() => props));
    tap('text-style-2');
    expect(props.biu).toEqual([false, true, true]);
    // `toBe` compares identity, so a copy with equal entries would fail here.
    expect(seen[0]).toBe(props.biu);
    // The list is a plain array that nothing observes, so this passes only if the sheet redraws
    // itself after the flip.
    expect(selected('text-style-2')).toBe(true);
    expect(selected('text-style-0')).toBe(false);
  });

  // Each pair is the incoming value and the toggle it marks. The 7 stands for a value outside -1
  // to 1, which falls to the last toggle.
  it.each([
    [-1, 0],
    [0, 1],
    [1, 2],
    [7, 2],
  ])('case and alignment %i mark toggle %i', (value, position) => {
    mountNavigator();
    act(() => void showTextStyles(() => propsFor(() => () => {}, { textCase: value, textAlign: value })));
    expect([0, 1, 2].map((p) => selected(`text-case-${p}`))).toEqual([0, 1, 2].map((p) => p === position));
    expect([0, 1, 2].map((p) => selected(`text-align-${p}`))).toEqual([0, 1, 2].map((p) => p === position));
  });

  it('the colour, spacing, shadow and font tiles stack their sheets over this one with its values', () => {
    const { nav, routeNames } = mountNavigator();
    const { calls, record } = fakeCaller();
    act(() => void showTextStyles(() => propsFor(record)));
    tap('text-color');
    expect(routeNames()).toEqual(['editor', 'TextStyles', 'FontColors']);
    // The default `indexTab` is tab 1 with code 5, so the colour sheet has to open on the
    // gradients with cell 5 marked.
    expect(selected('gradient-cell-5')).toBe(true);
    tap('gradient-cell-83');
    // Each sub-sheet is popped before the next tile is tapped; otherwise the route lists checked
    // below would still contain it.
    act(() => void nav.pop());
    tap('text-font-row');
    expect(selected('font-cell-3')).toBe(true);
    tap('font-cell-48');
    act(() => void nav.pop());
    tap('text-spacing');
    expect(routeNames()).toEqual(['editor', 'TextStyles', 'FontSpaces']);
    tap('space-reset');
    act(() => void nav.pop());
    tap('text-shadow');
    expect(routeNames()).toEqual(['editor', 'TextStyles', 'FontShadows']);
    tap('shadow-reset');
    expect(calls).toEqual([
      ['color', 1, 83],
      ['font', 'teko'],
      ['space', -1, 0],
      ['shadow', 'reset', 0],
    ]);
  });

  // Widths 399 and 400 lie on either side of the switch between the two layouts: at a height of
  // 800 the sheet goes from 336 to 344.
  it.each([
    [360, 800, 0.42 * 800],
    [399, 800, 0.42 * 800],
    [400, 800, 0.43 * 800],
  ])('a screen %i wide lays the sheet out %i tall', (W, H, height) => {
    expect(textStylesLayout(W, H).sheetHeight).toBeCloseTo(height);
  });
});

describe('text style tutorial', () => {
  it('runs on first opening over the eight controls, with the completed shadow text, and Finish stores the flag', () => {
    // Installed before anything is mounted, so that the tutorial's delay is scheduled on the fake
    // clock and can be advanced by hand.
    vi.useFakeTimers();
    const { prefs } = mountNavigator({ tutorials: true });
    act(() => void showTextStyles(() => propsFor(() => () => {})));
    act(() => vi.advanceTimersByTime(600));
    const ids: string[] = [];
    for (let i = 0; i < 8; i++) {
      const mark = screen.getByTestId('coach-mark');
      ids.push(mark.dataset.step!);
      if (mark.dataset.step === 'targetKeyFontColor') {
        expect(screen.getByTestId('coach-mark-text').textContent).toMatch(/adjust its blur and position\.$/);
      }
      // The first step has a different button id from the later ones. The eighth tap is the one
      // that finishes the tutorial.
      tap(i === 0 ? 'tutorial-next' : 'tutorial-second');
    }
    expect(ids).toEqual([
      'targetKeyFont',
      'targetKeyFontSize',
      'targetKeyFontAlign',
      'targetKeyFontStyle',
      'targetKeyFontType',
      'targetKeyFontColor',
      'targetKeyLUBR',
      'targetKeyReset',
    ]);
    // Finishing stores false under the flag, while a tutorial that is still due has no stored
    // value at all, as the next test checks.
    expect(prefs.getBool('text_styles_tutorial')).toBe(false);
  });

  it('closing the sheet within 600 ms shows no tutorial and keeps it due', () => {
    vi.useFakeTimers();
    const { nav, prefs } = mountNavigator({ tutorials: true });
    act(() => void showTextStyles(() => propsFor(() => () => {})));
    act(() => vi.advanceTimersByTime(300));
    act(() => void nav.pop());
    // 300 ms before closing plus 1000 ms after it goes well past the 600 ms delay, so a timer left
    // running would have shown its mark by now.
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByTestId('coach-mark')).toBeNull();
    expect(prefs.getBool('text_styles_tutorial')).toBeUndefined();
  });
});
