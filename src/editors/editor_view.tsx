/*
 * Draws the template poster editor and exports the pieces an editor screen is built from: gesture
 * hook, item layer, video layer, tool row, preview strip and app bar. The components that show
 * changing values are MobX observers: they read the editor state while drawing and answer taps by
 * calling its methods. A pinch on the background takes a shorter path, placing the item's elements
 * directly through the shared CanvasItems registry and committing to the state when the fingers
 * lift. EditorView ties this together: it creates the registry and the capture area's ref, starts
 * and closes the state, and passes both to the export.
 */
import { useGesture } from '@use-gesture/react';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { capitalizedFirst } from '../app/file_utils';
import { useNavigator, useWillPop } from '../app/navigation';
import { registry } from '../app/registry';
import { FooterBackdrop, blurRootAttribute, blurSkipAttribute } from '../footers/business/footer_backdrop';
import { openFooterColorSheet } from '../footers/footer_color_widget';
import { FooterCtrl } from '../footers/footer_ctrl';
import { FooterOptionWidget } from '../footers/footer_option_widget';
import { FooterPageView } from '../footers/footer_page_view';
import { FooterPreview } from '../footers/footer_preview';
import { AppColors, argbToCss } from '../ui/app_colors';
import { ButtonToggle } from '../ui/button_toggle';
import { h, screenHeight, screenWidth, sp, w } from '../ui/css_units';
import { ImageWidget } from '../ui/image_widget';
import { LoadinMenu } from '../ui/loadin_menu';
import { LoadingEditor } from '../ui/loading_editor';
import { useScreenUnits } from '../ui/screen_units';
import { addScriptFallbackFaces, scriptFallbackStack } from '../ui/font_loader';
import { SvgIcon } from '../ui/svg_icon';
import { CanvasItems, CanvasItemsContext } from './canvas_items';
import type { EditorCanvasState, Placement, PlacedItem } from './editor_canvas_state';
import { tutorialTargets } from './editor_tutorial';
import { ImageEntity } from './image_entity';
import type { ImageModel } from './image_model';
import { applyPlacement, endPlacement, pinchSpread, suppressTouchClick } from './item_gestures';
import { exportPoster } from './poster_export';
import type { TemplateEditorState } from './template_editor_state';
import { TextEntity } from './text_entity';
import type { TextModel } from './text_model';

/**
 * Keys hang on the object's identity, and the weak map doesn't keep a removed item in memory.
 */
const itemKeys = new WeakMap<object, number>();
let nextKey = 0;
/**
 * Gives an object a number on first sight and the same one afterwards: the first item gets 1, the
 * next 2. Two items with equal contents still get different keys, so a copy never takes over its
 * original's element. Replacing a model by a new object gives a new key, and React then mounts a
 * new element.
 */
export function keyOf(item: object): number {
  let key = itemKeys.get(item);
  if (key === undefined) itemKeys.set(item, (key = ++nextKey));
  return key;
}

/** Lengths in logical pixels of the square canvas at this screen width. */
function canvasGeometry(width: number) {
  // A margin of 16 on both sides: a 360 wide screen leaves a square of 328.
  return { margin: 16, inner: width - 32 };
}

