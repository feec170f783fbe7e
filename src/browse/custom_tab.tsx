/*
 * Shows the custom poster card above a grid of wishes categories that fills as pages arrive. A tab
 * change starts or resumes the page chain, the chain asks the worker wrapper for one page at a
 * time, and each page is appended to the screen's state, which redraws the grid. Until the first
 * items arrive a loading view stands in its place. A second, separate effect shows the tutorial
 * when the controller names this tab. Both effects live as long as the mounted screen and undo
 * their reactions when it goes.
 */
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { UtilsCtrl } from '../app/controllers/utils_ctrl';
import { registry } from '../app/registry';
import type { ResData } from '../data/models';
import { apiBaseUrl, defaultRestSettings, endpointPath } from '../data/network';
import { type CoachMarkHandle, type CoachStep, isTutorialDue, showCoachMark } from '../ui/coach_mark';
import { screenHeight, screenWidth, w } from '../ui/css_units';
import { ImageWidget } from '../ui/image_widget';
import { LoadingHome } from '../ui/loading/loading_home';
import { SvgIcon } from '../ui/svg_icon';
import { TextMarquee } from '../ui/text_marquee';
import { categoryStyle, headingStyle } from '../ui/text_styles';
import { openBannerPage } from './banner_page';
import { type CustomRequest, type CustomResult, WishesChain, customCaption } from './custom_fetch';
import { CustomBanner } from './custom_banner';
import { tabFill } from './tab_fill';
import { useScreenUnits } from '../ui/screen_units';

export const customTutorialFlag = 'custom_tutorial';

/** Runs each page request in a module worker of its own; a worker that fails gives no page. */
class CustomWorker {
  /**
   * Made by the first request and reused by later ones; undefined again after a failure, so the
   * next request makes a fresh worker.
   */
  private worker: Worker | undefined;
  /**
   * Keeps counting across worker restarts, so an id is not used twice within one instance.
   */
  private next = 1;
  /**
   * The resolvers of requests posted but not yet answered, by request id.
   */
  private readonly waiting = new Map<number, (result: CustomResult | undefined) => void>();

  /**
   * The promise settles when the reply with the same id arrives, or with undefined when the worker
   * fails or is terminated.
   */
  run(request: CustomRequest): Promise<CustomResult | undefined> {
    const worker = (this.worker ??= this.create());
    const id = this.next++;
    return new Promise((resolve) => {
      this.waiting.set(id, resolve);
      worker.postMessage({ id, request });
    });
  }

  /**
   * The address is built inline from import.meta.url because bundlers such as Vite recognise that
   * form and emit the worker as its own script.
   */
  private create(): Worker {
    const worker = new Worker(new URL('./custom_worker.ts', import.meta.url), {
      type: 'module',
      name: 'velmora-custom',
    });
    worker.onmessage = (event: MessageEvent<{ id: number; result: CustomResult | undefined }>) => {
      // The entry is removed before it is resolved, so a second message with the same id finds
      // nothing and is ignored.
      const resolve = this.waiting.get(event.data.id);
      this.waiting.delete(event.data.id);
      resolve?.(event.data.result);
    };
    // An error event does not say which request it belongs to, so all the waiting ones are
    // answered as failed.
    worker.onerror = () => this.failAll();
    worker.onmessageerror = () => this.failAll();
    return worker;
  }

  /**
   * Answers every waiting request with undefined, since a terminated worker would leave its
   * callers waiting forever. Code awaiting those promises continues only after this method has
   * finished, so a retry already finds the worker cleared and creates a new one.
   */
  private failAll(): void {
    for (const resolve of this.waiting.values()) resolve(undefined);
    this.waiting.clear();
    this.worker?.terminate();
    this.worker = undefined;
  }

  terminate(): void {
    this.failAll();
  }
}

/** The worker's request for a page: the REST base address and the Authorization value of every request. */
export function wishesRequest(page: number): CustomRequest {
  // Settings are read for each page. The result holds only strings and a number, which postMessage
  // can copy to the worker.
  const settings = defaultRestSettings();
  return {
    url: apiBaseUrl(settings) + endpointPath('getWishesCategories', [['page', page]]),
    authToken: settings.authorization,
    timeoutMs: settings.timeoutMs,
  };
}

/**
 * Each target matches the data-testid of one of the two empty boxes in CustomScreen's lower layer;
 * rename them together.
 */
function customSteps(): CoachStep[] {
  return [
    {
      id: 'customTarget',
      skip: 'bottomLeft',
      target: 'custom-region-1',
      title: 'Custom',
      text: 'Unleash your creativity with custom banners! Click "Create Now" to begin crafting your personalized banners from scratch. Let your imagination run wild and design banners tailored to your preferences.',
      position: 'below',
    },
    {
      id: 'categoryTarget',
      target: 'custom-region-2',
      title: 'Custom Categories',
      text: 'Custom Categories: Explore a variety of categories like birthdays, anniversaries, RIP, and new product launches to add your own images and information. Simply click on a category to find pre-made images and teasers that you can easily customize and use.',
      position: 'above',
    },
  ];
}

