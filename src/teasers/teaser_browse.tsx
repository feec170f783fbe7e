/**
 * Teaser browsing: the category strip, the all-teasers grid that slides the strip away while the
 * user scrolls on, the grid of one category, and the "Teasers" and category screens around them.
 * Any tile opens the teaser pager.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode, type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import { capitalizedFirst } from '../app/file_utils';
import { appNetwork } from '../app/app_network';
import { NavHelper } from '../app/navigation';
import type { ResData } from '../data/models';
import { TeaserCategoryVideoCubit, TeaserCubit, TeaserVideoCubit } from '../data/lists';
import { Repositories } from '../data/network/repositories';
import { AppColors, argbToCss } from '../ui/app_colors';
import { useCoachMark } from '../ui/coach_mark';
import { closeCurrentRoute } from '../ui/close_current_route';
import { showSearch } from '../ui/search_delegates';
import { h, r, screenHeight, screenWidth, w } from '../ui/css_units';
import { ImgCatch } from '../ui/img_catch';
import { PagedGrid } from '../ui/paged_grid';
import { LoadingScreen } from '../ui/loading/loading_screen';
import { LoadingTeaserCategory } from '../ui/loading/loading_teaser_category';
import { TextMarquee } from '../ui/text_marquee';
import { categoryStyle, headingDateStyle } from '../ui/text_styles';
import { openTeaserListPlayer } from './teaser_list_page';
import { TeaserAppBar, teaserBackground } from './teaser_widgets';
import { screenUnits } from '../ui/screen_units';

/**
 * Passed to `useCoachMark` in `TeaserPage` as the flag of the three-step tour.
 */
export const teaserTutorial = 'teaser_tutorial';
/**
 * Shown in place of the empty category grid when `languageId` is exactly 1; other ids get the
 * language text below.
 */
export const noTeaserForCategory = 'Sorry, no teaser found for this category.';
/**
 * The "\n" breaks the line because the element that shows this text sets `whiteSpace: 'pre-line'`;
 * with normal white space it would collapse into a blank.
 */
export const noTeaserForLanguage =
  'Please select any other language\n there is no teaser found on selected language.';

/**
 * The helpers below tell the states of these three lists apart by the ending of `kind` and by the
 * fields present, not by full names. A new state is counted when it ends in "Loading" and has
 * `isFirstFetch` and `list`, or ends in "Loaded" and has `list`.
 */
type AnyPagedCubit = TeaserCubit | TeaserVideoCubit | TeaserCategoryVideoCubit;

/**
 * The start and end counts of a paged view: a later page that adds nothing marks the list ended,
 * so reaching the end asks for nothing until a later load adds items.
 */
export class PagedCounts {
  /**
   * No list has length -1, so a first load cannot equal it: an empty first page gives `end` 0
   * against `start` -1 and does not mark the list ended.
   */
  start = -1;
  end = 0;
  ended = false;

  /**
   * Runs while rendering, so it may see the same state several times; it assigns lengths and adds
   * nothing up, which makes a repeat harmless. With 20 items shown, loading the next page sets
   * `start` to 20; a loaded list of 20 then sets `ended`, while one of 40 leaves it false.
   */
  observe(state: AnyPagedCubit['state']): void {
    // A first fetch matches neither branch, so the counts stay as they were until its list is
    // loaded.
    if (state.kind.endsWith('Loading') && 'isFirstFetch' in state && !state.isFirstFetch) {
      this.start = state.list.length;
    } else if (state.kind.endsWith('Loaded') && 'list' in state) {
      this.end = state.list.length;
      // Worked out anew for each loaded state, so the mark is lifted again when a later load
      // brings the list past `start`.
      this.ended = this.end === this.start;
    }
  }
}

/**
 * True while there is nothing to show yet: the widgets then return a skeleton in place of the
 * whole scroller, after their hooks have run.
 */
function isFirstLoading(state: AnyPagedCubit['state']): boolean {
  return state.kind.endsWith('Loading') && 'isFirstFetch' in state && state.isFirstFetch;
}

