// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { putRowsInOrder } from './paged_grid';

/** A grid box whose row elements stand for the rows given, in that order. */
function gridOf(rows: number[]): HTMLElement {
  const box = document.createElement('div');
  for (const row of rows) {
    const el = document.createElement('div');
    el.dataset.row = String(row);
    box.append(el);
  }
  return box;
}

const order = (box: Element) => [...box.children].map((el) => Number((el as HTMLElement).dataset.row));

describe('the row elements of a scrolled grid', () => {
  it.each([
    ['already in order', [3, 4, 5, 6, 7], 0],
    ['scrolled down a row: the top slot took the new last row', [8, 4, 5, 6, 7], 1],
    ['scrolled up a row: the bottom slot took the new first row', [4, 5, 6, 7, 3], 1],
    ['scrolled up two rows', [5, 6, 7, 3, 4], 2],
    ['a focused row kept far above the window, listed last', [20, 21, 22, 23, 5], 1],
    ['a focused row kept far below the window, listed in its slot', [20, 40, 22, 23, 21], 2],
  ])('%s: put in row order with the fewest moves', (_name, rows, moves) => {
    const box = gridOf(rows);
    const elements = [...box.children];
    const insert = vi.spyOn(box, 'insertBefore');
    putRowsInOrder(box);
    expect(order(box)).toEqual([...rows].sort((a, b) => a - b));
    expect(insert).toHaveBeenCalledTimes(moves);
    // The same elements, moved rather than rebuilt.
    expect(new Set(box.children)).toEqual(new Set(elements));
  });

  it('never moves the row that holds the focus, even where moving it would be fewer moves', () => {
    // After a jump the window's rows all lie past the focused row 22, which is listed among them.
    const box = gridOf([40, 41, 22, 43, 44, 45, 46, 47, 48, 49]);
    const focused = box.children[2]!;
    const insert = vi.spyOn(box, 'insertBefore');
    putRowsInOrder(box, focused);
    expect(order(box)).toEqual([22, 40, 41, 43, 44, 45, 46, 47, 48, 49]);
    expect(insert.mock.calls.map(([moved]) => moved)).not.toContain(focused);
  });
});
