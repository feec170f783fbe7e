/*
 * Shows one kind of category as an endless grid or list, where a tap on a tile opens that
 * category's banner page. The page makes a `CategoryCubit` for its endpoint and closes it when it
 * goes away; the list widget starts the first load and passes the cubit to `usePagedList`, whose
 * view decides between loading screen, tiles and footer. The business search is separate: it works
 * on its own full list, fetched once the page opens, and not on the pages loaded so far.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { PageBar } from '../ui/app_bar';
import { appNetwork } from '../app/app_network';
import { useRoute } from '../app/navigation';
import { CategoryCubit } from '../data/lists';
import type { ResData } from '../data/models';
import type { CategoryListPath } from '../data/network/category_paths';
import { Repositories } from '../data/network/repositories';
import { AppColors, argbToCss } from '../ui/app_colors';
import { h, w } from '../ui/css_units';
import { ImgCatch } from '../ui/img_catch';
import { LoadingScreen } from '../ui/loading/loading_screen';
import { TextMarquee } from '../ui/text_marquee';
import { categoryDateStyle, categoryStyle } from '../ui/text_styles';
import { openBannerPage } from './banner_page';
import { LayoutButton } from './layout_button';
import { capitalizedFirst } from '../app/file_utils';
import { capitalizeWords, withoutFrame } from './page_parts';
import { PagedGrid } from '../ui/paged_grid';
import { showSearch } from '../ui/search_delegates';
import { usePagedList } from './use_paged_list';
import { useScreenUnits } from '../ui/screen_units';

/** Whether a tile's name is too long for one line and scrolls instead (grid: 40, list: 15 letters). */
export function categoryNameScrolls(name: string, asList: boolean): boolean {
  // The limit itself already scrolls: in the list 14 letters stand still and 15 move. `length`
  // counts UTF-16 units, so an emoji usually counts as two or more.
  return name.length >= (asList ? 15 : 40);
}

/** The "See All" page of one kind of category, paged, with a search over all categories for business. */
export function CategoryPage({
  title,
  endpoint,
  showSearch: withSearch,
}: {
  title: string;
  /**
   * Besides choosing what is loaded, the value `getUpcomingFestivalCategories` turns on the date
   * labels of the tiles.
   */
  endpoint: CategoryListPath;
  /**
   * Taken in as `withSearch`, because the imported function `showSearch` is called in the same
   * scope.
   */
  showSearch: boolean;
}) {
  const route = useRoute();
  const [searchItems, setSearchItems] = useState<ResData[]>([]);
  // Undefined until the effect below has run, so the first render shows the loading screen in
  // place of the list.
  const [cubit, setCubit] = useState<CategoryCubit | undefined>(undefined);

  useEffect(() => {
    if (!withSearch) return;
    // Turned off by the cleanup, so an answer that arrives after the page has closed is dropped.
    let open = true;
    void appNetwork()
      .fetchAllBusiness()
      .then((list) => {
        // An empty answer leaves the state as it was. Until a filled one arrives, the search opens
        // over an empty list.
        if (open && list.length > 0) setSearchItems(list);
      });
    return () => {
      open = false;
    };
  }, [withSearch]);

  useEffect(() => {
    const made = new CategoryCubit(new Repositories(appNetwork()), endpoint);
    // Made in the effect that closes them, so a trial unmount never leaves a closed machine in use.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setCubit(made);
    return () => made.close();
  }, [endpoint]);

  const search = async () => {
    // Waits until the search is over; without a pick nothing opens and this page stays as it was.
    const picked = await showSearch(searchItems, false);
    if (picked) openBannerPage(picked);
  };

  return (
    <main
      data-testid="category-page"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: argbToCss(AppColors.background),
      }}
    >
      <PageBar
        title={capitalizeWords(title)}
        onBack={() => route.pop()}
        actions={
          withSearch ? (
            <button
              type="button"
              aria-label="Search categories"
              data-testid="category-search"
              onClick={() => void search()}
              style={{ background: 'none', border: 'none', padding: 12, cursor: 'pointer' }}
            >
              <SearchGlyph />
            </button>
          ) : undefined
        }
      />
      <div style={{ flex: 1, minHeight: 0 }}>
        {cubit ? (
          <CategoryListWidget cubit={cubit} isUpcoming={endpoint === 'getUpcomingFestivalCategories'} />
        ) : (
          <LoadingScreen crossAxisCount={3} isVertical={false} />
        )}
      </div>
    </main>
  );
}

/**
 * The drawing is hidden from screen readers, so the button around it has to carry the label. Width
 * and height both use `h(24)`, which keeps the glyph square.
 */
