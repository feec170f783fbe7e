/*
 * Checks the row arithmetic of a virtualised grid with plain numbers, without rendering anything.
 * One table fixes the window for single scroll positions, a simulated scroll checks how
 * consecutive windows relate, and a second table checks whether an already drawn window still
 * covers the view.
 */
import { describe, expect, it } from 'vitest';
import { rowWindow, windowHoldsView } from './row_window';

describe('the rows a grid builds', () => {
  // Rows of 100 px in a view of 250 px, two rows of margin either side: a window of 8 rows.
  it.each([
    ['at the top', 0, 20, { first: 0, last: 7, slots: 8 }],
    ['scrolled into the middle', 1050, 20, { first: 8, last: 15, slots: 8 }],
    ['at the end, the window reaches back', 1800, 20, { first: 12, last: 19, slots: 8 }],
    ['grid still below the top of the view', -120, 20, { first: 0, last: 7, slots: 8 }],
    ['scrolled past the end (an overscroll)', 9000, 20, { first: 12, last: 19, slots: 8 }],
    ['a list shorter than the window', 300, 5, { first: 0, last: 4, slots: 8 }],
    ['one row only', 0, 1, { first: 0, last: 0, slots: 8 }],
    ['no rows', 0, 0, { first: 0, last: -1, slots: 0 }],
  ])('%s', (_name, offset, rows, expected) => {
    // The slots are ceil(250 / 100) + 1 + 2 * 2 = 8. At offset 1050 the top row is 10, so the
    // window starts at 10 - 2 = 8; at 1800 it would start at 16 but is held at 20 - 8 = 12.
    expect(rowWindow(offset, 250, 100, rows, 2)).toEqual(expected);
  });

  it('moves both ends by one row at a time, each row scrolled in taking the slot of the one scrolled out', () => {
    let before = rowWindow(0, 250, 100, 50, 2);
    // Steps of 7 px are shorter than a row, so no step can skip one. With 50 rows the scroll stops
    // before the window meets the list's end.
    for (let offset = 7; offset < 4000; offset += 7) {
      const after = rowWindow(offset, 250, 100, 50, 2);
      expect(after.last - after.first + 1).toBe(after.slots);
      if (after.first !== before.first) {
        expect(after.first).toBe(before.first + 1);
        expect(after.last % after.slots).toBe(before.first % before.slots);
      }
      // The rows in view always lie inside the window, with two rows to spare below.
      expect(after.first).toBeLessThanOrEqual(Math.floor(offset / 100));
      expect(after.last).toBeGreaterThanOrEqual(Math.floor((offset + 250) / 100) + 2);
      before = after;
    }
  });

  // Rows of 100 px in a view of 250 px; rows 3 to 10 drawn.
  it.each([
    ['the view inside the drawn rows', 350, 20, true],
    ['the view reaching the last drawn row', 850, 20, true],
    ['the view one row past the drawn ones (a jump)', 900, 20, false],
    ['the view above the drawn rows', 250, 20, false],
    ['the grid wholly below the view', -300, 20, true],
    ['the grid starting inside the view, its first rows not drawn', -100, 20, false],
    ['a short list ending inside the drawn rows', 350, 6, true],
  ])('whether the rows drawn hold the view: %s', (_name, offset, rows, expected) => {
    // At offset 850 the view ends at 1100, inside row 10; at 900 it ends at 1150, which needs row
    // 11.
    expect(windowHoldsView({ first: 3, last: 10, slots: 8 }, offset, 250, 100, rows)).toBe(expected);
  });
});