/** A later page is loading: the grid ends in a one-column skeleton. */
function isNextLoading(state: AnyPagedCubit['state']): boolean {
  return state.kind.endsWith('Loading') && 'isFirstFetch' in state && !state.isFirstFetch;
}

/**
 * States that carry no list count as empty, so the callers can map over the result without
 * checking the kind.
 */
function listOf(state: AnyPagedCubit['state']): ResData[] {
  return 'list' in state ? state.list : [];
}

/** Calls `onEnd` when the element is scrolled to its end, unless the list has ended. */
function atEnd(element: HTMLElement, horizontal: boolean): boolean {
  // Tests the position and nothing else; the caller checks `counts.ended` itself. Rounding up
  // absorbs fractional scroll offsets: 599.4 + 400 becomes 1000 and so reaches a scroll size of
  // 1000, where the plain sum of 999.4 would fall just short.
  return horizontal
    ? Math.ceil(element.scrollLeft + element.clientWidth) >= element.scrollWidth
    : Math.ceil(element.scrollTop + element.clientHeight) >= element.scrollHeight;
}

/**
 * Call this from an `observer` component and before any early return: reading `cubit.state` here
 * is what makes the component render again on a new state, and that render is what counts it.
 */
function usePagedCounts(cubit: AnyPagedCubit): PagedCounts {
  // One mutable object for the life of the component. Changing it causes no render, which is
  // enough because the scroll handlers read `ended` at the moment they run.
  const [counts] = useState(() => new PagedCounts());
  // The counts follow every state the machine delivers.
  counts.observe(cubit.state);
  return counts;
}

export const TeaserCategoryWidget = observer(function TeaserCategoryWidget({
  cubit,
  build,
}: {
  /**
   * Made and closed by the page; the widget just asks it for loads and reads its state.
   */
  cubit: TeaserCubit;
  /** Changes whenever the screen around the strip rebuilds. */
  build: number;
}) {
  const counts = usePagedCounts(cubit);
  // Asks for a load on mount and again whenever `build` changes. This does not look at
  // `counts.ended`, so a rebuild can still bring in items after the strip was marked ended.
  useEffect(() => {
    void cubit.loadTeaserCategory();
  }, [cubit, build]);
  const state = cubit.state;
  if (isFirstLoading(state)) return <LoadingTeaserCategory />;
  return (
    <div
      data-testid="teaser-category-strip"
      onScroll={(event) => {
        // Scroll events keep coming while the strip rests at its end; `ended` stops them from
        // asking again once a page has added nothing.
        if (!counts.ended && atEnd(event.currentTarget, true)) void cubit.loadTeaserCategory();
      }}
      style={{ height: h(80), display: 'flex', overflowX: 'auto', overflowY: 'hidden' }}
    >
      {listOf(state).map((item, index) => {
        const label = capitalizedFirst(item.category_name ?? '');
        // The index in the key keeps it unique when ids repeat or are missing: an item without an
        // id at index 3 gets "c-3". Labels of more than 5 characters run as a marquee, since the
        // tile is just about a quarter of the screen wide.
        return (
          <button
            type="button"
            key={`${item.id ?? 'c'}-${index}`}
            aria-label={label || 'Teaser category'}
            data-testid={`teaser-category-${index}`}
            onClick={() => void openTeaserCategoryPage(item)}
            style={{
              flex: 'none',
              width: screenWidth(0.26),
              padding: `0 ${w(10)}`,
              boxSizing: 'border-box',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'space-evenly',
              background: 'transparent',
              border: 'none',
              cursor: 'pointer',
            }}
          >
            <span
              style={{
                width: w(40),
                height: w(40),
                background: argbToCss(AppColors.button),
                border: `1px solid ${argbToCss(AppColors.field)}`,
                borderRadius: r(5),
                overflow: 'hidden',
                display: 'block',
                filter: 'brightness(0) invert(1)',
              }}
            >
              {item.category_icon_url && <ImgCatch url={item.category_icon_url} fit="scale-down" />}
            </span>
            <span
              style={{ height: h(24), width: screenWidth(0.26), display: 'flex', justifyContent: 'center' }}
            >
              {label.length > 5 ? (
                <TextMarquee
                  text={label}
                  width={screenUnits().W}
                  style={{ ...categoryStyle, fontWeight: 900 }}
                />
              ) : (
                <span style={{ ...categoryStyle, fontWeight: 900, whiteSpace: 'nowrap' }}>{label}</span>
              )}
            </span>
          </button>
        );
      })}
    </div>
  );
});

