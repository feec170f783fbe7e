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

/** A grid cell's key: the item's id with its place (the server may send an id twice). */
export function tileKey(item: { id?: number | null }, index: number): string {
  return `${item.id ?? 'x'}-${index}`;
}

/** The rows a grid builds: those in view plus `overscan` on either side, as first and last index. */
export interface RowWindow {
  first: number;
  last: number;
}

/**
 * The window of rows of a fixed height for a scroll position. `offset` is how far the scroller's
 * top lies past the grid's top (negative while the grid starts below it); no rows gives an empty
 * window (`last` < `first`).
 */
export function rowWindow(
  offset: number,
  viewHeight: number,
  rowHeight: number,
  rowCount: number,
  overscan: number,
): RowWindow {
  if (rowCount <= 0 || rowHeight <= 0) return { first: 0, last: -1 };
  const lastRow = rowCount - 1;
  const top = Math.floor(Math.max(0, offset) / rowHeight);
  const bottom = Math.floor(Math.max(0, offset + Math.max(0, viewHeight)) / rowHeight);
  const first = Math.min(lastRow, Math.max(0, top - overscan));
  const last = Math.min(lastRow, bottom + overscan);
  return { first, last: Math.max(first, last) };
}