/** The two-finger gesture on the canvas background: scales and turns the selected item. */
export function useBackgroundGesture(state: EditorCanvasState, items: CanvasItems) {
  // The running pinch: the item, its placement at the start, the latest placement, and the
  // fingers' distance and angle at the start. It lives in a ref because it changes with each
  // pointer event and must not redraw the canvas. It is undefined between gestures.
  const live = useRef<
    { item: PlacedItem; start: Placement; live: Placement; spread: number; angle: number } | undefined
  >(undefined);
  return useGesture(
    {
      onDrag: ({ tap }) => {
        // filterTaps below makes tap tell a short press from a drag; dragging the background does
        // nothing.
        if (tap) state.onCanvasTap();
      },
      onPinch: ({ first, last, da, movement, event }) => {
        const pinch = pinchSpread(event, da, movement);
        const [spread, angle] = pinch.now;
        // Besides the first event, this also runs while no item has been found yet, so a later
        // event of the same pinch can still pick one up.
        if (first || !live.current) {
          const item = state.canvasGestureTarget();
          if (!item) return;
          const start = { left: item.left, top: item.top, scale: item.scale, angle: item.angle };
          // The baseline comes from the gesture's starting distance and angle, not from the
          // current ones, because the ratios below are measured against the whole gesture.
          live.current = { item, start, live: start, spread: pinch.start[0], angle: pinch.start[1] };
        }
        const g = live.current;
        // Spread and turn are totals since the start, so they go together with the unchanged start
        // placement; the previous live one is passed alongside. Fingers going from 100 to 150
        // pixels apart give a spread of 1.5, and a turn from 10 to 100 degrees gives about 1.57
        // radians. The movement is fixed at zero: a pinch on the background scales and turns the
        // item but reports no shift.
        g.live = state.nextPlacement(g.item, g.start, g.live, {
          moveX: 0,
          moveY: 0,
          pointers: 2,
          spread: spread / g.spread,
          turn: ((angle - g.angle) * Math.PI) / 180,
        });
        // An item without registered elements yields null for both, while its placement is still
        // worked out and committed.
        const elements = items.get(g.item);
        applyPlacement(elements?.box ?? null, elements?.body ?? null, g.live);
        // The state is written once per gesture, here. Clearing the ref afterwards makes the next
        // pinch choose its target anew.
        if (last) {
          state.commitPlacement(g.item, g.live);
          endPlacement(elements?.box ?? null, elements?.body ?? null, g.live);
          live.current = undefined;
        }
      },
    },
    { drag: { filterTaps: true }, pinch: { rubberband: false, scaleBounds: { min: 0.01, max: 100 } } },
  );
}

/**
 * The kinds are emitted in a fixed order: logo, profile text, added images, added texts, GIFs.
 * Among elements stacked alike a later one covers an earlier one, so changing the order here
 * changes what lies on top.
 */
export const CanvasItemsLayer = observer(function CanvasItemsLayer({ state }: { state: EditorCanvasState }) {
  const image = (model: ImageModel, testId: string) => (
    <ImageEntity
      key={keyOf(model)}
      state={state}
      model={model}
      testId={testId}
      onTap={() => state.tapItem(model)}
    />
  );
  // Used for the profile text and the added texts alike, so both can be edited by a double tap;
  // images have no such handler.
  const text = (model: TextModel, testId: string) => (
    <TextEntity
      key={keyOf(model)}
      state={state}
      model={model}
      testId={testId}
      onTap={() => state.tapItem(model)}
      onDoubleTap={() => void state.editByDoubleTap(model)}
    />
  );
  // GIFs are left out of the page while the state is capturing, whereas the other kinds stay in
  // and become part of the picture. Hiding the logo or the profile text removes its elements but
  // leaves the models in their lists.
  return (
    <>
      {state.logoShown && state.logoList.map((m) => image(m, 'editor-logo'))}
      {state.showProfileText && state.profileTextList.map((m) => text(m, 'editor-profile-text'))}
      {state.otherImages.map((m) => image(m, 'editor-other-image'))}
      {state.otherTexts.map((m) => text(m, 'editor-other-text'))}
      {!state.capturing && state.gifList.map((m) => image(m, 'editor-gif'))}
    </>
  );
});

