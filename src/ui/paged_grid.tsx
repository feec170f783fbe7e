import {
  type CSSProperties,
  memo,
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { flushSync } from 'react-dom';
import { screenUnits } from '../ui/screen_units';
import { isAtScrollEnd, type RowWindow, rowWindow, windowHoldsView } from './row_window';

export interface PagedGridProps<T> {
  items: readonly T[];
  columns: number;
  /** Cell width : height. */
  aspect: number;
  /** Gap between rows and columns, in design units (w). */
  gapW?: number;
  /** Extra height of each cell in px (a name bar under a square picture). */
  extraHeight?: number;
  /**
   * Kept the same between renders (a callback), so the rows already drawn are not drawn again. A
   * cell is reused for the item that scrolls in as another scrolls out: what it draws follows its
   * props (no state kept for one item).
   */
  renderItem(item: T, index: number): ReactNode;
  /** The end of the scroll was reached, or the content is too short to fill the view. */
  onEndReached(reason: 'scroll' | 'fill'): void;
  /** The scrolling element when the grid lies inside a bigger scroll view; else it scrolls itself. */
  scrollParent?: RefObject<HTMLElement | null>;
  /** Padding of the grid box, CSS. */
  padding?: string;
  testId?: string;
  /** Drawn after the last row (the next page's skeleton). */
  footer?: ReactNode;
}

/** Rows built beyond each edge of the view: every row built is laid out, painted and hit-tested. */
const overscan = 2;

/**
 * A grid of any length that builds only the rows in and near the view (a window over the list),
 * so a list of hundreds of posters scrolls as smoothly as one of ten. Rows have a fixed height from
 * the column width, so nothing is measured while scrolling.
 */
export function PagedGrid<T>({
  items,
  columns,
  aspect,
  gapW = 10,
  extraHeight = 0,
  renderItem,
  onEndReached,
  scrollParent,
  padding,
  testId = 'paged-grid',
  footer,
}: PagedGridProps<T>) {
  const ownScroller = useRef<HTMLDivElement>(null);
  const gridBox = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(() => screenUnits().W);
  const [scrollMargin, setScrollMargin] = useState(0);
  const gap = screenUnits().w(gapW);
  const cols = Math.max(1, columns);
  const cellWidth = Math.max(1, (width - gap * (cols - 1)) / cols);
  const rowHeight = cellWidth / aspect + extraHeight + gap;
  const rowCount = Math.ceil(items.length / cols);

  const scroller = useCallback(
    () => (scrollParent ? scrollParent.current : ownScroller.current),
    [scrollParent],
  );

  const measured = useRef(false);
  useLayoutEffect(() => {
    const box = gridBox.current;
    if (!box) return;
    const measure = () => {
      // A covered screen is not rendered: its grid keeps the sizes it had.
      if (box.isConnected && box.offsetParent === null && measured.current) return;
      measured.current = true;
      setWidth(box.clientWidth || screenUnits().W);
      const parent = scroller();
      if (parent) {
        const offset =
          box.getBoundingClientRect().top - parent.getBoundingClientRect().top + parent.scrollTop;
        setScrollMargin(scrollParent ? Math.round(offset) : 0);
      }
    };
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    observer?.observe(box);
    return () => observer?.disconnect();
  }, [scroller, scrollParent]);

  // The window of rows follows the scroll position. Rows have fixed heights, so it is plain
  // arithmetic on the scroll offset: nothing is measured in a scroll event, and React draws only
  // when the window has moved by a whole row.
  const viewHeight = useRef(0);
  const [shownRows, setShownRows] = useState<RowWindow>(() =>
    rowWindow(0, typeof window === 'undefined' ? 0 : window.innerHeight, rowHeight, rowCount, overscan),
  );
  const place = useRef({ rowHeight, rowCount, scrollMargin });
  // The window last asked for, compared in the scroll event itself: a state update in every scroll
  // event, even one React bails out of, costs a render pass in nearly every frame.
  const asked = useRef(shownRows);
  // The window on screen (committed), and a margin row waiting for the main thread to be idle.
  const drawn = useRef(shownRows);
  const idle = useRef<number | undefined>(undefined);
  const follow = useCallback(() => {
    const el = scroller();
    if (!el) return;
    const { rowHeight: height, rowCount: count, scrollMargin: margin } = place.current;
    const offset = el.scrollTop - margin;
    const next = rowWindow(offset, viewHeight.current, height, count, overscan);
    const now = asked.current;
    if (now.first === next.first && now.last === next.last && now.slots === next.slots) return;
    asked.current = next;
    // A row scrolling into the margin is not seen for a few frames yet: it is built when the main
    // thread is idle between frames, so the frame that scrolls past a row boundary pays only for
    // the scroll (a row built in the scroll event made that frame late on a slow phone). Rows the
    // view needs now (a jump, a new size) are built within the scroll event, in the frame that
    // shows them.
    if (
      typeof requestIdleCallback === 'function' &&
      next.slots === drawn.current.slots &&
      windowHoldsView(drawn.current, offset, viewHeight.current, height, count)
    ) {
      idle.current ??= requestIdleCallback(
        () => {
          idle.current = undefined;
          flushSync(() => setShownRows(asked.current));
        },
        // Drawn by then even on a main thread that is never idle: the margin lasts a few frames.
        { timeout: 50 },
      );
      return;
    }
    if (idle.current !== undefined) cancelIdleCallback(idle.current);
    idle.current = undefined;
    flushSync(() => setShownRows(next));
  }, [scroller]);
  useLayoutEffect(() => {
    drawn.current = shownRows;
  }, [shownRows]);
  useEffect(
    () => () => {
      if (idle.current !== undefined) cancelIdleCallback(idle.current);
    },
    [],
  );
  useLayoutEffect(() => {
    place.current = { rowHeight, rowCount, scrollMargin };
    follow();
  }, [follow, rowHeight, rowCount, scrollMargin]);
  useEffect(() => {
    const el = scroller();
    if (!el) return;
    // The view's height is read when it changes, never in a scroll event.
    viewHeight.current = el.clientHeight || window.innerHeight;
    const observer =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver(() => {
            // Hidden (a covered screen): the window of rows stays where the user left it.
            if (el.clientHeight === 0 && el.offsetParent === null) return;
            viewHeight.current = el.clientHeight || window.innerHeight;
            follow();
          });
    observer?.observe(el);
    el.addEventListener('scroll', follow, { passive: true });
    follow();
    return () => {
      observer?.disconnect();
      el.removeEventListener('scroll', follow);
    };
  }, [scroller, follow]);

  const latestEnd = useRef(onEndReached);
  useEffect(() => {
    latestEnd.current = onEndReached;
  });

  // The end of the scroll asks for the next page.
  useEffect(() => {
    const el = scroller();
    if (!el) return;
    let frame = 0;
    const check = () => {
      frame = 0;
      // A grid on a hidden tab shares the page's scroller but is not the one being scrolled.
      if (gridBox.current?.offsetParent === null) return;
      if (isAtScrollEnd(el.scrollTop, el.clientHeight, el.scrollHeight)) latestEnd.current('scroll');
    };
    // Read at the start of the next frame, where the layout is still the one just drawn: read in
    // the scroll event, right after the window has moved rows, it would force a layout there.
    const onScroll = () => {
      if (frame === 0) frame = requestAnimationFrame(check);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      el.removeEventListener('scroll', onScroll);
      cancelAnimationFrame(frame);
    };
  }, [scroller]);

  // A list that does not fill its view can never be scrolled to its end: ask for more at once.
  useEffect(() => {
    const el = scroller();
    if (!el || items.length === 0) return;
    const frame = requestAnimationFrame(() => {
      if (gridBox.current?.offsetParent === null) return;
      if (el.scrollHeight <= el.clientHeight + 1) latestEnd.current('fill');
    });
    return () => cancelAnimationFrame(frame);
  }, [items.length, scroller]);

  // A focused tile's row stays built, with its poster, wherever the window of rows goes: the
  // keyboard or screen reader that is on it must not find another poster there.
  const [focusedRow, setFocusedRow] = useState<number | undefined>(undefined);
  const { slots } = shownRows;
  const rows: { index: number; key: string }[] = [];
  const pinned = focusedRow !== undefined && focusedRow < rowCount ? focusedRow : undefined;
  const pinnedOut = pinned !== undefined && (pinned < shownRows.first || pinned > shownRows.last);
  for (let i = shownRows.first; i <= Math.min(shownRows.last, rowCount - 1); i++) {
    // The row that would take the focused row's slot gets an element of its own.
    const taken = pinnedOut && i % slots === pinned % slots;
    rows.push({ index: i, key: taken ? `${i % slots}+` : String(i % slots) });
  }
  if (pinnedOut) rows.push({ index: pinned, key: String(pinned % slots) });
  // Listed to React in slot order, which never changes: React would reorder keyed elements it is
  // given in row order with a move for every row but one when the view scrolls up, and a moved
  // element is styled and laid out again with all its tiles. `useRowOrder` then puts them in
  // the order of their rows with one move per row scrolled in.
  rows.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  useRowOrder(gridBox);
  const grid = (
    <div
      ref={gridBox}
      data-testid={testId}
      data-count={items.length}
      style={{ position: 'relative', width: '100%', height: rowCount * rowHeight }}
      onFocus={(event) => {
        const row = (event.target as Element).closest<HTMLElement>('[data-row]');
        const index = row ? Number(row.dataset.row) : undefined;
        if (index !== focusedRow) setFocusedRow(index);
      }}
      onBlur={(event) => {
        const next = event.relatedTarget as Node | null;
        if (!next || !event.currentTarget.contains(next)) setFocusedRow(undefined);
      }}
    >
      {rows.map(({ index, key }) => (
        // Keyed by slot: the row scrolled in takes the elements of the one scrolled out, and React
        // changes its place and pictures instead of building a row of tiles from nothing.
        <GridRow
          key={key}
          items={items}
          start={index * cols}
          cols={cols}
          top={index * rowHeight}
          height={rowHeight - gap}
          gap={gap}
          index={index}
          renderItem={renderItem}
        />
      ))}
    </div>
  );
  if (scrollParent)
    return (
      <div style={{ padding }}>
        {grid}
        {footer}
      </div>
    );
  return (
    <div
      ref={ownScroller}
      data-testid={`${testId}-scroller`}
      style={{
        height: '100%',
        overflowY: 'auto',
        boxSizing: 'border-box',
        padding,
        overscrollBehavior: 'contain',
      }}
    >
      {grid}
      {footer}
    </div>
  );
}

/**
 * Keeps the grid's row elements in the order of their rows, which is the order a screen reader
 * reads them in, Tab walks them and a selection runs.
 */
function useRowOrder(box: RefObject<HTMLElement | null>) {
  // After every commit of the grid: a check of a dozen attributes when nothing moved.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const active = el.ownerDocument.activeElement;
    const focused =
      active && el.contains(active) ? [...el.children].find((row) => row.contains(active)) : undefined;
    putRowsInOrder(el, focused);
  });
}

