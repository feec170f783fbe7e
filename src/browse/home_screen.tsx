/*
 * Loads the home feed and lays it out as one scrolling column of sections, with a loading view
 * before the answer and a retry view when none came. A bloc made on mount holds the request state;
 * its answer is turned into lists that are never undefined, and each section draws itself from one
 * of them. Taps leave through the browse entries, the banner page or a pushed category page. The
 * same scroll element also serves the tutorial, which finds its targets by test id, so those ids
 * are part of the behaviour and not just for tests.
 */
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import { appNetwork } from '../app/app_network';
import { UtilsCtrl } from '../app/controllers/utils_ctrl';
import { NavHelper } from '../app/navigation';
import { registry } from '../app/registry';
import { HomeBloc, HomeLoaded, LoadHomeEvent } from '../data/lists';
import type { CategoriesList, ResData, ResHome } from '../data/models';
import type { CategoryListPath } from '../data/network/category_paths';
import { Repositories } from '../data/network/repositories';
import { AppColors, argbToCss, withOpacity } from '../ui/app_colors';
import { type CoachMarkHandle, type CoachStep, isTutorialDue, showCoachMark } from '../ui/coach_mark';
import { h, r, screenHeight, w } from '../ui/css_units';
import { ImgCatch } from '../ui/img_catch';
import { LoadingHome } from '../ui/loading/loading_home';
import { useScreenUnits } from '../ui/screen_units';
import { SvgIcon } from '../ui/svg_icon';
import { TextMarquee } from '../ui/text_marquee';
import {
  categoryDateStyle,
  categoryStyle,
  headingDateStyle,
  headingStyle,
  seeAllStyle,
  title4,
} from '../ui/text_styles';
import { openBannerPage } from './banner_page';
import { browseEntries } from './browse_entries';
import { CategoryPage } from './category_page';
import { CreateNowButton, CustomBanner, DottedOutline, cardGradient, cardTextStyle } from './custom_banner';
import { SliderWidget } from './slider_widget';
import { WhenVisible } from './when_visible';

/**
 * The same key is used to ask whether the tutorial is due and to show it, so both must go on using
 * this constant.
 */
export const homeTutorialFlag = 'home_tutorial';

/** The feed's sections; every list present (empty when the answer lacks it). */
export interface HomeSections {
  sliderList: ResData[];
  teaserList: ResData[];
  todayList: ResData[];
  upComingList: ResData[];
  /**
   * Filled from the answer's wishes list and shown as "Custom Frames".
   */
  frameList: ResData[];
  /**
   * Filled from the answer's categories list. Its entries bring their own posters, hence the
   * different element type.
   */
  trendingList: CategoriesList[];
  businessList: ResData[];
  generalList: ResData[];
}

/**
 * Replaces each missing or null list with an empty one, so the sections can test the length
 * without checking for undefined.
 */
export function initializeData(home: ResHome): HomeSections {
  return {
    sliderList: home.slider ?? [],
    teaserList: home.teaser ?? [],
    todayList: home.today ?? [],
    upComingList: home.upComingFestival ?? [],
    frameList: home.wishes ?? [],
    trendingList: home.categories ?? [],
    businessList: home.business ?? [],
    generalList: home.general ?? [],
  };
}

/**
 * A feed of a request that gave no answer has no lists at all (a real answer has every list, empty
 * or not): the feed then offers a retry instead of an empty tab.
 */
export function isFailedFeed(home: ResHome): boolean {
  // All three must be missing. An answer with an empty slider list and nothing else counts as a
  // real feed, because [] is not undefined.
  return home.slider === undefined && home.categories === undefined && home.business === undefined;
}

/** The sections shown, in order; empty ones are left out, the collage and custom cards never. */
export function shownSlots(s: HomeSections): string[] {
  // The feed component repeats these conditions in its own markup instead of reading this list, so
  // a change of order or of a condition has to be made in both places.
  const slots: [string, boolean][] = [
    ['slider', s.sliderList.length > 0],
    ['teasers', s.teaserList.length > 0],
    ['today', s.todayList.length > 0],
    ['frames', s.frameList.length > 0],
    ['collage', true],
    ['trending', s.trendingList.length > 0],
    ['custom', true],
    ['business', s.businessList.length > 0],
    ['general', s.generalList.length > 0],
    ['upcoming', s.upComingList.length > 0],
  ];
  // With every list empty this gives ['collage', 'custom'].
  return slots.filter(([, shown]) => shown).map(([name]) => name);
}

