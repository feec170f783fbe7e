/*
 * Shows one category as a scrolling page: an optional header image that opens the frames page, a
 * sticky row of tabs and a template list per tab. The category's counts decide which tabs exist,
 * and a tab's index in that list then keys the selection, the set of mounted panels and the saved
 * scroll offsets. All panels share one scroller, so switching tabs has to save the old offset
 * first and restore the new one after the panels have swapped. The language chosen in the bar is
 * handed to each mounted list.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { PageBar } from '../ui/app_bar';
import { NavHelper, useRoute } from '../app/navigation';
import type { ResData } from '../data/models';
import { AppColors, argbToCss, withOpacity } from '../ui/app_colors';
import { useCoachMark } from '../ui/coach_mark';
import { screenHeight, screenWidth, w } from '../ui/css_units';
import { ImgCatch } from '../ui/img_catch';
import { SvgIcon } from '../ui/svg_icon';
import { title3 } from '../ui/text_styles';
import { headerImageOf } from './category_header';
import { CategoryListPage, type TabName } from './category_list_page';
import { FramePage } from './frame_page';
import { LanguageButton, languageIdAt, useCategoryLanguages, withoutFrame } from './page_parts';

/**
 * `label` does three jobs: it is the visible text, the React key and the `tabName` given to the
 * list page.
 */
export interface CategoryTab {
  label: TabName;
  icon: string;
}

/** The tabs a category's counts switch on, in display order; a missing count is 0. */
export function categoryTabs(category: ResData): CategoryTab[] {
  // Row order is display order. With `is_images` 12, `is_videos` 0, `is_teaser` missing and
  // `story_image` 3, the result is Images then Status.
  const table: [TabName, string, number | undefined][] = [
    ['Images', 'assets/app_icons/ic_tab_img.svg', category.is_images],
    ['Videos', 'assets/app_icons/ic_tab_vid.svg', category.is_videos],
    ['Teasers', 'assets/app_icons/ic_tab_tes.svg', category.is_teaser],
    ['Status', 'assets/app_icons/ic_tab_post.svg', category.story_image],
    ['Story', 'assets/app_icons/ic_tab_story.svg', category.story_video],
  ];
  // The count only decides whether a row stays; it is dropped from the returned tabs.
  return table.filter(([, , count]) => (count ?? 0) > 0).map(([label, icon]) => ({ label, icon }));
}

export { headerImageOf };

/** Opens a category's poster page the way every browsing screen does. */
export function openBannerPage(item: ResData): void {
  // Works on a copy, so the caller's item is not changed, and a missing `customize` becomes 0.
  const category = { ...item, customize: item.customize ?? 0 };
  // Does nothing when no navigator is mounted, because `current` is then null. The page is built
  // from the copy made here, not from the caller's object.
  void NavHelper.appNavKey.current?.push(
    () => <BannerPage category={category} imageUrl={headerImageOf(item)} />,
    {
      name: 'BannerPage',
    },
  );
}

/**
 * 44.8 px, used as both the height and the unselected width of a chip, so an unselected chip is a
 * square around its icon.
 */
const chipHeight = 56 * 0.8;