/**
 * Puts the row elements in row order with the fewest moves: the row that took the slot of one
 * scrolled out goes to its end of the grid, one move per row, and the longest run of elements
 * already in order stays where it is. `keep` is never moved: a moved element loses the focus.
 */
export function putRowsInOrder(box: Element, keep?: Element): void {
  const rows = [...box.children] as HTMLElement[];
  const at = rows.map((row) => Number(row.dataset.row));
  if (at.every((index, i) => i === 0 || at[i - 1]! <= index)) return;
  const kept = keep ? rows.indexOf(keep as HTMLElement) : -1;
  // Only elements in order with the kept one may stay with it.
  const may = (i: number) => kept < 0 || i === kept || (i < kept ? at[i]! < at[kept]! : at[i]! > at[kept]!);
  // The longest run in row order (n is a dozen: quadratic is fine).
  const run = at.map(() => 0);
  const before = at.map(() => -1);
  let end = -1;
  for (let i = 0; i < at.length; i++) {
    if (!may(i)) continue;
    run[i] = 1;
    for (let j = 0; j < i; j++) {
      if (run[j]! > 0 && at[j]! < at[i]! && run[j]! + 1 > run[i]!) {
        run[i] = run[j]! + 1;
        before[i] = j;
      }
    }
    if (end < 0 || run[i]! > run[end]!) end = i;
  }
  const stays = new Set<number>();
  for (let i = end; i >= 0; i = before[i]!) stays.add(i);
  const wanted = rows.map((_, i) => i).sort((a, b) => at[a]! - at[b]!);
  let next: Element | null = null;
  for (let k = wanted.length - 1; k >= 0; k--) {
    const i = wanted[k]!;
    if (!stays.has(i)) box.insertBefore(rows[i]!, next);
    next = rows[i]!;
  }
}

