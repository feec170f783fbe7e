// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetAppServices } from '../app/app_services';
import { appFonts } from '../ui/app_fonts';
import { FontColors } from './font_colors';
import { FontShadows, shadowStart } from './font_shadows';
import { FontSpaces } from './font_spaces';
import { FontStyles } from './font_styles';
import type { IndexTab, Shadows } from './text_style_values';
import { openToolSheet } from './tool_sheet';
import { fakeCaller, flushFrames, mountNavigator } from './tool_test_kit';

// Unmounts the sheets, resets the app services and restores stubbed globals such as
// IntersectionObserver and the window size, so that no test sees what an earlier one left behind.
afterEach(() => {
  cleanup();
  resetAppServices();
  vi.unstubAllGlobals();
});

const tap = (testId: string) => act(() => fireEvent.click(screen.getByTestId(testId)));
/**
 * Data attributes are strings, so the flag is compared with the text 'true'.
 */
const selected = (testId: string) => screen.getByTestId(testId).dataset.selected === 'true';
/**
 * Returns every marked position from 0 to count - 1, so an expected list also proves that nothing
 * else in that range is marked. A missing tile makes getByTestId throw, so the count doubles as a
 * check that the tiles exist.
 */
const markedCells = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, i) => i).filter((i) => selected(`${prefix}-${i}`));
/**
 * Sets the slider through a change event. Input values are strings in the DOM, hence the
 * conversion.
 */
const slide = (testId: string, value: number) =>
  act(() => fireEvent.change(screen.getByTestId(testId), { target: { value: String(value) } }));

/** Touches the picker's square at its top-left corner (saturation 0, value 1: opaque white). */
function touchPickerTopLeft() {
  const square = screen.getByTestId('pick-color-square');
  // jsdom does no layout and reports empty rectangles, so the square is given a size of 100 by 100
  // for the pointer position to be measured against.
  square.getBoundingClientRect = () => ({ left: 0, top: 0, width: 100, height: 100 }) as DOMRect;
  act(() => fireEvent.pointerDown(square, { clientX: 0, clientY: 0, pointerId: 1 }));
}

/**
 * Mounts a navigator and opens the sheet on it, then returns the navigator's helpers together with
 * the recorded calls. Each call is recorded with its name in front, as in ['color', 0, 7].
 */
function openColors(indexTab: IndexTab) {
  const h = mountNavigator();
  const caller = fakeCaller();
  act(
    () =>
      void openToolSheet(
        () => <FontColors indexTab={indexTab} onColorChange={caller.record('color')} />,
        'FontColors',
      ),
  );
  return { ...h, ...caller };
}

