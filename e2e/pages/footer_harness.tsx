/**
 * Test page of the footers (footer_harness.html, built only for tests): the real store on the
 * worker, the pager, the preview strip, the sheets and single designs, driven through
 * `window.velmoraFooterHarness` by the browser tests and the benchmarks.
 */
import '../../src/ui/global.css';
import { action, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { createRoot } from 'react-dom/client';
import { MessengerHost } from '../../src/ui/snack_bar';
import { Navigator, NavigatorView, NavHelper } from '../../src/app/navigation';
import { registry } from '../../src/app/registry';
import type { UserInfo } from '../../src/data/models/user_info';
import { AppDatabase } from '../../src/data/store/app_database';
import { opfsFileSystem } from '../../src/platform/files';
import { indexedDbKeyStore } from '../../src/platform/key_store';
import { sharedWorkerSqliteDriver } from '../../src/platform/sqlite/worker_sqlite_driver';
import { captureElement } from '../../src/platform/capture';
import { applySizeUnits } from '../../src/ui/sizes';
import { openFooterColorSheet } from '../../src/footers/footer_color_widget';
import { FooterCtrl } from '../../src/footers/footer_ctrl';
import { FooterOptionWidget } from '../../src/footers/footer_option_widget';
import { footerFontCss, loadFooterFonts } from '../../src/footers/footer_fonts';
import { loadProfileFooter } from '../../src/footers/footer_loader';
import { footerPage, FooterPageView } from '../../src/footers/footer_page_view';
import { FooterPreview } from '../../src/footers/footer_preview';
import {
  FooterColorWidget,
  businessFooterOptions,
  footerBook,
  politicalFooterOptions,
  setBusinessColors,
  setFooterOptions,
  setFooterTextColor,
} from '../../src/footers/footer_state';
import { useFooterUnits } from '../../src/footers/footer_units';
import { syncedController } from '../../src/footers/page_controller_helper';

/**
 * Opens the app's store on real browser storage. The same instance serves seeding, loading and the
 * exposed db field, so tests see what the footers read.
 */
const db = AppDatabase.configure({
  driver: sharedWorkerSqliteDriver(),
  files: opfsFileSystem(),
  keyStore: indexedDbKeyStore(),
  deviceId: () => 'footer-harness-device',
  // The page has no session to end, so a sign-out asked for by the store does nothing here.
  signOut: () => {},
  report: (error, reason) => console.warn('store report', reason, error),
});
// Has to be registered before the editor is shown, because EditorBox looks the controller up while
// rendering.
registry.put(new FooterCtrl());

/**
 * What the page shows at the moment. A design needs a stored profile and a page index; the editor
 * also works without a profile.
 */
type Mode =
  | { kind: 'none' }
  | { kind: 'design'; profile: UserInfo; page: number; business: boolean }
  | { kind: 'editor'; profile?: UserInfo };

/**
 * With deep off, the mode object is kept by reference and the profile inside stays a plain object.
 * Only replacing view.mode causes a redraw; changing a field inside it would go unnoticed.
 */
const view = observable({ mode: { kind: 'none' } as Mode }, {}, { deep: false });

/**
 * Draws one design without the pager on a square as wide as the footer unit W. The test id on the
 * box is the one benchCapture looks for.
 */
const DesignBox = observer(function DesignBox({ mode }: { mode: Extract<Mode, { kind: 'design' }> }) {
  const { W } = useFooterUnits();
  return (
    <div
      data-testid="capture-area"
      // A mid-grey poster stand-in, so that light and dark footer texts both show.
      style={{ position: 'relative', width: W, height: W, background: '#5b6270', overflow: 'hidden' }}
    >
      {footerPage(mode.business, mode.page, mode.profile, '/logo/', '/person/')}
    </div>
  );
});

/**
 * Puts the poster's pager, the arrows, the preview strip and the option switches on one screen, as
 * the paging code needs them together. The option switches appear only with a profile.
 */
const EditorBox = observer(function EditorBox({ profile }: { profile?: UserInfo }) {
  const { W, h } = useFooterUnits();
  // showEditor and benchPaging reach the pager through this same call, so a page set there is the
  // one shown here.
  const helper = syncedController();
  // Decides which arrows exist: Previous is left out on the first page and Next on the last, so
  // neither click can ask for a page past the ends. The two flags are also written as data
  // attributes for the tests to read.
  const index = registry.find(FooterCtrl).footerIndex;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(10) }}>
      <div
        data-testid="poster"
        style={{ position: 'relative', width: W, height: W, background: '#ffffff', overflow: 'hidden' }}
      >
        <FooterPageView
          profile={profile}
          logoPrefix="/logo/"
          personPrefix="/person/"
          pageController={helper.editorController}
          pageHelper={helper}
          ignoreTouches
        />
      </div>
      <div data-testid="arrows" data-first={String(index.isFirst)} data-last={String(index.isLast)}>
        {!index.isFirst && (
          <button
            type="button"
            aria-label="Previous footer"
            data-testid="footer-prev"
            onClick={() => helper.editorController.animateToPage(helper.editorController.page - 1)}
          >
            ‹
          </button>
        )}
        {!index.isLast && (
          <button
            type="button"
            aria-label="Next footer"
            data-testid="footer-next"
            onClick={() => helper.editorController.animateToPage(helper.editorController.page + 1)}
          >
            ›
          </button>
        )}
        <button
          type="button"
          aria-label="Footer colours"
          data-testid="open-footer-colors"
          onClick={() =>
            openFooterColorSheet(navigator, {
              onTabChange: () => {},
              initialTab: 0,
              profile,
              footerColors: [],
            })
          }
        >
          Colours
        </button>
      </div>
      <FooterPreview profile={profile} logoPrefix="/logo/" personPrefix="/person/" />
      {profile && <FooterOptionWidget profile={profile} />}
    </div>
  );
});

