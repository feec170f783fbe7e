/*
 * Draws the custom poster editor around one CustomEditorState: app bar, square canvas, tool row,
 * preview strip and bottom bar. CustomEditorView owns the state's lifetime, starting it on mount
 * and closing it on unmount, and creates the CanvasItems registry and the capture ref that the
 * canvas and the export share. The canvas tiles and the bottom bar use the same two pick handlers,
 * which put a photo or colour into the state; the observers then redraw from it. Export passes the
 * captured element, the sticker boxes and customExportTwin to exportPoster.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { useNavigator, useWillPop } from '../app/navigation';
import { openColorSelectionPage } from './color_selection_page';
import { openFooterColorSheet } from '../footers/footer_color_widget';
import { blurRootAttribute } from '../footers/business/footer_backdrop';
import { FooterPageView } from '../footers/footer_page_view';
import { AppColors, argbToCss } from '../ui/app_colors';
import { h, screenHeight, screenWidth, sp, w } from '../ui/css_units';
import { LoadinMenu } from '../ui/loadin_menu';
import { LoadingEditor } from '../ui/loading_editor';
import { useScreenUnits } from '../ui/screen_units';
import { SvgIcon } from '../ui/svg_icon';
import { useFileUrl } from '../ui/use_file_url';
import { title4 } from '../ui/text_styles';
import { CanvasItems, CanvasItemsContext } from './canvas_items';
import { type CustomEditorState, customMessages } from './custom_editor_state';
import {
  AppBar,
  BarItem,
  CanvasItemsLayer,
  PreviewStrip,
  ToolRow,
  useBackgroundGesture,
} from './editor_view';
import { suppressTouchClick } from './item_gestures';
import { exportPoster, type ExportTwin } from './poster_export';

/** The test ids of the two background tiles, also the tutorial's targets. */
export const customTargets = {
  addImage: 'custom-tile-add-image',
  addColor: 'custom-tile-add-color',
} as const;

/** The custom poster's export differences: its own report, thumbnail, message and 2 s stickers. */
export function customExportTwin(state: CustomEditorState): ExportTwin {
  // reportId is undefined unless the editor was opened with a non-empty mediaId, so a poster made
  // from the user's own photo or colour carries no id.
  return {
    reportId: state.reportId,
    bannerThumbnail: 'saved',
    bannerDownloaded: customMessages.bannerCreated,
    stickersOnce: true,
    // A base frame made during the export joins the state's temporary set and is deleted by
    // close(), not by the export.
    keepTemporary: (path) => state.keepTemporary(path),
  };
}

/**
 * One of the two large buttons on an empty canvas. The test id matters beyond tests, as the
 * tutorial finds its targets by it.
 */
function BackgroundTile({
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
  const { r } = useScreenUnits();
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={testId}
      onClick={onPress}
      style={{
        width: w(100),
        height: w(100),
        background: argbToCss(0xff1c1e2a),
        borderRadius: r(15),
        boxShadow: '0 4px 4px rgba(0,0,0,0.25)',
        border: 'none',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        padding: 0,
      }}
    >
      <SvgIcon src={icon} width={w(50)} height={w(50)} />
      <div style={{ height: h(5) }} />
      <span style={{ ...title4, color: '#fff' }}>{label}</span>
    </button>
  );
}

/**
 * Shows a stored file stretched over its parent, which must be positioned. A frame background uses
 * "contain" to keep its proportions, while the user's cropped photo uses "fill".
 */
function FileImage({ path, fit, testId }: { path: string; fit: 'contain' | 'fill'; testId: string }) {
  const file = useFileUrl(path);
  // Draws nothing until the path has been turned into a usable URL, so whatever lies beneath stays
  // visible in the meantime.
  if (file.status !== 'ready') return null;
  return (
    <img
      src={file.url}
      alt=""
      data-testid={testId}
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: fit }}
    />
  );
}

/**
 * Stacks the poster in paint order: fill colour, ready frame, tiles, user photo, gesture layer,
 * items, footer. The outer element is what captureRef points at, so anything placed inside it can
 * end up in the exported picture, and controls that must stay out belong outside. Its corners
 * become square while state.capturing is set, so that the rounding is not exported.
 */