describe('font colour sheet', () => {
  it.each([
    ['(0, 0) marks the picker tile', { tab: 0, code: 0 }, [0]],
    ['(0, -1) marks no cell', { tab: 0, code: -1 }, []],
    ['(0, 7) marks cell 7', { tab: 0, code: 7 }, [7]],
  ])('%s', async (_name, indexTab, marked) => {
    const { routeNames } = openColors(indexTab);
    expect(screen.getByTestId('font-colors-tab-0').getAttribute('aria-selected')).toBe('true');
    expect(markedCells('color-cell', 60)).toEqual(marked);
    // Lets the pending animation frames run first. Without this wait the route check would pass
    // even if the picker were about to open.
    await flushFrames();
    expect(routeNames()).toEqual(['editor', 'FontColors']);
  });

  it('a free colour marks the picker tile and opens the picker over the sheet; each move sends (0, colour)', async () => {
    const { calls, routeNames } = openColors({ tab: 0, code: 0xff123456 });
    // Checked before the frames run: the picker tile is marked from the first render, while the
    // picker itself only comes with the next frame.
    expect(markedCells('color-cell', 60)).toEqual([0]);
    await flushFrames();
    expect(routeNames()).toEqual(['editor', 'FontColors', 'PickColor']);
    touchPickerTopLeft();
    expect(calls).toEqual([['color', 0, 0xffffffff]]);
  });

  it('(1, 5) opens on the gradients with 5 marked; tabs change without sending and keep their marks', () => {
    const { calls } = openColors({ tab: 1, code: 5 });
    expect(markedCells('gradient-cell', 84)).toEqual([5]);
    tap('font-colors-tab-0');
    // The sheet was opened for tab 1, so the other two tabs fall back to position 0.
    expect(markedCells('color-cell', 60)).toEqual([0]);
    tap('font-colors-tab-2');
    expect(markedCells('texture-cell', 42)).toEqual([0]);
    tap('texture-cell-41');
    tap('font-colors-tab-1');
    expect(markedCells('gradient-cell', 84)).toEqual([5]);
    tap('gradient-cell-83');
    // The second tap on the same cell is deliberate: the expected calls contain the gradient event
    // twice.
    tap('gradient-cell-83');
    tap('font-colors-tab-2');
    expect(markedCells('texture-cell', 42)).toEqual([41]);
    tap('font-colors-tab-0');
    tap('color-cell-59');
    // Four taps on cells give four calls, in order; the tab changes in between add none.
    expect(calls).toEqual([
      ['color', 2, 41],
      ['color', 1, 83],
      ['color', 1, 83],
      ['color', 0, 59],
    ]);
  });

  it('the picker tile opens the picker at red and leaves the marked cell as it was', async () => {
    const { calls, routeNames } = openColors({ tab: 0, code: 12 });
    tap('color-cell-0');
    expect(routeNames()).toEqual(['editor', 'FontColors', 'PickColor']);
    // Opening the picker does not take the mark away from cell 12, and the colour sent below does
    // not either.
    expect(selected('color-cell-12')).toBe(true);
    expect(screen.getByTestId('pick-color-square').getAttribute('aria-valuenow')).toBe('96');
    touchPickerTopLeft();
    expect(calls).toEqual([['color', 0, 0xffffffff]]);
    expect(selected('color-cell-12')).toBe(true);
  });
});

describe('font shadow sheet', () => {
  // Covers both outcomes of shadowStart. White and black are found at positions 0 and 1;
  // 0xfffe0000 is one step of red away from the palette's red and so needs the picker; undefined
  // and 0 both count as unset and end at black.
  it.each([
    ['white', 0xffffffff, { marked: 0 }],
    ['black', 0xff000000, { marked: 1 }],
    ['the palette red', 0xffff0000, { marked: 5 }],
    ['another red', 0xfffe0000, { marked: -1, pickerStart: 0xfffe0000 }],
    ['never set', undefined, { marked: 1 }],
    ['fully transparent (never set)', 0, { marked: 1 }],
  ])('a %s shadow colour starts the strip at %j', (_name, color, start) => {
    expect(shadowStart(color)).toEqual(start);
  });

  // The counterpart of openColors for the shadow sheet; calls are recorded as ['shadow', type,
  // value].
  function openShadows(shadows: Shadows) {
    const h = mountNavigator();
    const caller = fakeCaller();
    act(
      () =>
        void openToolSheet(
          () => <FontShadows shadows={shadows} onShadowEvent={caller.record('shadow')} />,
          'FontShadows',
        ),
    );
    return { ...h, ...caller };
  }

  it('a free shadow colour opens the picker at once with no tile marked', async () => {
    const { routeNames, calls } = openShadows({ blur: 0, offsetX: 0, offsetY: 0, color: 0xff123456 });
    // Here no tile is marked at all, whereas the font colour sheet marks its picker tile for a
    // free colour.
    expect(markedCells('shadow-tile', 60)).toEqual([]);
    await flushFrames();
    expect(routeNames()).toEqual(['editor', 'FontShadows', 'PickColor']);
    touchPickerTopLeft();
    expect(calls).toEqual([['shadow', 'color', 0xffffffff]]);
  });

  it('a never-set shadow colour opens no picker and marks the black the text draws with', async () => {
    // The colour is left out altogether, which takes the undefined path of shadowStart.
    const { routeNames } = openShadows({ blur: 0, offsetX: 0, offsetY: 0 });
    await flushFrames();
    expect(routeNames()).toEqual(['editor', 'FontShadows']);
    expect(markedCells('shadow-tile', 60)).toEqual([1]);
  });

  it('sliders send doubles within their limits, tiles send colours, Reset marks black and zeroes the sliders', () => {
    const { calls, routeNames } = openShadows({ blur: 4, offsetX: -3, offsetY: 6, color: 0xffffffff });
    // White is a palette colour, so it marks position 0 although that tile is drawn as the picker
    // tile.
    expect(markedCells('shadow-tile', 60)).toEqual([0]);
    // A negative offset must survive as the slider's start value.
    expect((screen.getByTestId('shadow-offsetX') as HTMLInputElement).value).toBe('-3');
    slide('shadow-blur', 7.5);
    slide('shadow-blur', 12.25);
    slide('shadow-offsetX', -20);
    slide('shadow-offsetY', 19);
    tap('shadow-tile-7');
    expect(markedCells('shadow-tile', 60)).toEqual([7]);
    tap('shadow-reset');
    // Each slider step is sent on its own, so blur appears twice. Tile 7 arrives as its colour,
    // and the reset adds one event rather than zeros for each slider.
    expect(calls).toEqual([
      ['shadow', 'blur', 7.5],
      ['shadow', 'blur', 12.25],
      ['shadow', 'offsetX', -20],
      ['shadow', 'offsetY', 19],
      ['shadow', 'color', 0xffffff00],
      ['shadow', 'reset', 0],
    ]);
    expect(markedCells('shadow-tile', 60)).toEqual([1]);
    // The sliders had been moved or started away from 0, so reading 0 here shows that the reset
    // reached the inputs themselves and not just the receiver.
    for (const id of ['shadow-blur', 'shadow-offsetX', 'shadow-offsetY']) {
      expect((screen.getByTestId(id) as HTMLInputElement).value).toBe('0');
    }
    expect(routeNames()).toEqual(['editor', 'FontShadows']);
    const blur = screen.getByTestId('shadow-blur');
    expect([blur.getAttribute('min'), blur.getAttribute('max')]).toEqual(['0', '20']);
    expect(screen.getByTestId('shadow-offsetY').getAttribute('min')).toBe('-20');
  });
});