/**
 * The box keeps a 9:16 shape (0.5625), but the picture button stops `h(30)` above its bottom edge,
 * which leaves room for the name. Names of more than 14 characters run as a marquee.
 */
function TeaserTile({
  item,
  nameAtBottom,
  onOpen,
  index,
}: {
  item: ResData;
  /**
   * A number is taken as pixels by React's `style`, a string as a CSS length, so both `0` and the
   * text from `h(2)` work.
   */
  nameAtBottom: number | string;
  onOpen: (index: number) => void;
  index: number;
}) {
  // A missing name becomes an empty string, and the button's label then falls back to "Teaser".
  const name = capitalizedFirst(item.video_name ?? '');
  return (
    <div data-testid={`teaser-tile-${index}`} style={{ position: 'relative', aspectRatio: 0.5625 }}>
      <button
        type="button"
        aria-label={name || 'Teaser'}
        onClick={() => onOpen(index)}
        style={{
          position: 'absolute',
          inset: `0 0 ${h(30)} 0`,
          borderRadius: w(10),
          overflow: 'hidden',
          border: 'none',
          padding: 0,
          background: argbToCss(AppColors.button),
          cursor: 'pointer',
        }}
      >
        <ImgCatch url={item.video_thumb_url ?? ''} fit="cover" />
      </button>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: nameAtBottom,
          height: 24,
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'flex-start',
          overflow: 'hidden',
        }}
      >
        {name.length > 14 ? (
          <TextMarquee text={name} width={screenUnits().W} style={categoryStyle} />
        ) : (
          <span
            style={{ ...categoryStyle, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
          >
            {name}
          </span>
        )}
      </div>
    </div>
  );
}

/**
 * The three-column grid of teaser tiles inside its scroller (`scroller`): as the poster grids, it
 * builds only the rows in and near the view. A tile opens the pager over the whole list shown.
 */
function TeaserGrid({
  list,
  scroller,
  categoryId,
  nameAtBottom,
  padding,
  onEnd,
  nextLoading,
  testId,
}: {
  list: readonly ResData[];
  /**
   * The element that really scrolls belongs to the calling widget; the grid needs it to know which
   * rows are in view.
   */
  scroller: RefObject<HTMLElement | null>;
  /**
   * Handed on to the pager with the list; `TeaserWidget` passes 0 for the grid that is not tied to
   * a category.
   */
  categoryId: number;
  nameAtBottom: number | string;
  padding: string;
  /**
   * The caller must check for itself whether the list has ended; the grid filters by the reason of
   * the call alone.
   */
  onEnd: () => void;
  nextLoading: boolean;
  testId: string;
}) {
  // Lets `open` read the newest list without depending on it. If `list` were a dependency, each
  // new page would change `open`, then `renderItem`, and the drawn rows would be drawn again.
  const latest = useRef(list);
  // Has no dependency list on purpose: it runs after each render, so a tap finds the list that is
  // on screen and its index fits.
  useEffect(() => {
    latest.current = list;
  });
  // Stable while pages arrive, so the rows already drawn are not drawn again.
  const open = useCallback(
    (index: number) => void openTeaserListPlayer(latest.current, index, categoryId, true),
    [categoryId],
  );
  // Stays the same function as long as `nameAtBottom` keeps its value and `open` its identity.
  // Pass a number or a string there, which compare by value.
  const renderItem = useCallback(
    (item: ResData, index: number) => (
      <TeaserTile item={item} index={index} nameAtBottom={nameAtBottom} onOpen={open} />
    ),
    [nameAtBottom, open],
  );
  return (
    <PagedGrid
      items={list}
      columns={3}
      aspect={0.5625}
      scrollParent={scroller}
      padding={padding}
      testId={testId}
      renderItem={renderItem}
      // Only a scroll to the end asks for a page; a list too short to scroll asks for none.
      onEndReached={(reason) => reason === 'scroll' && onEnd()}
      footer={nextLoading ? <LoadingScreen crossAxisCount={1} isVertical /> : undefined}
    />
  );
}