/**
 * Reading view.mode inside the observer is what ties the screen to showDesign and showEditor.
 * Until one of them runs, only the plain text line is drawn.
 */
const HarnessRoot = observer(function HarnessRoot() {
  const mode = view.mode;
  if (mode.kind === 'design') return <DesignBox mode={mode} />;
  if (mode.kind === 'editor') return <EditorBox profile={mode.profile} />;
  return <p>Footer harness</p>;
});

/**
 * Within this module the name hides the browser's own navigator object. EditorBox refers to it
 * further up, but only in a click handler, which runs long after this line.
 */
const navigator = new Navigator();
// Set before the first render, so code that navigates through NavHelper finds this navigator. The
// root route is pushed next, so NavigatorView has a screen when it mounts.
NavHelper.appNavKey.current = navigator;
void navigator.push(() => <HarnessRoot />, { name: 'FooterHarness' });

const root = document.documentElement;
applySizeUnits(root, { width: window.innerWidth, height: window.innerHeight });

function nextPaint(): Promise<void> {
  // Frame callbacks run before their frame is painted, so one would be too early. The second
  // starts the following frame, when the changes present in the first have been drawn.
  return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
}

/**
 * Converts in slices of 0x8000 (32768) bytes, because spreading passes every byte as an argument
 * and engines limit how many a call may take. 100000 bytes need four slices, the last of 1696
 * bytes. The slices are joined before btoa, so their size does not affect the result.
 */
function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