const CustomCanvas = observer(function CustomCanvas({
  state,
  size,
  items,
  captureRef,
  onPickImage,
  onPickColor,
}: {
  state: CustomEditorState;
  size: number;
  items: CanvasItems;
  captureRef: React.RefObject<HTMLDivElement | null>;
  onPickImage: () => void;
  onPickColor: () => void;
}) {
  // Hooks run on each render, although the handlers are attached only once there is a background.
  const bind = useBackgroundGesture(state, items);
  const units = useScreenUnits();
  // Leaves a fixed 16 px margin on each side, matching left and top below: a size of 360 gives a
  // poster of 328.
  const inner = size - 32;
  const { input } = state;
  const profile = state.profile;
  // As high as the screen is wide without a business profile, its top cut off above the poster.
  const footerHeight = state.isBusiness && profile?.id !== undefined ? units.h(80) : size;
  // This margin scales with the screen while the poster's is fixed, so the two widths can differ.
  // The overlay's left offset of (inner - footerWidth) / 2 keeps the footer centred either way,
  // going negative when the footer is the wider one.
  const footerWidth = size - units.w(32);
  // Tiles are there before any choice and go away once a plain colour is set. With a photo the
  // condition is true again, but the photo is painted after the tiles and covers them. A frame
  // poster never shows them, as its background is fixed.
  const showTiles =
    !input.fromWishes && (state.backgroundColorValue === -1 || state.backgroundImagePath !== '');
  return (
    <div
      ref={captureRef}
      data-testid="editor-capture-area"
      {...{ [blurRootAttribute]: 'copy' }}
      data-fill={state.fillColor.toString(16)}
      style={{
        position: 'absolute',
        left: 16,
        top: 16,
        width: inner,
        height: inner,
        borderRadius: state.capturing ? 0 : w(10),
        overflow: 'hidden',
        background: argbToCss(state.fillColor),
      }}
    >
      {input.fromWishes && input.backgroundPath && (
        <FileImage path={input.backgroundPath} fit="contain" testId="custom-ready-background" />
      )}
      {showTiles && (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-evenly',
          }}
        >
          <BackgroundTile
            label="Add Image"
            icon="assets/app_icons/ic_add_image.svg"
            testId={customTargets.addImage}
            onPress={onPickImage}
          />
          <BackgroundTile
            label="Add Color"
            icon="assets/app_icons/ic__bg_color.svg"
            testId={customTargets.addColor}
            onPress={onPickColor}
          />
        </div>
      )}
      {!input.fromWishes && state.backgroundImagePath !== '' && (
        <FileImage path={state.backgroundImagePath} fit="fill" testId="custom-background-image" />
      )}
      {state.hasBackground && (
        <>
          <div
            {...bind()}
            onTouchEnd={suppressTouchClick}
            data-testid="editor-canvas-background"
            style={{ position: 'absolute', inset: 0, touchAction: 'none' }}
          />
          <CanvasItemsLayer state={state} />
          <div
            data-testid="editor-footer-overlay"
            style={{
              position: 'absolute',
              left: (inner - footerWidth) / 2,
              bottom: 0,
              width: footerWidth,
              height: footerHeight,
              pointerEvents: 'none',
            }}
          >
            {state.showFooter && (
              <FooterPageView
                profile={profile}
                logoPrefix={state.deps.logoPaths}
                personPrefix={state.deps.personPaths}
                pageController={state.deps.pageHelper.editorController}
                pageHelper={state.deps.pageHelper}
                ignoreTouches
              />
            )}
          </div>
        </>
      )}
    </div>
  );
});

/**
 * Controlled switch: it keeps no state and reports the opposite of the value it was given. The
 * label names what a press will do, so it reads "Hide" while the footer is on.
 */
function FooterSwitch({ value, onChange }: { value: boolean; onChange: (value: boolean) => void }) {
  // All parts are fractions of this one size. With s = 24 the track is 38.4 wide and the knob
  // 14.4; the knob sits at 2.4 when off and 21.6 when on, leaving 2.4 free on the outer side in
  // both positions.
  const s = useScreenUnits().h(24);
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label="Footer"
      data-testid="custom-footer-switch"
      onClick={() => onChange(!value)}
      style={{
        display: 'flex',
        alignItems: 'center',
        background: 'transparent',
        border: 'none',
        cursor: 'pointer',
        padding: 0,
        flex: 'none',
      }}
    >
      <span
        style={{
          position: 'relative',
          width: s * 1.6,
          height: s * 0.8,
          borderRadius: s / 2,
          background: value ? '#fff' : argbToCss(0xff424242),
        }}
      >
        <span
          style={{
            position: 'absolute',
            top: s * 0.1,
            left: value ? s * 0.9 : s * 0.1,
            width: s * 0.6,
            height: s * 0.6,
            borderRadius: '50%',
            background: value ? argbToCss(0xff1c1e2a) : '#9e9e9e',
          }}
        />
      </span>
      <span style={{ width: w(5) }} />
      <span
        data-testid="custom-footer-switch-label"
        style={{ color: '#fff', fontSize: sp(12), fontWeight: 500, fontFamily: 'Poppins', whiteSpace: 'pre' }}
      >
        {`${value ? 'Hide' : 'Show'}  Footer`}
      </span>
    </button>
  );
}

