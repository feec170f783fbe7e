/** Whether a scroll position is at its end (a pixel of slack for fractional layouts). */
export function isAtScrollEnd(scrollTop: number, clientHeight: number, scrollHeight: number): boolean {
  return scrollTop + clientHeight >= scrollHeight - 1;
}

/**
 * The rows a grid builds, as first and last index, and how many rows such a window holds as the
 * view scrolls (`slots`): each row built is drawn in slot `index % slots`, so a row scrolled in takes
 * the slot of the one scrolled out.
 */
export interface RowWindow {
  first: number;
  last: number;
  slots: number;
}

/**
 * The window of rows of a fixed height for a scroll position: the rows in view with `overscan`
 * rows before them, and always as many rows as the view can show at once plus `overscan` on either
 * side (fewer only when the list is shorter). A window of one length moves both its ends in the
 * same scroll event, by one row at a time. `offset` is how far the scroller's top lies past the
 * grid's top (negative while the grid starts below it); no rows gives an empty window (`last` <
 * `first`).
 */
export function rowWindow(
  offset: number,
  viewHeight: number,
  rowHeight: number,
  rowCount: number,
  overscan: number,
): RowWindow {
  if (rowCount <= 0 || rowHeight <= 0) return { first: 0, last: -1, slots: 0 };
  // A view of height v shows at most ceil(v / h) + 1 rows, the first and last in part.
  const slots = Math.ceil(Math.max(0, viewHeight) / rowHeight) + 1 + 2 * overscan;
  const top = Math.floor(Math.max(0, offset) / rowHeight);
  const first = Math.max(0, Math.min(top - overscan, rowCount - slots));
  const last = Math.min(rowCount - 1, first + slots - 1);
  return { first, last, slots };
}

/**
 * Whether the rows drawn (`drawn`) hold every row the view shows at this scroll position, so that
 * a window that has moved only changes rows in the margin beyond the view's edges. `offset` as for
 * `rowWindow`.
 */
export function windowHoldsView(
  drawn: RowWindow,
  offset: number,
  viewHeight: number,
  rowHeight: number,
  rowCount: number,
): boolean {
  if (rowCount <= 0 || rowHeight <= 0) return true;
  const bottom = offset + Math.max(0, viewHeight);
  // The grid lies wholly below or above the view.
  if (bottom <= 0) return true;
  const first = Math.floor(Math.max(0, offset) / rowHeight);
  if (first > rowCount - 1) return true;
  const last = Math.min(rowCount - 1, Math.ceil(bottom / rowHeight) - 1);
  return drawn.first <= first && drawn.last >= last;
}