export const TeaserWidget = observer(function TeaserWidget({
  cubit,
  build,
  visibilityCallback,
}: {
  cubit: TeaserVideoCubit;
  build: number;
  /**
   * Called on a change of direction, not on each scroll event: false on the first move down, true
   * on the next move back.
   */
  visibilityCallback: (visible: boolean) => void;
}) {
  const counts = usePagedCounts(cubit);
  // A ref, because the page holds the state that is drawn. It starts as true to match `stripShown`
  // in `TeaserPage`; if the two differed, the first change of direction would be lost.
  const shown = useRef(true);
  const lastTop = useRef(0);
  const scroller = useRef<HTMLDivElement>(null);
  // A new `build` asks for a load here as well as in the category strip, so a rebuild of the page
  // reaches both lists.
  useEffect(() => {
    void cubit.loadTeaserVideo();
  }, [cubit, build]);
  const state = cubit.state;
  if (isFirstLoading(state)) return <LoadingScreen crossAxisCount={3} isVertical />;
  const list = listOf(state);
  return (
    <div
      ref={scroller}
      data-testid="teaser-grid"
      onScroll={(event) => {
        const element = event.currentTarget;
        // Compare before `lastTop` is overwritten on the next line. Going from 0 to 120 is down
        // and hides the strip; from 120 on to 200 reports nothing more; back to 180 shows it
        // again. An unchanged position counts as not down.
        const down = element.scrollTop > lastTop.current;
        lastTop.current = element.scrollTop;
        if (down && shown.current) {
          shown.current = false;
          visibilityCallback(false);
        } else if (!down && !shown.current) {
          shown.current = true;
          visibilityCallback(true);
        }
      }}
      style={{ height: '100%', overflowY: 'auto' }}
    >
      <TeaserGrid
        list={list}
        scroller={scroller}
        categoryId={0}
        nameAtBottom={h(2)}
        padding={`${w(15)} ${w(10)} 0`}
        onEnd={() => !counts.ended && void cubit.loadTeaserVideo()}
        nextLoading={isNextLoading(state)}
        testId="teaser-grid-tiles"
      />
    </div>
  );
});

export const TeaserCategoryVideoWidget = observer(function TeaserCategoryVideoWidget({
  cubit,
  categoryId,
  languageId,
  showLanguages,
}: {
  cubit: TeaserCategoryVideoCubit;
  categoryId: number;
  languageId: number;
  showLanguages: boolean;
}) {
  const counts = usePagedCounts(cubit);
  const scroller = useRef<HTMLDivElement>(null);
  // This also starts the first load, on mount; afterwards it runs again when another language is
  // chosen.
  useEffect(() => {
    void cubit.reloadLanguageId(languageId);
  }, [cubit, languageId]);
  const state = cubit.state;
  if (isFirstLoading(state)) return <LoadingScreen crossAxisCount={3} isVertical />;
  const list = listOf(state);
  // The message needs a finished load with no items. Any other state without items falls through
  // to an empty grid, so the user is not told that nothing was found before the answer is in.
  if (state.kind === 'TeaserCategoryVideoLoaded' && list.length === 0) {
    return (
      <div
        data-testid="teaser-category-empty"
        style={{
          ...headingDateStyle,
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          whiteSpace: 'pre-line',
        }}
      >
        {languageId === 1 ? noTeaserForCategory : noTeaserForLanguage}
      </div>
    );
  }
  // A string, since it becomes part of the `padding` text below.
  const vertical = showLanguages ? w(10) : '0';
  return (
    <div ref={scroller} data-testid="teaser-category-grid" style={{ height: '100%', overflowY: 'auto' }}>
      <TeaserGrid
        list={list}
        scroller={scroller}
        categoryId={categoryId}
        nameAtBottom={0}
        padding={`${vertical} ${w(10)}`}
        onEnd={() => !counts.ended && void cubit.loadTeaserCategoryVideo()}
        nextLoading={isNextLoading(state)}
        testId="teaser-category-grid-tiles"
      />
    </div>
  );
});