const harness = {
  db,
  navigator,
  syncedController,
  footerBook,
  /** Writes profiles with the rows a profile made in the app gets, and reads them back. */
  async seed(profiles: UserInfo[]): Promise<UserInfo[]> {
    for (const p of profiles) {
      // A value of 0 marks a business profile, which gets name, address and phone switched on and
      // email and web off. Other profiles get an empty option row.
      const business = p.is_profile === 0;
      await db.insertProfileWithRows(p, {
        footer: { footerPosition: 0, footerColorPosition: 0, footerTextColorPosition: 0 },
        footerOption: business
          ? {
              isNameSelected: 1,
              isAddressSelected: 1,
              isPhoneSelected: 1,
              isEmailSelected: 0,
              isWebSelected: 0,
            }
          : {},
      });
    }
    // Returns the whole stored list, so profiles from earlier calls are included too.
    return await db.getProfileList();
  },
  async profile(id: number): Promise<UserInfo> {
    const found = (await db.getProfileList()).find((p) => p.id === id);
    // Callers go on to use the profile's fields, so an unknown id stops here with a clear message.
    if (!found) throw new Error(`No stored profile ${id}`);
    return found;
  },
  async loadProfile(id: number): Promise<number> {
    // Loads the stored footer state and returns the page it names, but leaves the pager where it
    // is; showEditor is the call that also moves it.
    return loadProfileFooter(await harness.profile(id), db);
  },
  async showDesign(id: number, page: number): Promise<void> {
    const profile = await harness.profile(id);
    // The profile is fetched before the action starts, since an action covers only its synchronous
    // part.
    runInAction(() => (view.mode = { kind: 'design', profile, page, business: profile.is_profile === 0 }));
    await nextPaint();
  },
  async showEditor(id?: number): Promise<void> {
    const profile = id === undefined ? undefined : await harness.profile(id);
    if (profile) {
      const page = await loadProfileFooter(profile, db);
      // The page is set before the editor is shown, so the pager mounts on the profile's stored
      // page and does not open on another one first. Without an id this is skipped and the page
      // stays as it was.
      syncedController().setPage(page);
    }
    runInAction(() => (view.mode = { kind: 'editor', profile }));
    await nextPaint();
  },
  setOptions: action((business: boolean, flags: boolean[]) => setFooterOptions(business, flags)),
  setPalette: (colors: number[]) => setBusinessColors(colors),
  setTextColor: (color: number) => setFooterTextColor(color),
  // The lists are spread into plain arrays, so a result is a snapshot: later state changes do not
  // reach it, and it can be handed out of the page to the test.
  state: () => ({
    businessColors: [...FooterColorWidget.businessColors],
    politicalColors: [...FooterColorWidget.politicalColors],
    footerTextColor: FooterColorWidget.footerTextColor,
    businessOptions: [...businessFooterOptions],
    politicalOptions: [...politicalFooterOptions],
    page: syncedController().page,
  }),
  nextPaint,
  /**
   * Pages the poster's pager through every design, one jump at a time, started at a frame's
   * start. For each change: the work until the new page is in the DOM and laid out, and how many
   * frames pass until the frame showing it has been painted. `pages` is the pager's page count
   * (29 business designs, 17 political ones).
   */
  async benchPaging(rounds: number, pages = 29): Promise<{ work: number[]; frames: number[] }> {
    const controller = syncedController().editorController;
    const pager = document.querySelector('[data-testid="poster"] [data-testid="footer-pager"]');
    // The pager exists only in editor mode, so showEditor has to come first.
    if (!pager) throw new Error('No pager shown');
    const work: number[] = [];
    const frames: number[] = [];
    for (let r = 0; r < rounds; r++) {
      // Starts at 1 because a round begins on page 0, and a jump to the page already shown would
      // change nothing and leave the promise waiting. With 29 pages, a round adds 28 entries to
      // each list.
      for (let p = 1; p < pages; p++) {
        await new Promise<void>((resolve) =>
          requestAnimationFrame((frameStart) => {
            const start = performance.now();
            const observer = new MutationObserver(() => {
              // One jump can cause several batches of changes; those before the pager carries the
              // new page number are ignored and the observer stays on.
              if (pager.getAttribute('data-page') !== String(p)) return;
              observer.disconnect();
              // Reading the box forces layout at once, so its cost falls inside the measured work.
              pager.getBoundingClientRect();
              work.push(performance.now() - start);
              requestAnimationFrame((next) => {
                // Expresses the gap in frames of a 60 Hz display: 16.7 ms counts as 1 and 33.3 ms
                // as 2.
                frames.push(Math.round((next - frameStart) / (1000 / 60)));
                resolve();
              });
            });
            // Observing begins before the jump, so a change made synchronously by it is also seen.
            observer.observe(pager, { attributes: true, subtree: true, childList: true });
            controller.jumpToPage(p);
          }),
        );
      }
      // Returns to the start for the next round, outside the measurements.
      controller.jumpToPage(0);
      await nextPaint();
    }
    return { work, frames };
  },
  /** Times captures of the design area at the ratio; reports the peak JS heap seen meanwhile. */
  async benchCapture(runs: number, pixelRatio: number): Promise<{ times: number[]; peakHeap: number }> {
    const element = document.querySelector<HTMLElement>('[data-testid="capture-area"]');
    if (!element) throw new Error('No design shown');
    // Fetched before the loop, so the times cover the capture alone.
    const fontCss = await footerFontCss();
    // This memory field is a Chromium extension; elsewhere it is missing and peakHeap stays 0.
    const memory = (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory;
    let peakHeap = memory?.usedJSHeapSize ?? 0;
    // The timer can fire only when the capture yields the main thread, so the loop takes a further
    // sample after each run.
    const sampler = setInterval(() => (peakHeap = Math.max(peakHeap, memory?.usedJSHeapSize ?? 0)), 5);
    const times: number[] = [];
    try {
      for (let i = 0; i < runs; i++) {
        const start = performance.now();
        const result = await captureElement(element, { pixelRatio, fontCss });
        times.push(performance.now() - start);
        peakHeap = Math.max(peakHeap, memory?.usedJSHeapSize ?? 0);
        // The PNG signature alone takes 8 bytes, so anything shorter cannot be a picture.
        if (result.png.length < 8) throw new Error('Empty capture');
      }
    } finally {
      // Stops the sampler on failure as well, or it would keep running behind later measurements.
      clearInterval(sampler);
    }
    return { times, peakHeap };
  },
  /** Captures the element at the selector; the PNG as base64 and the time it took. */
  async capture(selector: string, pixelRatio: number): Promise<{ png: string; ms: number; ratio: number }> {
    const element = document.querySelector<HTMLElement>(selector);
    if (!element) throw new Error(`Nothing at ${selector}`);
    const fontCss = await footerFontCss();
    const start = performance.now();
    const result = await captureElement(element, { pixelRatio, fontCss });
    const ms = performance.now() - start;
    // The ratio is the one the capture reports, not simply the one asked for.
    return { png: toBase64(result.png), ms, ratio: result.pixelRatio };
  },
};

export type FooterHarness = typeof harness;

declare global {
  interface Window {
    velmoraFooterHarness: FooterHarness;
  }
}

// Available as soon as the module has run, while the ready mark on the body waits for the fonts.
// If loading them fails, the mark is not set.
window.velmoraFooterHarness = harness;
createRoot(document.getElementById('root')!).render(
  <>
    <NavigatorView navigator={navigator} />
    <MessengerHost />
  </>,
);
void loadFooterFonts().then(() => {
  document.body.dataset.ready = 'true';
});