/** Tab 1: the custom poster card and the wishes categories, loaded page by page off the UI thread. */
export const CustomScreen = observer(function CustomScreen() {
  const [categories, setCategories] = useState<ResData[]>([]);
  const scroller = useRef<HTMLDivElement>(null);

  // One worker and one chain per mount. The empty dependency list matters: running this again
  // would start over at page 1 and append the same categories a second time.
  useEffect(() => {
    const utils = registry.find(UtilsCtrl);
    const worker = new CustomWorker();
    // Turned off on unmount, so a page that arrives late no longer touches the state.
    let live = true;
    const chain = new WishesChain({
      fetchPage: (page) => worker.run(wishesRequest(page)),
      onPage: (data) => {
        // The updater form is needed because this closure keeps the list of the first render,
        // which is empty; spreading that one would lose the earlier pages.
        if (live && data.length) setCategories((list) => [...list, ...data]);
      },
    });
    // Every tab change while pages are still missing resumes the chain; it never runs twice.
    const stop = reaction(
      () => utils.tabLoaded.slice(),
      (flags) => {
        // Entry 1 is this tab's flag. The slice hands over a new array, so a change to another
        // tab's entry also gets here. That is how a chain resting on a failed page gets its next
        // chance, while start does nothing if it is running or complete.
        if (flags[1]) void chain.start();
      },
      { fireImmediately: true },
    );
    return () => {
      live = false;
      stop();
      worker.terminate();
    };
  }, []);

  // Waits for the controller to name this tab's tutorial, then shows the coach marks half a second
  // later, provided the tutorial is still due.
  useEffect(() => {
    const utils = registry.find(UtilsCtrl);
    let handle: CoachMarkHandle | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = reaction(
      () => utils.tutorialName,
      (name) => {
        if (name !== 'Custom' || !isTutorialDue(customTutorialFlag)) return;
        // The highlighted regions sit at the top of the content, so a scrolled list is brought
        // back first.
        if (scroller.current) scroller.current.scrollTop = 0;
        // Keeps at most one showing pending when the name is set again within the delay.
        clearTimeout(timer);
        timer = setTimeout(() => {
          // The name may leave "Custom" and return while the marks are still up; they must not be
          // stacked.
          if (handle?.isShowing) return;
          handle = showCoachMark({ flag: customTutorialFlag, steps: customSteps() });
        }, 500);
      },
      { fireImmediately: true },
    );
    // The timer is cleared before the dismissal, so no coach mark can open after the screen has
    // gone.
    return () => {
      stop();
      clearTimeout(timer);
      handle?.dismiss();
    };
  }, []);

  // Once there are categories, two layers share one box. The lower one is hidden from assistive
  // technology, takes no pointer events and only holds the coach mark regions; the upper one holds
  // the visible content. The lower margins and the 2:1 shapes place the regions, so a change to
  // the card's layout needs a matching change there.
  return (
    <div
      ref={scroller}
      data-testid="custom-tab"
      style={{ ...tabFill, overflowY: 'auto', overflowX: 'hidden' }}
    >
      {categories.length === 0 ? (
        <LoadingHome />
      ) : (
        <div style={{ position: 'relative' }}>
          <div aria-hidden style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
            <div data-testid="custom-region-1" style={{ margin: w(10), aspectRatio: '2 / 1' }} />
            <div style={{ height: screenHeight(0.01) }} />
            <div data-testid="custom-region-2" style={{ margin: w(10), aspectRatio: '2 / 1' }} />
          </div>
          <div style={{ position: 'relative' }}>
            <CustomBanner />
            <div style={{ height: screenHeight(0.01) }} />
            <CustomHeader />
            <div style={{ height: screenHeight(0.02) }} />
            <CustomGrid categories={categories} />
          </div>
        </div>
      )}
    </div>
  );
});

/**
 * The angle is in radians: 90 rad is about 5156.6 degrees, or 14 full turns plus 116.6 degrees, so
 * the pen is not at a quarter turn.
 */
function CustomHeader() {
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <div style={{ width: w(10) }} />
      <SvgIcon
        src="assets/images/ic_custom_banner_pen.svg"
        width={30}
        height={30}
        tint={0xffffffff}
        // 90 radians, as the card's pen has always been drawn.
        style={{ transform: 'rotate(90rad)' }}
      />
      <div style={{ width: w(10) }} />
      <div style={headingStyle}>Custom Categories</div>
    </div>
  );
}

/**
 * The index is part of the key because an id may be missing or come again on a later page. It
 * stays stable, as items are only added at the end.
 */
function CustomGrid({ categories }: { categories: readonly ResData[] }) {
  return (
    <div
      data-testid="custom-grid"
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(3, 1fr)',
        gap: w(10),
        padding: `0 ${w(10)} ${w(10)}`,
      }}
    >
      {categories.map((item, index) => (
        <CustomCell key={`${item.id ?? 'c'}-${index}`} item={item} index={index} />
      ))}
    </div>
  );
}

function CustomCell({ item, index }: { item: ResData; index: number }) {
  // A name that is missing or just "Frame" leaves an empty caption, which is why the button's
  // label falls back to "Category".
  const caption = customCaption(item.name);
  // The marquee needs its width as a number: with W at 400 it gets 120.
  const width = useScreenUnits().W * 0.3;
  return (
    <div style={{ aspectRatio: '0.8', display: 'flex', flexDirection: 'column', minWidth: 0 }}>
      <button
        type="button"
        data-testid={`custom-category-${index}`}
        aria-label={caption.text || 'Category'}
        // The page gets a copy whose unset `customize` reads 0.
        onClick={() => openBannerPage(item)}
        style={{
          height: screenWidth(0.3),
          borderRadius: w(10),
          overflow: 'hidden',
          padding: 0,
          border: 'none',
          background: 'none',
          flex: 'none',
        }}
      >
        <ImageWidget url={item.category_image_url ?? ''} />
      </button>
      <div style={{ height: 28, display: 'flex', alignItems: 'center', minWidth: 0 }}>
        {caption.scrolls ? (
          <TextMarquee text={caption.text} width={width} />
        ) : (
          <div
            style={{
              ...categoryStyle,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {caption.text}
          </div>
        )}
      </div>
    </div>
  );
}