/** A trending category as the `ResData` its poster page takes. */
export function getResData(c: CategoriesList): ResData {
  // Copies field by field, so the category's posters are left behind. A new field that the poster
  // page needs must be added here by hand.
  return {
    id: c.id,
    name: c.name,
    image: c.image,
    is_images: c.is_images,
    is_videos: c.is_videos,
    is_teaser: c.is_teaser,
    story_image: c.story_image,
    status_image: c.status_image,
    story_video: c.story_video,
    status_video: c.status_video,
    customize: c.customize,
    date: c.date,
    category_image_url: c.category_image_url,
    category_icon_url: c.category_icon_url,
    frame_image_url: c.frame_image_url,
  };
}

/** A trending poster opens the frame pre-editor for a customised category, else the image editor. */
export function openTrendingPoster(category: CategoriesList, poster: ResData): void {
  // A missing value counts as 0, which means the image editor.
  const customize = category.customize ?? 0;
  // The category's name replaces the poster's own, and is an empty string when the category has
  // none. The spread makes a copy, so the poster in the feed is not changed.
  if (customize !== 0) browseEntries.openFrameEditor({ ...poster, name: category.name ?? '' });
  else browseEntries.openTemplateEditor(true, poster);
}

export function openCategoryPage(title: string, endpoint: CategoryListPath): void {
  // Does nothing when the navigator is not mounted. The search field is turned on for the business
  // list alone.
  void NavHelper.appNavKey.current?.push(
    () => (
      <CategoryPage title={title} endpoint={endpoint} showSearch={endpoint === 'getBusinessCategoriesList'} />
    ),
    { name: 'CategoryPage' },
  );
}

/** Today's local date as "d MMM". */
export function shortDate(date: Date): string {
  // getMonth counts from 0, which matches the array index: 5 March has month 2 and gives "5 Mar".
  // The names are fixed English, whatever the device language.
  const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
  return `${date.getDate()} ${months[date.getMonth()]}`;
}

/** The tutorial's regions, by test id. */
const regions = {
  slider: 'home-slider-region',
  teasers: 'home-teasers',
  today: 'home-today',
  custom: 'custom-banner',
  business: 'home-business',
  general: 'home-general',
  upcoming: 'home-upcoming',
} as const;

/**
 * Gives null for a section that is not in the feed, such as one whose list is empty, so callers
 * must allow for that.
 */
function regionElement(id: string): HTMLElement | null {
  return document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
}