describe('font spacing sheet', () => {
  // The first number in each call says what changed: 0 for letter spacing, 1 for line spacing and
  // -1 for a reset.
  it('sends letter and line spacing as they move; Reset sends (-1, 0) first and puts both at 0', () => {
    const { routeNames } = mountNavigator();
    const { calls, record } = fakeCaller();
    act(
      () =>
        void openToolSheet(
          () => <FontSpaces spaces={{ letter: 2, line: 1.5 }} onSpaceChange={record('space')} />,
          'FontSpaces',
        ),
    );
    expect((screen.getByTestId('space-line') as HTMLInputElement).value).toBe('1.5');
    expect(screen.getByTestId('space-letter').getAttribute('max')).toBe('15');
    expect(screen.getByTestId('space-line').getAttribute('max')).toBe('5');
    slide('space-letter', 9.5);
    slide('space-line', 4);
    tap('space-reset');
    // The reset shows up as the single call (-1, 0); returning the two sliders to 0 sends no
    // further events.
    expect(calls).toEqual([
      ['space', 0, 9.5],
      ['space', 1, 4],
      ['space', -1, 0],
    ]);
    expect((screen.getByTestId('space-letter') as HTMLInputElement).value).toBe('0');
    expect((screen.getByTestId('space-line') as HTMLInputElement).value).toBe('0');
    expect(routeNames()).toEqual(['editor', 'FontSpaces']);
  });
});