/** The video template's looping preview, under the capture area. */
export function VideoLayer({
  state,
  size,
  box,
  placeholderUrl,
}: {
  state: TemplateEditorState;
  /**
   * The screen width, from which the square is worked out; it has no effect when box is given.
   */
  size: number;
  /** Where the video lies when it is not the square canvas (a 9:16 story). */
  box?: { left: number; top: number; width: number; height: number };
  /**
   * Takes the place of the template's own thumbnail while the video loads.
   */
  placeholderUrl?: string;
}) {
  const video = useRef<HTMLVideoElement>(null);
  const [ready, setReady] = useState(false);
  const { videoUrl } = state.media;
  const videoThumbUrl = placeholderUrl ?? state.media.videoThumbUrl;
  // Hands the state a small player so that it can pause and resume the video without knowing the
  // element. The element is kept in a constant because the ref is already cleared when the cleanup
  // runs on unmount.
  useEffect(() => {
    const element = video.current;
    if (!element) return;
    // playing is a getter so that each read asks the element afresh; a plain property would keep
    // the value from the moment of mounting.
    state.setPlayer({
      get playing() {
        return !element.paused;
      },
      pause: () => element.pause(),
      // A browser rejects play() when it blocks playback or a pause interrupts it; the catch keeps
      // that from surfacing as an unhandled rejection.
      play: () => void element.play().catch(() => undefined),
    });
    // Removing the source and calling load() makes the element drop its media and stop
    // downloading. The state's player is cleared too, so it can't go on driving an element that
    // has left the page.
    return () => {
      element.pause();
      element.removeAttribute('src');
      element.load();
      state.setPlayer(undefined);
    };
  }, [state]);
  const { margin, inner } = canvasGeometry(size);
  const at = box ?? { left: margin, top: margin, width: inner, height: inner };
  return (
    <div
      data-testid="editor-video-layer"
      style={{
        position: 'absolute',
        left: at.left,
        top: at.top,
        width: at.width,
        height: at.height,
        // A story's canvas has no corners.
        borderRadius: box || state.capturing ? 0 : w(10),
        overflow: 'hidden',
        background: '#000',
      }}
    >
      {!ready && videoThumbUrl && (
        <div style={{ position: 'absolute', inset: 0 }}>
          <img
            src={videoThumbUrl}
            alt=""
            style={{ width: '100%', height: '100%', objectFit: 'cover', filter: 'blur(10px)' }}
          />
          <div className="editor-progress" style={{ position: 'absolute', left: '50%', top: '50%' }} />
        </div>
      )}
      <video
        ref={video}
        data-testid="editor-video"
        src={videoUrl}
        autoPlay
        loop
        muted
        playsInline
        crossOrigin="anonymous"
        onLoadedData={() => {
          // Until now the video was hidden behind the blurred thumbnail; this swaps the two.
          setReady(true);
          // The element gives seconds and the state takes milliseconds: 12.5 becomes 12500.
          state.setDuration((video.current?.duration ?? 0) * 1000);
        }}
        style={{ width: '100%', height: '100%', objectFit: 'cover', display: ready ? 'block' : 'none' }}
      />
    </div>
  );
}

/**
 * The square that the export captures. From the bottom up it holds the template image, the layer
 * that receives background gestures, the items and the footer. With a video template there is no
 * image in it, so the VideoLayer beneath shows through.
 */
const Canvas = observer(function Canvas({
  state,
  size,
  items,
  captureRef,
}: {
  state: TemplateEditorState;
  size: number;
  items: CanvasItems;
  captureRef: React.RefObject<HTMLDivElement | null>;
}) {
  const bind = useBackgroundGesture(state, items);
  const { margin, inner } = canvasGeometry(size);
  const profile = state.profile;
  const business = state.isBusiness;
  const imageUrl = state.media.imageUrl;
  const pageHelper = state.deps.pageHelper;
  // Built once and placed by either branch below. It ignores pointer events, so items lying under
  // the footer can still be touched. At a screen width of 360 it is 328 wide, and 80 high for a
  // business profile with an id or 360 high otherwise.
  const footer = (
    <div
      data-testid="editor-footer-overlay"
      style={{
        position: 'absolute',
        left: 0,
        bottom: 0,
        width: size - 32,
        // As high as the screen is wide without a business profile: its top lies above the
        // poster, cut off, which is where the political designs and the default footer measure
        // their top layers from.
        height: business && profile?.id !== undefined ? 80 : size,
        pointerEvents: 'none',
      }}
    >
      <FooterPageView
        profile={profile}
        logoPrefix={state.deps.logoPaths}
        personPrefix={state.deps.personPaths}
        pageController={pageHelper.editorController}
        pageHelper={pageHelper}
        ignoreTouches
      />
    </div>
  );
  // The blur attribute differs by template kind: 'copy' for an image, where the footer is also
  // given the picture's address and size as its backdrop, and 'live' for a video, where it gets no
  // backdrop value. The rounded corners go while capturing so that they don't cut into the
  // exported picture.
  return (
    <div
      ref={captureRef}
      data-testid="editor-capture-area"
      {...{ [blurRootAttribute]: state.isImage ? 'copy' : 'live' }}
      style={{
        position: 'absolute',
        left: margin,
        top: margin,
        width: inner,
        height: inner,
        borderRadius: state.capturing ? 0 : w(10),
        overflow: 'hidden',
      }}
    >
      {state.isImage && imageUrl && (
        <div {...{ [blurSkipAttribute]: '' }} style={{ position: 'absolute', inset: 0 }}>
          <ImageWidget url={imageUrl} width={inner} height={inner} testId="editor-template-image" />
        </div>
      )}
      <div
        {...bind()}
        onTouchEnd={suppressTouchClick}
        data-testid="editor-canvas-background"
        style={{ position: 'absolute', inset: 0, touchAction: 'none' }}
      />
      <CanvasItemsLayer state={state} />
      {state.isImage && imageUrl ? (
        <FooterBackdrop.Provider value={{ src: imageUrl, left: 0, bottom: 0, width: inner, height: inner }}>
          {footer}
        </FooterBackdrop.Provider>
      ) : (
        footer
      )}
    </div>
  );
});

