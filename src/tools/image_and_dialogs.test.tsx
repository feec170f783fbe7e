// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetAppServices } from '../app/app_services';
import type { ResStickerCategory, Stickers } from '../data/models/stickers';
import { addTextDialog } from './add_text_dialog';
import { showImageStyles } from './image_styles';
import { logoOptionsDialog } from './logo_options_dialog';
import { type StickerSource, stickers } from './stickers';
import { fakeCaller, mountNavigator } from './tool_test_kit';

// Unmounts before the services are reset, then restores real timers because the tour test installs
// fake ones. Marked coach-mark hosts still in the document are removed so that they do not reach
// the next test.
afterEach(() => {
  cleanup();
  resetAppServices();
  vi.useRealTimers();
  document.querySelectorAll('[data-coach-mark-host]').forEach((el) => el.remove());
});

/**
 * Wrapped in act, so state updates are applied before the next line reads the page. It throws when
 * the element is absent, which makes each tap a presence check too.
 */
const tap = (testId: string) => act(() => fireEvent.click(screen.getByTestId(testId)));
const present = (testId: string) => screen.queryByTestId(testId) !== null;

describe('image style sheet', () => {
  it.each([
    [true, { hide: true, delete: false, copy: false }],
    [false, { hide: false, delete: true, copy: true }],
  ])('logo %s: the header shows %j and the close icon', (isLogo, shows) => {
    mountNavigator();
    // The void keeps the callback from returning the sheet's promise. Given a promise, act would
    // turn asynchronous and wait for a sheet that is still open.
    act(() => void showImageStyles({ isLogo, onImageAction: () => {} }));
    expect({
      hide: present('image-hide'),
      delete: present('image-delete'),
      copy: present('image-copy'),
    }).toEqual(shows);
    expect(present('image-styles-close')).toBe(true);
    expect(screen.getByTestId('sheet-title').textContent).toBe('Image Option');
  });

  it('step buttons send their action and stay; header buttons send theirs and close; close sends nothing', () => {
    const { routeNames } = mountNavigator();
    const { calls, record } = fakeCaller();
    act(() => void showImageStyles({ isLogo: false, onImageAction: record('image') }));
    // Five presses in a row show that the button keeps working and that each press sends its own
    // action.
    for (let i = 0; i < 5; i++) tap('image-rotate-left');
    for (const id of [
      'image-rotate-right',
      'image-move-left',
      'image-move-up',
      'image-move-down',
      'image-move-right',
      'image-size-up',
      'image-size-down',
      'image-reset-angle',
    ]) {
      tap(id);
    }
    // All nine step buttons have been pressed by now, and the sheet is still on the stack.
    expect(routeNames()).toEqual(['editor', 'ImageStyles']);
    tap('image-copy');
    expect(routeNames()).toEqual(['editor']);
    act(() => void showImageStyles({ isLogo: false, onImageAction: record('image') }));
    tap('image-delete');
    // Opened as a logo this time, because the hide button exists only in that form of the header.
    act(() => void showImageStyles({ isLogo: true, onImageAction: record('image') }));
    tap('image-hide');
    act(() => void showImageStyles({ isLogo: true, onImageAction: record('image') }));
    tap('image-styles-close');
    expect(routeNames()).toEqual(['editor']);
    // Entry 1 of each recorded call is the action sent. The list has 16 entries: 13 step presses
    // and 3 header presses. The close icon, pressed last, must add none.
    expect(calls.map((c) => c[1])).toEqual([
      ...Array(5).fill('rotateLeft'),
      'rotateRight',
      'moveLeft',
      'moveUp',
      'moveDown',
      'moveRight',
      'increaseSize',
      'decreaseSize',
      'resetAngle',
      'imgCopy',
      'imgDelete',
      'imgHide',
    ]);
  });

  it.each([
    ['missing', undefined, true],
    ['false', false, false],
  ])('with "image_styles_tutorial" %s the tour shows: %s', (_name, stored, shows) => {
    // Fake timers have to be in place before the sheet mounts, or a delay started by it would run
    // on the real clock.
    vi.useFakeTimers();
    const { prefs } = mountNavigator({ tutorials: true });
    // The missing case leaves the key unset instead of storing a value, since an absent flag is
    // what makes the tour appear.
    if (stored !== undefined) prefs.setBool('image_styles_tutorial', stored);
    act(() => void showImageStyles({ isLogo: false, onImageAction: () => {} }));
    act(() => vi.advanceTimersByTime(600));
    expect(present('coach-mark')).toBe(shows);
    if (!shows) return;
    expect(screen.getByTestId('coach-mark').dataset.step).toBe('targetKeyLeftRight');
    tap('tutorial-skip');
    // Skipping stores false, the same state as the second row of the table, so the tour stays away
    // at the next opening.
    expect(prefs.getBool('image_styles_tutorial')).toBe(false);
  });
});