describe('font style sheet', () => {
  /** An IntersectionObserver whose intersections the test announces. */
  function stubObserver() {
    // Collects each observer created, along with the live set of elements it watches. The set is
    // shared with the instance, so later observe and unobserve calls are visible here, whether the
    // sheet uses one observer or several.
    const observers: { callback: IntersectionObserverCallback; watched: Set<Element> }[] = [];
    class FakeObserver {
      watched = new Set<Element>();
      constructor(private readonly callback: IntersectionObserverCallback) {
        observers.push({ callback, watched: this.watched });
      }
      observe(el: Element) {
        this.watched.add(el);
      }
      unobserve(el: Element) {
        this.watched.delete(el);
      }
      disconnect() {
        this.watched.clear();
      }
    }
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    // Announces the given cells as visible, but only to observers still watching them. A cell that
    // was unobserved gets no entry, as with a real observer.
    const show = (cells: number[]) =>
      act(() => {
        for (const o of observers) {
          const entries = cells
            .map((i) => screen.getByTestId(`font-cell-${i}`))
            .filter((el) => o.watched.has(el))
            .map((target) => ({ target, isIntersecting: true }) as unknown as IntersectionObserverEntry);
          // An observer with nothing to report is not called. The second argument is an empty
          // object, so a callback that used it would not work in this test.
          if (entries.length) o.callback(entries, {} as IntersectionObserver);
        }
      });
    return { show };
  }

  it('lists all 79 fonts, each in its own family, and loads a family only when its sample comes into view', async () => {
    const { show } = stubObserver();
    mountNavigator();
    // Stands in for real font loading: it resolves at once and records which families were asked
    // for.
    const loadFont = vi.fn((_family: string) => Promise.resolve());
    act(
      () =>
        void openToolSheet(
          () => <FontStyles fontIndex={0} onFontChange={() => {}} loadFont={loadFont} />,
          'FontStyles',
        ),
    );
    const cells = screen.getAllByTestId(/^font-cell-/);
    expect(cells).toHaveLength(79);
    // The family is set on each sample from the start, before any loading, with sans-serif as the
    // fallback.
    expect(cells.map((c) => (c.firstChild as HTMLElement).style.fontFamily)).toEqual(
      appFonts.map((f) => `"${f.family}", sans-serif`),
    );
    // Nothing has been announced as visible yet, so opening the sheet alone must not load a font.
    expect(loadFont).not.toHaveBeenCalled();
    show([0, 1, 2, 3]);
    // Cells 1 and 2 are shown a second time; the list below still holds four families, so they
    // were not requested again.
    show([1, 2]);
    // Lets the resolved load promises run their follow-up inside act, so the loaded flag is
    // rendered before it is read.
    await act(async () => await Promise.resolve());
    expect(loadFont.mock.calls.map((c) => c[0])).toEqual(['Poppins', 'teko', 'bebas_neue', 'pacifico']);
    expect(screen.getByTestId('font-cell-2').dataset.loaded).toBe('true');
    // "teko" comes again at 48: it is already there.
    show([48]);
    // Still four calls: cell 48 shares its family with cell 1, so loading is tracked by family and
    // not by cell.
    expect(loadFont).toHaveBeenCalledTimes(4);
  });

  it('marks nothing for -1; either "teko" cell sends "teko"; the marked cell sends again', () => {
    mountNavigator();
    const { calls, record } = fakeCaller();
    act(
      () =>
        void openToolSheet(
          () => (
            <FontStyles fontIndex={-1} onFontChange={record('font')} loadFont={() => Promise.resolve()} />
          ),
          'FontStyles',
        ),
    );
    expect(markedCells('font-cell', 79)).toEqual([]);
    tap('font-cell-48');
    // Only the tapped cell is marked although cell 1 has the same family, so the mark follows the
    // position while the event carries the family name.
    expect(markedCells('font-cell', 79)).toEqual([48]);
    tap('font-cell-48');
    tap('font-cell-1');
    // Three taps give three equal calls: two from cell 48, the second while it was already marked,
    // and one from cell 1.
    expect(calls).toEqual([
      ['font', 'teko'],
      ['font', 'teko'],
      ['font', 'teko'],
    ]);
  });
});

describe('the picker sheet on a taller phone', () => {
  it('the divider indent and the gap under it grow with the height unit', async () => {
    // The window size is stubbed before the units are computed and the picker is rendered, so both
    // work from the same 360 by 900 screen.
    vi.stubGlobal('innerWidth', 360);
    vi.stubGlobal('innerHeight', 900);
    const { h } = (await import('../ui/screen_units')).screenUnits();
    // Guards the checks below: with a height unit of 1, scaled and unscaled sizes would be equal
    // and the test could not tell them apart.
    expect(h(1)).toBeGreaterThan(1);
    const { render } = await import('@testing-library/react');
    const { PickColor } = await import('./pick_color');
    render(<PickColor color={0xff2196f3} onColor={() => {}} title="Pick" />);
    // The indent is a share of the width, 360 * 0.015 = 5.4, yet it is scaled by the height unit;
    // the gap is 900 * 0.02 = 18, scaled the same way.
    expect(screen.getByTestId('pick-color-divider').style.marginRight).toBe(`${h(360 * 0.015)}px`);
    expect(screen.getByTestId('pick-color-gap').style.height).toBe(`${h(900 * 0.02)}px`);
  });
});