/** Each word with an upper-case first letter and the rest in lower case ("diwali SALE" → "Diwali Sale"). */
export function titleCase(text: string): string {
  // Splitting at single blanks keeps runs of them: "a  b" gives "a", "" and "b", the empty word
  // passes through untouched, and joining yields "A  B".
  return text
    .split(' ')
    .map((word) => (word ? word[0]!.toUpperCase() + word.slice(1).toLowerCase() : word))
    .join(' ');
}

/**
 * `make` runs on the first render alone, and later versions of it are ignored. The component that
 * calls this owns the result, which is closed on unmount, so do not hand it to anything that
 * outlives the component.
 */
function useOwnedCubit<T extends { close(): void }>(make: () => T): T {
  const [cubit] = useState(make);
  useEffect(() => () => cubit.close(), [cubit]);
  return cubit;
}

export function TeaserPage() {
  const categories = useOwnedCubit(() => new TeaserCubit(new Repositories(appNetwork())));
  const teasers = useOwnedCubit(() => new TeaserVideoCubit(new Repositories(appNetwork())));
  // Moves the strip and the grid together: shown, the strip is at 0 and the grid starts at
  // `h(80)`; hidden, the strip goes up by its own height and the grid takes the freed space from
  // 0.
  const [stripShown, setStripShown] = useState(true);
  // Fetched apart from the strip's paged list, and empty until that answer arrives; a search
  // opened earlier gets the empty list.
  const [searchList, setSearchList] = useState<ResData[]>([]);
  // The value itself means nothing; a change of it makes the load effects of both child widgets
  // run again.
  const [build, setBuild] = useState(0);
  // The updater form works from the current count, so callbacks kept from an earlier render, such
  // as the one in the effect below, still raise it.
  const rebuild = () => setBuild((n) => n + 1);

  useEffect(() => {
    // Set to false on unmount, so an answer that comes after the page is gone changes no state.
    let live = true;
    void appNetwork()
      .fetchAllTeasersCategory()
      .then((list) => {
        // An empty answer is treated like a failed one: the search list stays as it is and no
        // rebuild is made.
        if (live && list.length) {
          setSearchList(list);
          rebuild();
        }
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);

  // The `target` names repeat `data-testid` values in the markup below, so change both together.
  // Two of them are empty boxes laid over the strip and the top of the grid; `pointerEvents:
  // 'none'` lets taps through to the tiles beneath.
  useCoachMark({
    flag: teaserTutorial,
    delayMs: 0,
    onFinish: rebuild,
    onSkip: rebuild,
    steps: [
      {
        id: 'categoryTarget',
        target: 'teaser-strip-focus',
        title: 'Teaser Category',
        text: 'You can tap on a teaser category to display the all teasers from selected category.',
        position: 'below',
        skip: 'bottomLeft',
      },
      {
        id: 'searchTarget',
        target: 'teaser-search',
        title: 'Search',
        text: 'You can search for teasers by category and tap to open the all teasers from selected category.',
        position: 'below',
        skip: 'bottomLeft',
      },
      {
        id: 'teasersTarget',
        target: 'teaser-grid-focus',
        title: 'Teasers',
        text: 'In the teasers list, you can tap to play the selected teaser, or adding your photos.',
        position: 'above',
        buttonsBelow: true,
      },
    ],
  });

  // Shared by the strip and the grid so that their touching edges move at the same pace and no gap
  // opens between them.
  const slide = 'top 300ms ease';
  // The units are `calc()` texts: a leading minus sign would make "-calc(…)", which CSS drops.
  const stripHidden = `calc(-1 * ${h(80)})`;
  return (
    <div
      data-testid="teaser-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: teaserBackground }}
    >
      <TeaserAppBar
        title="Teasers"
        onBack={closeCurrentRoute}
        actions={
          <button
            type="button"
            aria-label="Search teasers"
            data-testid="teaser-search"
            onClick={() => void openTeaserSearch(searchList)}
            style={{ background: 'transparent', border: 'none', padding: 8, cursor: 'pointer' }}
          >
            <svg viewBox="0 0 24 24" width={h(24)} height={h(24)} aria-hidden="true">
              <circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke="#ffffff" strokeWidth="2.2" />
              <path d="M15.5 15.5L20 20" stroke="#ffffff" strokeWidth="2.4" strokeLinecap="round" />
            </svg>
          </button>
        }
      />
      <div style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            height: h(80),
            top: stripShown ? 0 : stripHidden,
            transition: slide,
          }}
        >
          <TeaserCategoryWidget cubit={categories} build={build} />
        </div>
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            top: stripShown ? h(80) : 0,
            transition: slide,
          }}
        >
          <TeaserWidget
            cubit={teasers}
            build={build}
            visibilityCallback={(visible) => {
              setStripShown(visible);
              // Sliding the strip therefore also asks both lists for a load, through `build`.
              rebuild();
            }}
          />
        </div>
        <div
          data-testid="teaser-strip-focus"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            height: h(80),
            top: stripShown ? 0 : stripHidden,
            pointerEvents: 'none',
          }}
        />
        <div
          data-testid="teaser-grid-focus"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            height: screenHeight(0.26),
            top: stripShown ? h(80) : 0,
            pointerEvents: 'none',
          }}
        />
      </div>
    </div>
  );
}