/**
 * Offers the actions that fit the current state. It shows the loading menu while the state is busy
 * and nothing at all until a background is there; a frame poster gets no background buttons, and
 * the footer button disappears with the footer.
 */
const CustomBottomBar = observer(function CustomBottomBar({
  state,
  onPickImage,
  onPickColor,
}: {
  state: CustomEditorState;
  onPickImage: () => void;
  onPickColor: () => void;
}) {
  // Both hooks must stay above the early returns, since React needs the same hooks in the same
  // order on each render.
  const navigator = useNavigator();
  const { W } = useScreenUnits();
  if (state.isLoading) return <LoadinMenu />;
  const { input } = state;
  // Looks for an actual background file or colour instead of asking hasBackground, which is also
  // true for fromWishes alone.
  const shown =
    input.backgroundPath !== undefined ||
    state.backgroundImagePath !== '' ||
    state.backgroundColorValue !== -1;
  if (!shown) return null;
  const profile = state.profile;
  // Waits for the palettes if needed and only then opens the sheet, so a press can take a moment
  // to show a result. Business profiles skip the wait.
  const openFooterSheet = async () => {
    // A political sheet tapped open before the server's palettes arrived would stay without them.
    if (!state.isBusiness && state.politicalPalettes.length === 0) await state.loadPoliticalPalettes();
    // Only the default profile is passed on to the sheet, and only its tab changes are written to
    // the state.
    const isDefault = profile?.is_default === 1;
    openFooterColorSheet(navigator, {
      // Another profile's sheet opens on the same tab but never stores a change of it.
      onTabChange: isDefault ? (tab) => state.setFooterSheetTab(tab) : () => {},
      initialTab: state.footerSheetTab,
      profile: isDefault ? profile : undefined,
      footerColors: state.politicalPalettes,
      store: state.deps.store,
    });
  };
  // Five percent of W, so 18 at a W of 360. It goes before each item and once after the last,
  // which keeps the outer edges clear when the bar scrolls.
  const gap = <div style={{ width: W * 0.05, flex: 'none' }} />;
  // Rebuilt on each render, because the background and footer buttons depend on the input and on
  // showFooter. The conditional spreads add nothing when their condition fails, so the remaining
  // buttons keep their order.
  const items = [
    <FooterSwitch key="switch" value={state.showFooter} onChange={(v) => state.setShowFooter(v)} />,
    ...(input.fromWishes
      ? []
      : [
          <BarItem
            key="bgi"
            label="Bg Image"
            icon="assets/app_icons/ic_gallery.svg"
            testId="custom-bar-bg-image"
            onPress={onPickImage}
          />,
          <BarItem
            key="bgc"
            label="Bg Color"
            icon="assets/app_icons/ic__bg_color.svg"
            testId="custom-bar-bg-color"
            onPress={onPickColor}
          />,
        ]),
    ...(state.showFooter
      ? [
          <BarItem
            key="footer"
            label="Footer"
            icon="assets/app_icons/ic_footer.svg"
            testId="custom-bar-footer"
            onPress={() => void openFooterSheet()}
          />,
        ]
      : []),
    <BarItem
      key="text"
      label="Add Text"
      icon="assets/app_icons/ic_add_text.svg"
      testId="custom-bar-add-text"
      onPress={() => void state.addText()}
    />,
    <BarItem
      key="image"
      label="Add Image"
      icon="assets/app_icons/ic_add_image.svg"
      testId="custom-bar-add-image"
      onPress={() => void state.addPhoto()}
    />,
    <BarItem
      key="sticker"
      label="Add Sticker"
      icon="assets/app_icons/ic_sticker.svg"
      testId="editor-bar-add-sticker"
      onPress={() => void state.addSticker()}
    />,
  ];
  return (
    <div
      data-testid="editor-bottom-bar"
      style={{
        height: h(64),
        flex: 'none',
        background: argbToCss(0xff1c1e2a),
        display: 'flex',
        alignItems: 'center',
        overflowX: 'auto',
      }}
    >
      {/* Spread evenly when the items fit; scrolled from the first one when they do not. */}
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-evenly',
          minWidth: '100%',
          width: 'max-content',
          flex: 'none',
        }}
      >
        {items.map((item, i) => (
          <div key={i} style={{ display: 'flex', flex: 'none' }}>
            {gap}
            {item}
          </div>
        ))}
        {gap}
      </div>
    </div>
  );
});