export const ToolRow = observer(function ToolRow({
  state,
  size,
}: {
  state: EditorCanvasState;
  /**
   * Also the row's distance from the top, which puts it just below the square canvas area.
   */
  size: number;
}) {
  const profile = state.profile;
  // The options belong to a profile, so without one, or with one that has no id yet, the row is
  // absent.
  if (!profile || profile.id === undefined) return null;
  return (
    <div
      style={{
        position: 'absolute',
        top: size,
        left: 0,
        right: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-evenly',
        overflowX: 'auto',
      }}
    >
      <div data-testid={tutorialTargets.footerOptions}>
        <FooterOptionWidget profile={profile} store={state.deps.store} />
      </div>
      {state.isBusiness && (
        <>
          <div style={{ width: w(5) }} />
          <div style={{ width: w(1), height: h(40), background: argbToCss(0x26ffffff) }} />
          <div style={{ width: w(5) }} />
          <div data-testid={tutorialTargets.textLogo} style={{ display: 'flex' }}>
            <ButtonToggle
              icon={
                state.showProfileText ? 'assets/app_icons/ic_p_text.svg' : 'assets/app_icons/ic__hide_t.svg'
              }
              value={state.showProfileText}
              onChanged={(v) => state.setShowProfileText(v)}
              label="Show profile text"
              testId="editor-toggle-text"
            />
            <ButtonToggle
              icon={state.showLogo ? 'assets/app_icons/ic__show_i.svg' : 'assets/app_icons/ic__hide_i.svg'}
              value={state.showLogo}
              onChanged={(v) => void state.toggleLogo(v)}
              label="Show logo"
              testId="editor-toggle-logo"
            />
          </div>
        </>
      )}
    </div>
  );
});

export const PreviewStrip = observer(function PreviewStrip({ state }: { state: EditorCanvasState }) {
  const profile = state.profile;
  // Reading the index while drawing makes the strip redraw when the footer changes, which is how
  // the arrows at either end come and go.
  const index = registry.find(FooterCtrl).footerIndex;
  // Called ahead of the early return below, since React needs the same hooks in the same order on
  // each draw.
  const { H } = useScreenUnits();
  if (!profile || profile.id === undefined) return null;
  const controller = state.deps.pageHelper.editorController;
  // A business footer gets a fixed 36 pixels; otherwise it is 6% of the screen height, so 48 on a
  // screen 800 high.
  const arrowBottom = state.isBusiness ? 36 : 0.06 * H;
  // One builder for both arrows: the flag picks the label, side, icon and direction. The page is
  // read from the controller at the tap, so the step starts from where the footer stands then.
  const arrow = (previous: boolean) => (
    <button
      type="button"
      aria-label={previous ? 'Previous footer' : 'Next footer'}
      data-testid={previous ? tutorialTargets.previous : tutorialTargets.next}
      onClick={() => controller.animateToPage(controller.page + (previous ? -1 : 1))}
      style={{
        position: 'absolute',
        bottom: arrowBottom,
        [previous ? 'left' : 'right']: 0,
        background: 'transparent',
        border: 'none',
        padding: 0,
        cursor: 'pointer',
      }}
    >
      <SvgIcon
        src={previous ? 'assets/app_icons/ic__left.svg' : 'assets/app_icons/ic__right.svg'}
        width={28}
        height={28}
      />
    </button>
  );
  // The arrows come after the preview so that they lie over its edges. They are left out at the
  // first and last footer, which keeps a tap from asking for a page outside the range.
  return (
    <>
      <div
        data-testid={tutorialTargets.preview}
        style={{ position: 'absolute', left: w(10), right: w(10), bottom: 0 }}
      >
        <FooterPreview
          profile={profile}
          logoPrefix={state.deps.logoPaths}
          personPrefix={state.deps.personPaths}
          store={state.deps.store}
        />
      </div>
      {!index.isFirst && arrow(true)}
      {!index.isLast && arrow(false)}
    </>
  );
});