export function TeaserCategoryPage({ category }: { category: ResData }) {
  // A category without an id falls back to 0, the same value `TeaserWidget` gives the pager.
  const id = category.id ?? 0;
  // Bound to the id of the first render, because `useOwnedCubit` does not make a second one.
  // Another category needs a newly mounted page, which `openTeaserCategoryPage` provides by
  // pushing a route.
  const cubit = useOwnedCubit(() => new TeaserCategoryVideoCubit(new Repositories(appNetwork()), id, 0));
  return (
    <div
      data-testid="teaser-category-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: teaserBackground }}
    >
      <TeaserAppBar
        title={titleCase(category.category_name ?? category.name ?? '')}
        onBack={closeCurrentRoute}
      />
      <div style={{ flex: 1, minHeight: 0 }}>
        <TeaserCategoryVideoWidget cubit={cubit} categoryId={id} languageId={0} showLanguages />
      </div>
    </div>
  );
}

function push(builder: () => ReactNode, name: string): Promise<unknown> {
  // Without a mounted navigator nothing opens and the promise resolves to undefined, so callers
  // can await it either way.
  const nav = NavHelper.appNavKey.current;
  return nav ? nav.push(builder, { name }) : Promise.resolve();
}

/** The shared search over the categories `TeaserPage` fetched; a picked category opens its page. */
async function openTeaserSearch(list: readonly ResData[]): Promise<void> {
  const picked = await showSearch(list, true);
  // Leaving the search without a choice opens nothing. After a choice, this waits for the promise
  // of the pushed category page.
  if (picked) await openTeaserCategoryPage(picked);
}

/** The "Teasers" screen: the category strip over all teasers. */
export function openTeaserPage(): Promise<unknown> {
  return push(() => <TeaserPage />, 'TeaserPage');
}

/** The teasers of one category. */
export function openTeaserCategoryPage(category: ResData): Promise<unknown> {
  return push(() => <TeaserCategoryPage category={category} />, 'TeaserCategoryPage');
}

/** The numbered screens (2) of the navigation service open these. */
export function installTeaserScreens(): void {
  // Each entry is a function that takes the screen's data and returns a builder, the same kind of
  // function `push` takes. The data is thus fixed when the screen is asked for, while the element
  // is made when the builder runs.
  NavHelper.setScreens({
    teaserPage: () => () => <TeaserPage />,
    teaserCategoryPage: (data) => () => <TeaserCategoryPage category={data} />,
  });
}