/** Tab 0 of the shell: the server's feed in one scrolling column. */
export const HomeScreen = observer(function HomeScreen({ replayToken = 0 }: { replayToken?: number }) {
  // Undefined for the first render, since the bloc is made in the effect; the loading view covers
  // that moment.
  const [bloc, setBloc] = useState<HomeBloc | undefined>(undefined);
  const feed = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // Making the bloc inside the effect pairs it with the close in the cleanup, so each mount gets
    // a fresh one and a closed bloc is never used again.
    const made = new HomeBloc(new Repositories(appNetwork()));
    setBloc(made);
    void made.add(new LoadHomeEvent());
    return () => made.close();
  }, []);

  const state = bloc?.state;
  // A loaded state alone is not enough: a request without an answer can arrive as a loaded state
  // with no lists, and that has to lead to the retry view.
  const loaded = state instanceof HomeLoaded && !isFailedFeed(state.resHome);

  // The tutorial: on the announcement of "Home" while due, 2 s after the feed is on screen.
  useEffect(() => {
    const utils = registry.find(UtilsCtrl);
    let handle: CoachMarkHandle | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Clearing first means that repeated announcements restart the wait instead of stacking
    // several timers.
    const start = (delay: number) => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        // The ref is null while the loading or retry view is shown, and there is nothing to point
        // at then. The second test keeps a tutorial that is on screen from being opened twice.
        if (!feed.current || handle?.isShowing) return;
        // The first step points at the slider at the top of the feed, so the column is brought
        // there before the marks are shown.
        feed.current.scrollTop = 0;
        handle = showCoachMark({ flag: homeTutorialFlag, steps: homeSteps(feed) });
      }, delay);
    };
    const stop = reaction(
      () => utils.tutorialName,
      (name) => {
        // Whether it is due is asked at the announcement, not when the timer ends.
        if (name === 'Home' && isTutorialDue(homeTutorialFlag)) start(2000);
      },
      { fireImmediately: true },
    );
    // The reaction is stopped first so that it cannot set a new timer after the old one is
    // cleared; then a tutorial still on screen is taken down.
    return () => {
      stop();
      clearTimeout(timer);
      handle?.dismiss();
    };
  }, [loaded]);

  // "How It Work" shows the tutorial again a second after Home is shown, whatever the flag.
  useEffect(() => {
    // 0 is the default and means that no replay was asked for. Each later value must differ from
    // the one before, because the effect runs on a change of the token.
    if (replayToken === 0) return;
    const timer = setTimeout(() => {
      // If the feed is not on screen after the second has passed, this replay is dropped; it is
      // not kept for later.
      if (!feed.current) return;
      feed.current.scrollTop = 0;
      showCoachMark({ flag: homeTutorialFlag, steps: homeSteps(feed) });
    }, 1000);
    return () => clearTimeout(timer);
  }, [replayToken]);

  // Covers both the time before the bloc exists and the request itself, including one started by a
  // retry if the bloc goes back to its loading state.
  if (!state || state.kind === 'HomeLoading') return <LoadingHome />;
  if (!loaded) {
    return (
      <FeedFailed
        onRetry={() => {
          // Sends the load event to the same bloc, so the effects and the observer stay attached
          // to it.
          void bloc?.add(new LoadHomeEvent());
        }}
      />
    );
  }
  // The cast holds because the loaded test above includes the instanceof check.
  const sections = initializeData((state as HomeLoaded).resHome);
  return <Feed sections={sections} feedRef={feed} />;
});

/**
 * The text has a line break in it; whether it shows as one depends on the white-space setting of
 * the shared text style.
 */
function FeedFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <div
      data-testid="home-failed"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        padding: w(20),
        textAlign: 'center',
      }}
    >
      <p style={{ ...title4, margin: 0 }}>
        {'The posters could not be loaded.\nCheck the connection and try again.'}
      </p>
      <button
        type="button"
        aria-label="Retry"
        data-testid="home-retry"
        onClick={onRetry}
        style={{
          ...seeAllStyle,
          border: 'none',
          borderRadius: 5,
          padding: '8px 24px',
          background: argbToCss(AppColors.accent),
          cursor: 'pointer',
        }}
      >
        Retry
      </button>
    </div>
  );
}

/**
 * Builds the steps in the order the sections have on screen. Steps are listed for sections that
 * may be absent as well; the targets are test ids, looked up when needed, so the list does not
 * depend on what the feed holds.
 */
function homeSteps(feed: RefObject<HTMLDivElement | null>): CoachStep[] {
  // Returns a function so the element is looked up when its step is about to show, not when the
  // list is built. A missing region is passed over without an error.
  const reveal = (id: string) => () => regionElement(id)?.scrollIntoView({ block: 'center' });
  return [
    {
      id: 'sliderTarget',
      target: regions.slider,
      position: 'below',
      // The slider is the first section, so going to the very top is used here instead of centring
      // it, which the other steps do.
      beforeShow: () => feed.current && (feed.current.scrollTop = 0),
      skip: 'bottomLeft',
      title: 'Banners',
      text: 'Discover essential information about significant festivals, special days, news updates, and the latest app features. Swipe left or right to navigate through different banners effortlessly.',
    },
    {
      id: 'teaserTarget',
      target: regions.teasers,
      beforeShow: reveal(regions.teasers),
      skip: 'topRight',
      title: 'Teasers',
      text: 'Explore a variety of the latest teaser videos across different categories. Swipe left or right to navigate through them seamlessly. Clicking on any teaser opens up a list of additional options while selecting "See All" provides a comprehensive list of teasers categorized for easy browsing.',
    },
    {
      id: 'todayTarget',
      target: regions.today,
      beforeShow: reveal(regions.today),
      skip: 'topRight',
      title: 'Today',
      text: "Discover a comprehensive list of all the festivals and special days observed on today's date. By clicking on any specific day or festival, you'll be presented with a curated selection of image templates, videos, and teasers.",
    },
    {
      id: 'customTarget',
      target: regions.custom,
      beforeShow: reveal(regions.custom),
      skip: 'topRight',
      title: 'Custom',
      text: 'Unleash your creativity with custom banners! Click "Create Now" to begin crafting your personalized banners from scratch. Let your imagination run wild and design banners tailored to your preferences.',
    },
    {
      id: 'businessTarget',
      target: regions.business,
      beforeShow: reveal(regions.business),
      skip: 'topRight',
      title: 'Business',
      text: 'Explore our extensive collection of ready-to-use image templates across 60+ business categories. Simply click on any category to view all the available images instantly.',
    },
    {
      id: 'generalTarget',
      target: regions.general,
      beforeShow: reveal(regions.general),
      skip: 'topRight',
      title: 'General Categories',
      text: 'Explore our diverse range of general categories, including quotes in various languages, spiritual quotes, and more.',
    },
    {
      id: 'upcomingTarget',
      target: regions.upcoming,
      beforeShow: reveal(regions.upcoming),
      title: 'Upcoming Festivals and Days',
      text: 'Plan ahead with our list of upcoming festivals and special days. Prepare for the festivities and make your plans in advance!',
    },
  ];
}