/** One category's templates by kind, with a language filter and the category's frames header. */
export function BannerPage({ category, imageUrl }: { category: ResData; imageUrl?: string }) {
  const route = useRoute();
  // Computed once on mount and then fixed. `selected`, `shown` and `offsets` all hold indexes into
  // this list, so rebuilding it while the page is open could point them at other tabs.
  const [tabs] = useState(() => categoryTabs(category));
  const [selected, setSelected] = useState(0);
  // Tabs opened so far. A list is mounted on its tab's first selection and afterwards only hidden,
  // so it keeps its state; tabs never opened cost nothing.
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([0]));
  const languages = useCategoryLanguages(category.id);
  const [languagePosition, setLanguagePosition] = useState(0);
  // The state holds a position in the language list, and this turns it into the id the lists
  // filter by. Hidden panels get the new id too, so they match the bar when they are shown again.
  const languageId = languageIdAt(languages, languagePosition);
  const scroller = useRef<HTMLDivElement>(null);
  // Scroll positions by tab index, kept in a ref because saving one must not cause a render.
  const offsets = useRef(new Map<number, number>());
  const tabBarRegion = useRef<HTMLDivElement>(null);
  const languageRegion = useRef<HTMLDivElement>(null);
  const previewRegion = useRef<HTMLDivElement>(null);
  const fabRegion = useRef<HTMLDivElement>(null);
  const customize = category.customize ?? 0;

  // The four steps point at elements through the refs above. The last two targets are empty boxes
  // laid over the list area and the bottom right corner; they ignore pointer events, so they mark
  // a region without blocking taps on what lies beneath.
  useCoachMark({
    flag: 'banner_page_tutorial',
    delayMs: 2000,
    steps: [
      {
        id: 'targetTitle',
        skip: 'bottomRight',
        target: tabBarRegion,
        position: 'below',
        title: 'Switch between Images, Videos and Teasers',
        text: 'Switch between images, videos, and teasers effortlessly. Find what fits your creative needs best!',
      },
      {
        id: 'targetLang',
        skip: 'bottomLeft',
        target: languageRegion,
        position: 'below',
        title: 'Select Language',
        text: 'Choose your preferred language for images, videos and teasers. Customize your experience by selecting from a variety of language options to suit your preferences.',
      },
      {
        id: 'targetPreview',
        target: previewRegion,
        position: 'below',
        title: 'Preview of Category',
        text: "In the app, you'll find a preview of the selected category, along with lists of images, videos, and teasers. To explore further, just click on any image, video, or teaser, and you'll be directed to the relevant screen.",
      },
      {
        id: 'targetFab',
        target: fabRegion,
        position: 'above',
        title: 'Change Preview',
        text: 'In the app, you can easily switch between grid and list views for the preview. Simply tap on this button, and choose between grid or list format.',
      },
    ],
  });

  // Each tab keeps its own scroll offset below the header.
  useLayoutEffect(() => {
    // A layout effect runs after the panels have swapped but before the browser paints, so the new
    // tab does not flash at the old tab's offset.
    const el = scroller.current;
    // A tab without a saved offset starts at the top of its list, with as much of the header
    // showing as before. With a 200 px header, a scroll of 900 becomes 200, which leaves the tab
    // row stuck at the top, and a scroll of 50 stays 50.
    if (el) el.scrollTop = offsets.current.get(selected) ?? Math.min(el.scrollTop, headerHeight(el));
  }, [selected]);

  const selectTab = (index: number) => {
    const el = scroller.current;
    // Must be read before the state changes: once the old panel is hidden, the content height
    // differs and the browser may already have clamped `scrollTop`.
    if (el) offsets.current.set(selected, el.scrollTop);
    setSelected(index);
    // Copies the set, because React compares by identity and would not see a change made to the
    // existing one.
    setShown((set) => new Set(set).add(index));
  };

  return (
    <main
      data-testid="banner-page"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: argbToCss(AppColors.background),
      }}
    >
      <PageBar
        title={withoutFrame(category.name)}
        onBack={() => route.pop()}
        actions={
          <LanguageButton
            languages={languages}
            selected={languagePosition}
            onSelect={setLanguagePosition}
            buttonRef={languageRegion}
          />
        }
      />
      <div
        ref={scroller}
        data-testid="banner-page-scroller"
        // Opaque, so Chromium scrolls its content on the compositor instead of repainting it
        // every frame (a see-through scroller is painted with the page for sharp text).
        style={{
          flex: 1,
          overflowY: 'auto',
          position: 'relative',
          background: argbToCss(AppColors.background),
        }}
      >
        {imageUrl && (
          <div
            data-banner-header
            style={{ height: screenWidth(0.55), boxSizing: 'border-box', padding: w(10) }}
          >
            <button
              type="button"
              aria-label="Frames of this category"
              data-testid="banner-header"
              onClick={() =>
                void NavHelper.appNavKey.current?.push(() => <FramePage category={category} />, {
                  name: 'FramePage',
                })
              }
              style={{
                display: 'block',
                width: '100%',
                height: '100%',
                padding: 0,
                border: 'none',
                borderRadius: w(15),
                overflow: 'hidden',
                background: 'none',
                cursor: 'pointer',
              }}
            >
              <ImgCatch url={imageUrl} fit="cover" testId="banner-header-image" />
            </button>
          </div>
        )}
        <div
          style={{
            position: 'sticky',
            top: 0,
            zIndex: 1,
            background: argbToCss(AppColors.background),
            padding: `0 ${w(10)} ${w(10)}`,
          }}
        >
          <div
            ref={tabBarRegion}
            role="tablist"
            data-testid="banner-tabs"
            style={{ display: 'flex', overflowX: 'auto', gap: w(10), scrollbarWidth: 'none' }}
          >
            {tabs.map((tab, index) => (
              <TabChip
                key={tab.label}
                tab={tab}
                selected={index === selected}
                onSelect={() => selectTab(index)}
              />
            ))}
          </div>
        </div>
        <div style={{ position: 'relative' }}>
          <div
            ref={previewRegion}
            aria-hidden="true"
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              right: 0,
              height: screenHeight(0.5),
              pointerEvents: 'none',
            }}
          />
          <div
            ref={fabRegion}
            aria-hidden="true"
            style={{
              position: 'fixed',
              right: 'calc(16 * var(--h))',
              bottom: 'calc(10 * var(--h))',
              width: w(52),
              height: 70,
              pointerEvents: 'none',
            }}
          />
          {tabs.map((tab, index) =>
            shown.has(index) ? (
              <div key={tab.label} role="tabpanel" style={{ display: index === selected ? 'block' : 'none' }}>
                <CategoryListPage
                  tabName={tab.label}
                  categoryId={category.id ?? 0}
                  customize={customize}
                  languageId={languageId}
                  mode={1}
                  scrollParent={scroller}
                />
              </div>
            ) : null,
          )}
        </div>
      </div>
    </main>
  );
}

/**
 * Measured from the page because the header's height follows the screen width. Without an
 * `imageUrl` there is no header element and the result is 0, so a newly opened tab then starts at
 * the very top.
 */
function headerHeight(scroller: HTMLElement): number {
  const header = scroller.querySelector<HTMLElement>('[data-banner-header]');
  return header?.offsetHeight ?? 0;
}

/**
 * Only the selected chip widens and shows its label. The others are an icon alone, so `aria-label`
 * carries the name for assistive technology in both states.
 */
function TabChip({ tab, selected, onSelect }: { tab: CategoryTab; selected: boolean; onSelect: () => void }) {
  const accent = AppColors.accent;
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      aria-label={tab.label}
      data-testid={`banner-tab-${tab.label}`}
      onClick={onSelect}
      style={{
        flex: 'none',
        height: chipHeight,
        width: selected ? screenWidth(0.3) : chipHeight,
        boxSizing: 'border-box',
        padding: `0 ${w(5)}`,
        borderRadius: 5,
        border: `1px solid ${argbToCss(selected ? accent : AppColors.button)}`,
        background: argbToCss(selected ? withOpacity(accent, 0.15) : AppColors.field),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: w(5),
        cursor: 'pointer',
      }}
    >
      <SvgIcon src={tab.icon} width={28} height={28} fit="contain" />
      {selected && <span style={{ ...title3, fontWeight: 400, whiteSpace: 'nowrap' }}>{tab.label}</span>}
    </button>
  );
}