/**
 * A bar button with its icon above its label; the label is also the accessible name. The test id
 * doubles as the tutorial's anchor where it comes from tutorialTargets.
 */
export function BarItem({
  label,
  icon,
  testId,
  onPress,
}: {
  label: string;
  icon: string;
  testId: string;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={testId}
      onClick={onPress}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'transparent',
        border: 'none',
        cursor: 'pointer',
        padding: 0,
      }}
    >
      <SvgIcon src={icon} width={h(24)} height={h(24)} />
      <div style={{ height: w(5) }} />
      <span style={{ color: '#fff', fontSize: sp(12), fontWeight: 500, fontFamily: 'Poppins' }}>{label}</span>
    </button>
  );
}

const BottomBar = observer(function BottomBar({ state }: { state: TemplateEditorState }) {
  const navigator = useNavigator();
  if (state.isLoading) return <LoadinMenu />;
  const profile = state.profile;
  // The palettes are fetched on opening while the list is still empty, and a filled list is
  // reused. They are read from the state again after the wait, so the sheet gets what just
  // arrived.
  const openFooterSheet = async () => {
    // A political sheet tapped open before the server's palettes arrived would stay without them.
    if (!state.isBusiness && state.politicalPalettes.length === 0) await state.loadPoliticalPalettes();
    // Only the default profile is handed to the sheet and has its tab remembered. For another
    // profile the sheet opens on tab 0 with no profile, and tab changes are dropped.
    const isDefault = profile?.is_default === 1;
    openFooterColorSheet(navigator, {
      onTabChange: isDefault ? (tab) => state.setFooterSheetTab(tab) : () => {},
      initialTab: isDefault ? state.footerSheetTab : 0,
      profile: isDefault ? profile : undefined,
      footerColors: state.politicalPalettes,
      store: state.deps.store,
    });
  };
  return (
    <div
      data-testid="editor-bottom-bar"
      style={{
        height: h(64),
        flex: 'none',
        background: argbToCss(0xff1c1e2a),
        display: 'flex',
        justifyContent: 'space-evenly',
        alignItems: 'center',
      }}
    >
      <BarItem
        label="Footer"
        icon="assets/app_icons/ic_footer.svg"
        testId={tutorialTargets.footer}
        onPress={() => void openFooterSheet()}
      />
      <BarItem
        label="Add Text"
        icon="assets/app_icons/ic_add_text.svg"
        testId={tutorialTargets.addText}
        onPress={() => void state.addText()}
      />
      <BarItem
        label="Add Image"
        icon="assets/app_icons/ic_add_image.svg"
        testId={tutorialTargets.addImage}
        onPress={() => void state.addPhoto()}
      />
      <BarItem
        label="Add Sticker"
        icon="assets/app_icons/ic_sticker.svg"
        testId="editor-bar-add-sticker"
        onPress={() => void state.addSticker()}
      />
    </div>
  );
});

/**
 * Takes the general canvas state rather than the template editor's, and leaves going back and
 * exporting to its owner through callbacks.
 */