/**
 * A vertical space given as a fraction of the screen height, so 0.025 is 2.5% of it. Sections put
 * it inside their own block, so a section that is left out leaves no gap behind.
 */
const gapH = (fraction: number) => <div style={{ height: screenHeight(fraction) }} />;

/**
 * Each optional section is wrapped in a block whose test id is the tutorial's target, and the
 * block is absent when its list is empty. The collage and custom cards have no such condition.
 * List keys join the id with the index because ids may be missing or repeat.
 */
function Feed({
  sections: s,
  feedRef,
}: {
  sections: HomeSections;
  feedRef: RefObject<HTMLDivElement | null>;
}) {
  // The sizes are plain numbers because the rows calculate with them: at a width of 360 a teaser
  // cell is 0.3 * 360 = 108 px wide, and at a height of 800 it is 240 px tall.
  const units = useScreenUnits();
  const W = units.W;
  const H = units.H;
  return (
    <div
      ref={feedRef}
      data-testid="home-feed"
      style={{ height: '100%', overflowY: 'auto', overflowX: 'hidden' }}
    >
      {s.sliderList.length > 0 && (
        <div data-testid={regions.slider}>
          <SliderWidget slides={s.sliderList} />
          {gapH(0.025)}
        </div>
      )}
      {s.teaserList.length > 0 && (
        <div data-testid={regions.teasers}>
          <HeaderWidgets
            title="Teasers"
            icon="assets/app_icons/ic__teaser.svg"
            onSeeAll={() => browseEntries.openTeaserPage()}
          />
          {gapH(0.01)}
          <Row height={0.3 * H}>
            {s.teaserList.map((item, index) => (
              <RowCell
                key={`${item.id ?? 'x'}-${index}`}
                width={0.3 * W}
                last={index === s.teaserList.length - 1}
              >
                <CategoryItem
                  item={item}
                  width={0.3 * W}
                  height={0.3 * H}
                  onTap={() => browseEntries.openTeaserList(s.teaserList, index, 0, false)}
                />
              </RowCell>
            ))}
          </Row>
          {gapH(0.01)}
        </div>
      )}
      {s.todayList.length > 0 && (
        <div data-testid={regions.today}>
          <CategorySection path="gettodaysFestivalCategories" title="Today" list={s.todayList} showDate />
          {gapH(0.02)}
        </div>
      )}
      {s.frameList.length > 0 && (
        <div data-testid="home-frames">
          <SectionCard
            title="Custom Frames"
            icon="assets/app_icons/ic__gc.svg"
            path="getWishesCategories"
            list={s.frameList}
          />
          {gapH(0.03)}
        </div>
      )}
      <div>
        <CollageCard />
        {gapH(0.015)}
      </div>
      {s.trendingList.map((category, index) => (
        <TrendingGroup key={`${category.id ?? 'x'}-${index}`} category={category} />
      ))}
      <CustomBanner />
      {s.businessList.length > 0 && (
        <div data-testid={regions.business}>
          {gapH(0.025)}
          <SectionCard
            title="Business Categories"
            icon="assets/app_icons/ic__bc.svg"
            path="getBusinessCategoriesList"
            list={s.businessList}
          />
          {gapH(0.02)}
        </div>
      )}
      {s.generalList.length > 0 && (
        <div data-testid={regions.general}>
          {gapH(0.015)}
          <SectionCard
            title="General Categories"
            icon="assets/app_icons/ic__gc.svg"
            path="getGeneralCategoriesList"
            list={s.generalList}
          />
          {gapH(0.02)}
        </div>
      )}
      {s.upComingList.length > 0 && (
        <div data-testid={regions.upcoming}>
          <CategorySection
            path="getUpcomingFestivalCategories"
            title="Upcoming Festivals & Days"
            list={s.upComingList}
          />
          {gapH(0.02)}
        </div>
      )}
    </div>
  );
}