/** Services the custom poster editor asks for beyond the canvas's own. */
export interface CustomEditorUi {
  /** A gallery photo cropped square, as a file in the temporary folder; undefined when cancelled. */
  pickBackground(width: number, height: number): Promise<string | undefined>;
  /** Shows the two-step tutorial when it is due. */
  showTutorial(): void;
}

/** The custom poster editor: the canvas on the user's photo or colour. */
export const CustomEditorView = observer(function CustomEditorView({
  state,
  ui,
  onClose,
}: {
  state: CustomEditorState;
  ui: CustomEditorUi;
  onClose: () => void;
}) {
  const { W } = useScreenUnits();
  const navigator = useNavigator();
  // The lazy initialiser creates the registry once for the life of the view. Canvas items reach it
  // through the context, and the export reads sticker boxes from the same instance.
  const [items] = useState(() => new CanvasItems());
  const captureRef = useRef<HTMLDivElement>(null);
  // Leaving by system navigation asks the same question as the back button in the app bar.
  useWillPop(() => state.exitConfirm());
  // Cleanup closes the state, which also deletes its temporary files. Both state and ui are
  // dependencies, so the caller should pass a stable ui object: a new one would close the running
  // state and start it again.
  useEffect(() => {
    void state.start();
    // The tutorial points at the two tiles, which are missing when the editor opens with a ready
    // background.
    if (state.input.backgroundPath === undefined && !state.input.fromWishes) ui.showTutorial();
    return () => state.close();
  }, [state, ui]);
  const onBack = () => {
    // onClose runs only after a confirmed exit; declining leaves the editor as it was.
    void state.exitConfirm().then((yes) => yes && onClose());
  };
  const onPickImage = () => {
    // Asks for a square of W by W to suit the square canvas. A cancelled pick gives undefined and
    // a failed one is swallowed; both leave the background alone. isOpen is checked because the
    // editor may have closed while the gallery was showing.
    void ui
      .pickBackground(W, W)
      .then((path) => path && state.isOpen && state.setBackgroundImage(path))
      .catch(() => undefined);
  };
  const onPickColor = () => {
    // The page starts on the current fill, which is white while no colour has been chosen.
    void openColorSelectionPage(navigator, state.fillColor).then((color) => {
      // Compares with undefined and not for truthiness, so a colour value of 0 would still count
      // as a choice.
      if (color !== undefined && state.isOpen) state.setBackgroundColor(color);
    });
  };
  const onExport = (share: boolean) => {
    // Stops with a message before anything is captured, since an empty canvas holds only the
    // tiles.
    if (!state.hasBackground) {
      state.deps.ui.message(customMessages.noBackground);
      return;
    }
    // The capture element is read from the ref at press time, when the canvas is mounted. Sharing
    // and downloading take this same path and differ only in the share flag.
    void exportPoster({
      state,
      captureArea: captureRef.current,
      // Lets the export find where a sticker is on screen from its key.
      gifBox: (key) => items.gifBox(key),
      share,
      message: (text) => state.deps.ui.message(text),
      twin: customExportTwin(state),
    });
  };
  // The tool row and preview strip need a background, a stored profile and a visible footer, so
  // hiding the footer hides them too.
  const underCanvas = state.hasBackground && state.hasProfileId && state.showFooter;
  return (
    <CanvasItemsContext.Provider value={items}>
      <div
        data-testid="custom-editor"
        style={{
          height: screenHeight(1),
          width: screenWidth(1),
          display: 'flex',
          flexDirection: 'column',
          background: argbToCss(AppColors.background),
          overflow: 'hidden',
        }}
      >
        <AppBar state={state} onBack={onBack} onExport={onExport} titleOf={(name) => name} />
        <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
          <CustomCanvas
            state={state}
            size={W}
            items={items}
            captureRef={captureRef}
            onPickImage={onPickImage}
            onPickColor={onPickColor}
          />
          {underCanvas && <ToolRow state={state} size={W} />}
          {underCanvas && <PreviewStrip state={state} />}
          {state.isLoading && (
            <div style={{ position: 'absolute', inset: 0 }}>
              <LoadingEditor />
            </div>
          )}
        </div>
        <CustomBottomBar state={state} onPickImage={onPickImage} onPickColor={onPickColor} />
      </div>
    </CanvasItemsContext.Provider>
  );
});