export const AppBar = observer(function AppBar({
  state,
  onBack,
  onExport,
  titleOf = capitalizedFirst,
}: {
  state: EditorCanvasState;
  onBack: () => void;
  onExport: (share: boolean) => void;
  /** The profile name as the title shows it. */
  titleOf?: (name: string) => string;
}) {
  const name = state.profile?.person_name;
  // Loads the fallback faces once, on mounting. The void matters: without it the effect would
  // return a promise where React expects a cleanup function or nothing.
  useEffect(() => void addScriptFallbackFaces(), []);
  // Share and Download are the same button apart from label, icon and test id; the flag tells
  // onExport which was pressed.
  const action = (label: string, icon: string, testId: string, share: boolean): ReactNode => (
    <button
      type="button"
      aria-label={label}
      data-testid={testId}
      onClick={() => onExport(share)}
      style={{ background: 'transparent', border: 'none', padding: 12, cursor: 'pointer', display: 'flex' }}
    >
      <SvgIcon src={icon} width={24} height={24} />
    </button>
  );
  // The title button fills the room between the back button and the two actions. Its minWidth of 0
  // lets it shrink below its text's width, without which a long name would push the actions out
  // instead of ending in an ellipsis. A missing or empty name shows 'Create Profile'.
  return (
    <div
      style={{
        height: 56,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        background: argbToCss(AppColors.background),
      }}
    >
      <button
        type="button"
        aria-label="Back"
        data-testid="editor-back"
        onClick={onBack}
        style={{ background: 'transparent', border: 'none', padding: 16, cursor: 'pointer', display: 'flex' }}
      >
        <SvgIcon src="assets/app_icons/ic_back.svg" width={24} height={24} />
      </button>
      <button
        type="button"
        aria-label="Change profile"
        data-testid={tutorialTargets.profile}
        onClick={() => void state.onTitleTap()}
        style={{
          flex: 1,
          minWidth: 0,
          textAlign: 'left',
          background: 'transparent',
          border: 'none',
          padding: 0,
          cursor: 'pointer',
          color: '#fff',
          // A profile name in an Indian script would otherwise show a box for every letter.
          fontFamily: `Poppins, ${scriptFallbackStack}`,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', fontSize: sp(10), fontWeight: 300 }}>
          Change Profiles
          <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M7 10l5 5 5-5z" fill="#fff" />
          </svg>
        </div>
        <div
          data-testid="editor-profile-name"
          style={{
            fontSize: sp(16),
            fontWeight: 600,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {name ? titleOf(name) : 'Create Profile'}
        </div>
      </button>
      {action('Share', 'assets/app_icons/ic__share.svg', tutorialTargets.share, true)}
      {action('Download', 'assets/app_icons/ic__down.svg', tutorialTargets.download, false)}
    </div>
  );
});

/** The template poster editor: the canvas over the template, the footer tools and the bar. */
export const EditorView = observer(function EditorView({
  state,
  onClose,
}: {
  state: TemplateEditorState;
  onClose: () => void;
}) {
  const { W } = useScreenUnits();
  // Made once through the initialiser and kept for the view's life. The items, the background
  // gesture and the export have to share this one registry, or lookups by item would find nothing.
  const [items] = useState(() => new CanvasItems());
  const captureRef = useRef<HTMLDivElement>(null);
  // Leaving by the navigator's own back asks the same question as the back button in the app bar.
  useWillPop(() => state.exitConfirm());
  // React runs a child's effects before its parent's, so a VideoLayer drawn on the first pass has
  // handed over its player by the time start() runs. Another state object closes the old one and
  // starts the new.
  useEffect(() => {
    void state.start();
    return () => state.close();
  }, [state]);
  // onClose runs after a yes; any other answer leaves the editor open.
  const onBack = () => {
    void state.exitConfirm().then((yes) => yes && onClose());
  };
  // The capture area is read from the ref at the moment of the tap, when it is mounted; reading it
  // while drawing would give null on the first pass.
  const onExport = (share: boolean) =>
    void exportPoster({
      state,
      captureArea: captureRef.current,
      // Wrapped in an arrow function so that gifBox keeps its registry as this.
      gifBox: (key) => items.gifBox(key),
      share,
      message: (text) => state.deps.ui.message(text),
    });
  // The middle part stacks in the order written: the video lies under the canvas and outside the
  // capture area, and the loading cover comes last, over the canvas and the tools. The app bar is
  // outside that cover, so going back stays possible while loading.
  return (
    <CanvasItemsContext.Provider value={items}>
      <div
        data-testid="template-editor"
        style={{
          height: screenHeight(1),
          width: screenWidth(1),
          display: 'flex',
          flexDirection: 'column',
          background: argbToCss(AppColors.background),
          overflow: 'hidden',
        }}
      >
        <AppBar state={state} onBack={onBack} onExport={onExport} />
        <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
          {!state.isImage && <VideoLayer state={state} size={W} />}
          <Canvas state={state} size={W} items={items} captureRef={captureRef} />
          <ToolRow state={state} size={W} />
          <PreviewStrip state={state} />
          {state.isLoading && (
            <div style={{ position: 'absolute', inset: 0 }}>
              <LoadingEditor />
            </div>
          )}
        </div>
        <BottomBar state={state} />
      </div>
    </CanvasItemsContext.Provider>
  );
});
