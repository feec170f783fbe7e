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