/**
 * Scrolls sideways with its scrollbar hidden. The height is fixed by the caller, so whatever is
 * taller than the row is cut off.
 */
function Row({ height, children }: { height: number; children: ReactNode }) {
  return (
    <div style={{ height, display: 'flex', overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: 'none' }}>
      {children}
    </div>
  );
}

/**
 * Each cell has a left margin, and the last one a right margin too, so the row ends with the same
 * space it starts with. flex 'none' keeps the cells from shrinking to fit, which would leave
 * nothing to scroll.
 */
function RowCell({ width, last, children }: { width: number; last: boolean; children: ReactNode }) {
  return (
    <div style={{ flex: 'none', width, marginLeft: w(10), marginRight: last ? w(10) : 0 }}>{children}</div>
  );
}

/** A section header: optional icon, date or "New" tag, the title and the See-All pill; all one tap. */
export function HeaderWidgets({
  onSeeAll,
  title,
  icon,
  showDate = false,
  isNew = false,
}: {
  onSeeAll: () => void;
  title: string;
  icon?: string;
  showDate?: boolean;
  isNew?: boolean;
}) {
  // One pill style for both the date and the "New" tag, so the two look alike.
  const tag = (text: string) => (
    <span
      style={{
        ...headingDateStyle,
        marginLeft: w(10),
        padding: `2px ${w(10)}`,
        borderRadius: w(10),
        background: argbToCss(AppColors.accent),
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </span>
  );
  // The whole header is a single button, and the See-All pill inside it is decoration. Do not put
  // a button in there: nested buttons are not valid HTML. The aria-label replaces the inner text
  // for screen readers, so the date and "New" tags are not part of the name they read.
  return (
    <button
      type="button"
      aria-label={`${title}: See All`}
      data-testid="header-see-all"
      onClick={onSeeAll}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        padding: 0,
        background: 'none',
        border: 'none',
        cursor: 'pointer',
        textAlign: 'left',
      }}
    >
      {icon && <SvgIcon src={icon} width="auto" height="auto" style={{ marginLeft: w(10) }} />}
      {showDate && tag(shortDate(new Date()))}
      {isNew && tag('New')}
      <span
        style={{
          ...headingStyle,
          marginLeft: w(10),
          flex: 1,
          minWidth: 0,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {title}
      </span>
      <span style={{ display: 'flex', alignItems: 'center', padding: `4px ${w(10)}`, borderRadius: w(10) }}>
        <SeeAll />
      </span>
    </button>
  );
}

/**
 * Label and arrow without a tap handler of their own; the button around them takes the tap.
 */
function SeeAll() {
  return (
    <>
      <span style={seeAllStyle}>See All</span>
      <span
        aria-hidden="true"
        style={{
          marginLeft: w(5),
          width: w(15),
          height: w(15),
          borderRadius: '50%',
          background: argbToCss(AppColors.accent),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <svg width="10" height="10" viewBox="0 0 24 24">
          <path fill="#fff" d="M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z" />
        </svg>
      </span>
    </>
  );
}

/**
 * One row of categories, used on its own and inside the section cards. The path has two uses: it
 * is the endpoint of the See-All page and it decides whether the items show their dates. Cards
 * turn the heading off because they draw their own.
 */
function CategorySection({
  path,
  title,
  list,
  showDate = false,
  showHeading = true,
}: {
  path: CategoryListPath;
  title: string;
  list: ResData[];
  showDate?: boolean;
  showHeading?: boolean;
}) {
  const W = useScreenUnits().W;
  // The hook above has to stay before this return, as React needs the same hooks to be called on
  // each render.
  if (list.length === 0) return null;
  // Items of the upcoming list carry a date badge. This is separate from showDate, which puts
  // today's date in the heading.
  const upcoming = path === 'getUpcomingFestivalCategories';
  return (
    <div>
      {showHeading && (
        <>
          <HeaderWidgets title={title} showDate={showDate} onSeeAll={() => openCategoryPage(title, path)} />
          {gapH(0.01)}
        </>
      )}
      <Row height={0.3 * W + 30}>
        {list.map((item, index) => (
          <RowCell key={`${item.id ?? 'x'}-${index}`} width={0.3 * W} last={index === list.length - 1}>
            <CategoryItem
              item={item}
              width={0.3 * W}
              height={0.3 * W + 30}
              dateBadge={upcoming}
              onTap={() => openBannerPage(item)}
            />
          </RowCell>
        ))}
      </Row>
    </div>
  );
}

/**
 * A picture button with a name strip below it. The strip lies outside the button, so a tap on the
 * name does nothing.
 */
function CategoryItem({
  item,
  width,
  height,
  dateBadge = false,
  onTap,
}: {
  item: ResData;
  width: number;
  height: number;
  dateBadge?: boolean;
  onTap: () => void;
}) {
  // The second field serves teaser items, which have a video name. The fallback applies to null
  // and undefined, not to an empty name; that one stays empty and the button is then labelled
  // "Category".
  const name = item.name ?? item.video_name ?? '';
  // A video thumbnail wins over the category picture when an item has both. With neither, the
  // plain field colour remains.
  const picture = item.video_thumb_url ?? item.category_image_url;
  // Accepts a non-empty string and nothing else, so a date of another type or an empty one leaves
  // the badge out even in the upcoming list.
  const date = typeof item.date === 'string' && item.date ? item.date : undefined;
  // The name strip counts the full name: 14 characters stay as still text cut with an ellipsis, 15
  // or more run as a marquee. The marquee drops each "Frame" from the text, while the button's
  // label keeps it.
  return (
    <div style={{ width, height, display: 'flex', flexDirection: 'column' }} data-testid="category-item">
      <button
        type="button"
        aria-label={name || 'Category'}
        onClick={onTap}
        style={{
          position: 'relative',
          flex: 'none',
          height: `calc(${height}px - ${w(30)})`,
          padding: 0,
          border: 'none',
          borderRadius: w(10),
          overflow: 'hidden',
          background: argbToCss(AppColors.field),
          cursor: 'pointer',
        }}
      >
        {picture ? (
          <WhenVisible>
            <ImgCatch url={picture} fit="cover" />
          </WhenVisible>
        ) : null}
        {dateBadge && date && (
          <span
            data-testid="item-date"
            style={{
              ...categoryDateStyle,
              position: 'absolute',
              left: w(15),
              right: w(15),
              bottom: 2,
              height: w(15),
              borderRadius: w(10),
              background: argbToCss(AppColors.accent),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
            }}
          >
            {date}
          </span>
        )}
      </button>
      <div style={{ height: 30, display: 'flex', alignItems: 'center', overflow: 'hidden' }}>
        {name.length > 14 ? (
          <TextMarquee text={name.replaceAll('Frame', '')} width={width} />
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
 * The framed version of a section, used for the frames, business and general lists. Heading and
 * row get the same title and path, so the See-All page matches the items shown in the card.
 */
function SectionCard({
  title,
  icon,
  path,
  list,
}: {
  title: string;
  icon: string;
  path: CategoryListPath;
  list: ResData[];
}) {
  // The icon is placed absolutely in the top right corner and the heading button is positioned
  // too. Being later in the markup, the button lies above the icon and still takes taps there.
  return (
    <div
      data-testid="section-card"
      style={{
        position: 'relative',
        margin: `0 ${w(10)}`,
        borderRadius: r(10),
        border: `1px solid ${argbToCss(withOpacity(AppColors.accent, 0.5))}`,
        background: cardGradient,
        overflow: 'hidden',
        paddingBottom: w(10),
      }}
    >
      <SvgIcon src={icon} width={h(50)} height={h(50)} style={{ position: 'absolute', top: 0, right: 0 }} />
      <button
        type="button"
        aria-label={`${title}: See All`}
        data-testid="card-see-all"
        onClick={() => openCategoryPage(title, path)}
        style={{
          display: 'flex',
          alignItems: 'center',
          width: '100%',
          padding: `${w(10)} 0 0 ${w(10)}`,
          background: 'none',
          border: 'none',
          cursor: 'pointer',
          position: 'relative',
        }}
      >
        <span style={{ ...headingStyle, flex: 1, textAlign: 'left' }}>{title}</span>
        <SeeAll />
        <span style={{ width: w(10) }} />
      </button>
      {gapH(0.015)}
      <CategorySection path={path} title={title} list={list} showHeading={false} />
    </div>
  );
}

/**
 * Needs no data from the feed, so it is drawn for any loaded answer.
 */
function CollageCard() {
  return (
    <div data-testid="collage-card">
      <DottedOutline insetW={12} radius={w(10)}>
        {/* The whole box takes a tap; its "Create Now" button is the control for keys and readers. */}
        <div
          data-testid="collage-box"
          onClick={(event) => {
            // A click on the inner button bubbles up to this box. Without the test the collage
            // would be opened twice, once by the button and once here.
            if (!(event.target as HTMLElement).closest('button')) browseEntries.openCollage();
          }}
          style={{
            position: 'relative',
            margin: w(10),
            aspectRatio: '2 / 1',
            borderRadius: w(10),
            overflow: 'hidden',
            background: cardGradient,
            cursor: 'pointer',
          }}
        >
          <img
            src="assets/images/ic_bg_collage.webp"
            alt=""
            aria-hidden="true"
            style={{
              position: 'absolute',
              inset: 0,
              width: '100%',
              height: '100%',
              objectFit: 'fill',
              opacity: 0.1,
            }}
          />
          <div
            style={{
              position: 'absolute',
              inset: w(10),
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'space-evenly',
              alignItems: 'flex-start',
            }}
          >
            <div style={headingStyle}>Make Your photo in collage view</div>
            <div style={cardTextStyle}>
              {'Customized Your Image Using Collage View,\nSelect Your Multiple Images.'}
            </div>
            <CreateNowButton label="Create collage" onPress={() => browseEntries.openCollage()} />
          </div>
        </div>
      </DottedOutline>
    </div>
  );
}

/**
 * One trending category with its header and a row of its posters. The header opens the category as
 * a whole, while a poster goes straight to an editor chosen by the category's customize value.
 */
function TrendingGroup({ category }: { category: CategoriesList }) {
  const W = useScreenUnits().W;
  // Read without a fallback, so the list must be present on each category, even if empty.
  const posters = category.banner_data;
  // The header is drawn without posters as well, so the category can still be opened. A poster
  // without a name is labelled by its place, starting from 1: the third one becomes "Poster 3".
  // Its picture is square, 30% of the screen width on each side, and the row has the same height
  // because no name strip follows.
  return (
    <div data-testid="home-trending">
      <HeaderWidgets
        title={category.name ?? ''}
        isNew
        onSeeAll={() => openBannerPage(getResData(category))}
      />
      {gapH(0.01)}
      {posters.length > 0 && (
        <Row height={0.3 * W}>
          {posters.map((poster, index) => (
            <RowCell key={`${poster.id ?? 'x'}-${index}`} width={0.3 * W} last={index === posters.length - 1}>
              <button
                type="button"
                aria-label={poster.name ?? `Poster ${index + 1}`}
                data-testid="trending-poster"
                onClick={() => openTrendingPoster(category, poster)}
                style={{
                  width: 0.3 * W,
                  height: 0.3 * W,
                  padding: 0,
                  border: 'none',
                  borderRadius: w(10),
                  overflow: 'hidden',
                  background: argbToCss(AppColors.field),
                  cursor: 'pointer',
                }}
              >
                {poster.image_url ? (
                  <WhenVisible>
                    <ImgCatch url={poster.image_url} fit="cover" />
                  </WhenVisible>
                ) : null}
              </button>
            </RowCell>
          ))}
        </Row>
      )}
      {gapH(0.03)}
    </div>
  );
}