interface GridRowProps<T> {
  items: readonly T[];
  start: number;
  cols: number;
  top: number;
  height: number;
  gap: number;
  index: number;
  renderItem(item: T, index: number): ReactNode;
}

/**
 * A row is drawn again only when its own cells, place or size change: a page appended to the list,
 * or the window moving by a row, leaves the rows already on screen as they are.
 */
function sameRow<T>(a: GridRowProps<T>, b: GridRowProps<T>): boolean {
  if (
    a.start !== b.start ||
    a.cols !== b.cols ||
    a.top !== b.top ||
    a.height !== b.height ||
    a.gap !== b.gap ||
    a.index !== b.index ||
    a.renderItem !== b.renderItem
  ) {
    return false;
  }
  if (a.items === b.items) return true;
  const end = a.start + a.cols;
  for (let i = a.start; i < end; i++) {
    if (a.items[i] !== b.items[i]) return false;
    // A row at the end of the list gains cells when the next page arrives.
    if (i < a.items.length !== i < b.items.length) return false;
  }
  return true;
}

const GridRow = memo(function GridRow<T>({
  items,
  start,
  cols,
  top,
  height,
  gap,
  index,
  renderItem,
}: GridRowProps<T>) {
  const cells = items.slice(start, start + cols);
  const rowStyle: CSSProperties = {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    height,
    transform: `translateY(${top}px)`,
    display: 'grid',
    gridTemplateColumns: `repeat(${cols}, minmax(0, 1fr))`,
    columnGap: gap,
    // Rows and tiles have fixed sizes: what happens inside one (an image arriving, a shimmer)
    // never lays out or repaints its neighbours.
    contain: 'strict',
  };
  return (
    <div style={rowStyle} data-row={index}>
      {cells.map((item, i) => (
        // Keyed by column, for the same reason as the rows.
        <div key={i} style={{ minWidth: 0, height: '100%', contain: 'strict' }}>
          {renderItem(item, start + i)}
        </div>
      ))}
    </div>
  );
}, sameRow) as <T>(props: GridRowProps<T>) => ReactNode;