describe('add-text dialog', () => {
  // The third column is a function, run once the dialog is open. The rows separate an empty answer
  // from no answer: "Done" on an empty field gives '', while the close icon gives undefined even
  // when there is a start text. Typed spaces and line breaks must come back untrimmed.
  it.each([
    ['"Done" on an empty field', '', () => tap('add-text-done'), ''],
    ['"Done" after typing', '', () => typeAndDone('  two\nlines '), '  two\nlines '],
    ['"Done" on the start text', 'Sale', () => tap('add-text-done'), 'Sale'],
    ['the close icon', 'Sale', () => tap('dialog-close'), undefined],
  ])('%s completes with %j', async (_name, start, close, expected) => {
    const { routeNames } = mountNavigator();
    let answer: Promise<string | undefined> | undefined;
    // Braces keep act synchronous by returning nothing; the promise is kept aside and awaited
    // after the dialog has been closed.
    act(() => {
      answer = addTextDialog(start);
    });
    const field = screen.getByTestId('add-text-field') as HTMLTextAreaElement;
    expect(field.value).toBe(start);
    expect(document.activeElement).toBe(field);
    expect(field.rows).toBe(3);
    expect(field.placeholder).toBe('Write your text');
    close();
    await expect(answer).resolves.toBe(expected);
    expect(routeNames()).toEqual(['editor']);
  });

  // Replaces the whole field value in one change event, then presses "Done".
  function typeAndDone(text: string) {
    act(() => fireEvent.change(screen.getByTestId('add-text-field'), { target: { value: text } }));
    tap('add-text-done');
  }

  it('a tap beside it does nothing; the back gesture completes it with nothing', async () => {
    const { nav, routeNames } = mountNavigator();
    let answer: Promise<string | undefined> | undefined;
    act(() => {
      answer = addTextDialog();
    });
    tap('dialog-barrier');
    expect(routeNames()).toEqual(['editor', 'addTextDialog']);
    // The asynchronous act waits for the pop and the updates that follow it before the answer is
    // checked.
    await act(async () => void (await nav.maybePop()));
    await expect(answer).resolves.toBeUndefined();
  });
});

describe('add-image dialog', () => {
  // The close icon answers 0, a real number, and so differs from the back gesture below, which
  // gives undefined.
  it.each([
    ['Camera', () => tap('logo-option-1'), 1],
    ['Gallery', () => tap('logo-option-2'), 2],
    ['the close icon', () => tap('dialog-close'), 0],
  ])('%s completes with %s', async (_name, close, expected) => {
    mountNavigator();
    let answer: Promise<number | undefined> | undefined;
    act(() => {
      answer = logoOptionsDialog();
    });
    expect(screen.getByTestId('dialog-title').textContent).toBe('Add Image');
    close();
    await expect(answer).resolves.toBe(expected);
  });

  it('a tap beside it does nothing; back completes it with nothing', async () => {
    const { nav, routeNames } = mountNavigator();
    let answer: Promise<number | undefined> | undefined;
    act(() => {
      answer = logoOptionsDialog();
    });
    tap('dialog-barrier');
    expect(routeNames()).toEqual(['editor', 'logoOptionsDialog']);
    await act(async () => void (await nav.maybePop()));
    await expect(answer).resolves.toBeUndefined();
  });
});

/**
 * The gif flag changes nothing but the extension in sticker_name; the URLs carry no extension. The
 * animated mark checked below therefore cannot come from them.
 */
const sticker = (category: number, i: number, gif = false): Stickers => ({
  sticker_name: `s${category}_${i}${gif ? '.gif' : '.webp'}`,
  sticker_category_id: category,
  sticker_image_url: `https://demo.test/stickers/${category}/${i}`,
  small_sticker_image_url: `https://demo.test/stickers/${category}/${i}/small`,
});
const category = (id: number, count: number, gif = false): ResStickerCategory => ({
  id,
  name: `Category ${id}`,
  stickers: Array.from({ length: count }, (_, i) => sticker(id, i, gif)),
});
/**
 * Three sizes around the limit of six per row: 3 is below it, 10 is above it and 0 is an empty
 * category. The second category alone has gif names.
 */
