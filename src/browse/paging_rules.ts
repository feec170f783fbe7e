/** The states of a paged list as its view sees them. */
export type PagedStateView =
  | { kind: 'initial' }
  | { kind: 'loading'; isFirstFetch: boolean; count: number }
  | { kind: 'loaded'; count: number; failed: boolean };

/**
 * When a paged grid asks for its next page. A later page that comes back with no items ends the
 * list (and so does an empty first page); a page whose request failed does not, so scrolling to
 * the end again retries it. A list too short to fill its view asks for more by itself, except
 * straight after a failure (that would retry in a loop while offline): then it waits for a scroll.
 */
export class PagingTracker {
  /** No further pages. */
  ended = false;
  /** The number of items when the last later page began to load; -1 before any. */
  startCount = -1;
  private lastFailed = false;

  /** Feeds the list's latest state. */
  onState(state: PagedStateView): void {
    if (state.kind === 'loading') {
      if (state.isFirstFetch) {
        this.ended = false;
        this.startCount = -1;
        this.lastFailed = false;
      } else {
        this.startCount = state.count;
      }
      return;
    }
    if (state.kind !== 'loaded') return;
    this.lastFailed = state.failed;
    if (state.failed) return;
    if (this.startCount < 0 ? state.count === 0 : state.count === this.startCount) this.ended = true;
  }

  /** The user scrolled to the end of the list. */
  wantsPageAtEnd(): boolean {
    return !this.ended;
  }

  /** After a page arrived: the content does not fill the view. */
  wantsPageToFill(): boolean {
    return !this.ended && !this.lastFailed;
  }
}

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