export function SearchGlyph() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" style={{ width: h(24), height: h(24), display: 'block' }}>
      <circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke="#fff" strokeWidth="2.2" />
      <path d="M15.5 15.5 20 20" stroke="#fff" strokeWidth="2.4" strokeLinecap="round" />
    </svg>
  );
}

function CategoryListWidget({ cubit, isUpcoming }: { cubit: CategoryCubit; isUpcoming: boolean }) {
  const [asList, setAsList] = useState(false);
  const view = usePagedList(cubit, () => void cubit.loadCategories());
  // A ref rather than state: it survives a repeated run of the effect without causing a render, so
  // the first page is not requested twice.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void cubit.loadCategories();
  }, [cubit]);

  const columns = asList ? 1 : 3;
  // Keeps the same function between renders until the layout or the date setting changes, so a
  // page arriving does not hand the grid a new renderer. It must stay above the early return
  // below, since React needs the same hooks in the same order on every render.
  const renderItem = useCallback(
    (item: ResData) => <CategoryTile item={item} asList={asList} isUpcoming={isUpcoming} />,
    [asList, isUpcoming],
  );
  // Only the first load replaces the whole widget; later pages keep the tiles on screen and show
  // their loading row in the footer.
  if (view.firstLoading || view.initial) return <LoadingScreen crossAxisCount={columns} isVertical={false} />;
  const items = view.items;
  return (
    <div style={{ position: 'relative', height: '100%' }} data-testid="category-list" data-ended={view.ended}>
      <PagedGrid
        items={items}
        columns={columns}
        aspect={asList ? 1 : 0.8}
        onEndReached={view.onEndReached}
        padding={`${w(10)} ${w(10)} 0`}
        testId="category-grid"
        renderItem={renderItem}
        footer={view.nextLoading ? <LoadingScreen crossAxisCount={1} isVertical={false} /> : undefined}
      />
      <LayoutButton
        asList={asList}
        heroTag="toggle"
        iconW={30}
        onFlip={() => {
          setAsList((v) => !v);
          // A rebuild of the list asks for one page more, when there is one.
          view.onEndReached('scroll');
        }}
        style={{ position: 'absolute', right: 16, bottom: 16 }}
      />
    </div>
  );
}

/**
 * The tile is stacked in absolute layers: the picture button stops 30 px above the bottom, and the
 * name strip fills those 30 px. The date label sits at 35 px, so it lies over the lower edge of
 * the picture; it ignores pointer events so that a tap on it still reaches the button.
 */
function CategoryTile({ item, asList, isUpcoming }: { item: ResData; asList: boolean; isUpcoming: boolean }) {
  const name = capitalizedFirst(item.name ?? '');
  // Measured on the full name, before "Frame" is taken out. "Birthday Photo Frame" has 20 letters:
  // in the list it scrolls in full, in the grid it stands still as "Birthday Photo ".
  const scrolls = categoryNameScrolls(name, asList);
  // A missing, empty or non-string date becomes undefined, and the tile then has no date label
  // even on the upcoming page.
  const date = typeof item.date === 'string' && item.date ? capitalizedFirst(item.date) : undefined;
  // The marquee takes its width as a number, not a CSS length. For a `W` of 360 that is 340 in the
  // list and about 107 for one of three grid columns.
  const screenW = useScreenUnits().W;
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }} data-testid="category-tile">
      <button
        type="button"
        aria-label={name || 'Category'}
        onClick={() => openBannerPage(item)}
        style={{
          position: 'absolute',
          inset: '0 0 30px 0',
          padding: 0,
          border: 'none',
          borderRadius: w(10),
          overflow: 'hidden',
          background: argbToCss(AppColors.field),
          cursor: 'pointer',
        }}
      >
        {item.category_image_url ? <ImgCatch url={item.category_image_url} fit="cover" /> : null}
      </button>
      {isUpcoming && date && (
        <div
          data-testid="category-date"
          style={{
            ...categoryDateStyle,
            position: 'absolute',
            bottom: 35,
            left: w(asList ? 50 : 5),
            right: w(asList ? 50 : 5),
            height: w(15),
            borderRadius: w(10),
            background: argbToCss(AppColors.accent),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            pointerEvents: 'none',
          }}
        >
          {date}
        </div>
      )}
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: 30,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        {scrolls ? (
          <TextMarquee text={name} width={asList ? screenW - 20 : (screenW - 40) / 3} />
        ) : (
          <span
            style={{ ...categoryStyle, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
            data-testid="category-name"
          >
            {withoutFrame(name)}
          </span>
        )}
      </div>
    </div>
  );
}