const catalogue = [category(1, 3), category(2, 10, true), category(3, 0)];

/**
 * Records each requested id in asked and answers with whatever the test supplies, so a request can
 * succeed, come back empty or fail.
 */
function fakeSource(answer: (id: number) => Promise<ResStickerCategory[]>) {
  const asked: number[] = [];
  const source: StickerSource = {
    getStickerCategory: (id) => {
      asked.push(id);
      return answer(id);
    },
  };
  return { asked, source: () => source };
}

describe('stickers sheet', () => {
  it('shows each category with at most six stickers; a tapped sticker comes back whole', async () => {
    const { routeNames } = mountNavigator();
    let answer: Promise<Stickers | undefined> | undefined;
    act(() => {
      answer = stickers(catalogue);
    });
    const rows = [0, 1, 2].map(
      (c) => screen.getByTestId(`sticker-row-${c}`).querySelectorAll('button').length,
    );
    expect(rows).toEqual([3, 6, 0]);
    // Test ids count rows from 0 while category ids start at 1, so row 2 is "Category 3". It keeps
    // its "See All" entry although it has no stickers.
    expect(screen.getByTestId('sticker-see-all-2').textContent).toContain('Category 3');
    expect(screen.getByTestId('sticker-1-0').dataset.animated).toBe('true');
    expect(screen.getByTestId('sticker-0-0').dataset.animated).toBe('false');
    tap('sticker-0-2');
    // toBe compares identity: the answer must be the very object from the catalogue, not a copy.
    await expect(answer).resolves.toBe(catalogue[0]!.stickers[2]);
    expect(routeNames()).toEqual(['editor']);
  });

  it('"See All" asks for the category and shows all of it; a choice there closes both sheets', async () => {
    const { routeNames } = mountNavigator();
    // Built separately from the catalogue, so the identity check at the end proves that the chosen
    // sticker came from the requested answer.
    const full = category(2, 10, true);
    const { asked, source } = fakeSource(() => Promise.resolve([full]));
    let answer: Promise<Stickers | undefined> | undefined;
    act(() => {
      answer = stickers(catalogue, { source });
    });
    // The asynchronous act lets the source's promise settle and the second sheet open before the
    // stack is read.
    await act(async () => tap('sticker-see-all-1'));
    // The request carries the category id 2, not the row index 1.
    expect(asked).toEqual([2]);
    expect(routeNames()).toEqual(['editor', 'stickers', 'stickersCategory']);
    expect(screen.getAllByTestId(/^category-sticker-/)).toHaveLength(10);
    await act(async () => tap('category-sticker-9'));
    await expect(answer).resolves.toBe(full.stickers[9]);
    expect(routeNames()).toEqual(['editor']);
  });

  it('closing "See All" without a choice goes back to the first sheet; closing that gives nothing', async () => {
    const { routeNames } = mountNavigator();
    const { source } = fakeSource(() => Promise.resolve([category(1, 3)]));
    let answer: Promise<Stickers | undefined> | undefined;
    act(() => {
      answer = stickers(catalogue, { source });
    });
    await act(async () => tap('sticker-see-all-0'));
    await act(async () => tap('stickers-category-close'));
    expect(routeNames()).toEqual(['editor', 'stickers']);
    tap('stickers-close');
    await expect(answer).resolves.toBeUndefined();
  });

  it.each([
    ['an empty answer', () => Promise.resolve([])],
    ['a failed request', () => Promise.reject(new Error('offline'))],
  ])('"See All" with %s shows the category title over an empty grid', async (_name, answer) => {
    const { routeNames } = mountNavigator();
    const { source } = fakeSource(answer);
    act(() => void stickers(catalogue, { source }));
    await act(async () => tap('sticker-see-all-1'));
    expect(routeNames()).toEqual(['editor', 'stickers', 'stickersCategory']);
    expect(screen.getByTestId('stickers-category-grid').children).toHaveLength(0);
    // Both sheets are mounted, each with a title, so all titles are collected. The name must come
    // from the catalogue, as neither answer supplies one.
    expect(screen.getAllByTestId('sheet-title').map((t) => t.textContent)).toContain('Category 2');
  });
});
