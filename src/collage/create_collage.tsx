/*
 * Shows the editor for one layout and saves what it shows as an image. A state object made once
 * per editor holds tiles, views, radii and background; the tiles and bottom sheets write to it and
 * the observers redraw. Picked photos go through one store that lives as long as the editor.
 * Saving passes the state to `createCollage` together with a set of functions for capture, files,
 * dialogs and sharing. The capture reads the live elements, so the collage must still be on screen
 * when it runs.
 */
import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import { appFiles } from '../app/app_services';
import { PathCtrl } from '../app/controllers/path_ctrl';
import { createUniqueFileName } from '../app/file_utils';
import { MediaCtrl } from '../app/media_ctrl';
import { NavHelper, type Navigator, useNavigator, useRoute, useWillPop } from '../app/navigation';
import { NotificationHelper } from '../app/notification_helper';
import { registry } from '../app/registry';
import { captureElement, forgetImage } from '../platform/capture';
import { offerDownload } from '../platform/files';
import { ImageDecodeError } from '../platform/image_picker';
import { scanFile } from '../platform/media_store';
import { CloseIcon, PickColor } from '../tools/pick_color';
import { AppBar } from '../ui/app_bar';
import { AppColors, argbToCss } from '../ui/app_colors';
import { useCoachMark } from '../ui/coach_mark';
import { confirmDialogs } from '../ui/confirm_dialogs';
import { DialogHelper } from '../ui/dialog_helper';
import { fontFaceCss } from '../ui/font_loader';
import { useScreenUnits } from '../ui/screen_units';
import { shareFile } from '../ui/share_actions';
import { showMessage } from '../ui/snack_bar';
import { SvgIcon } from '../ui/svg_icon';
import { title2, title5 } from '../ui/text_styles';
import { Utils } from '../ui/utils';
import type { CollageData } from './collage_data';
import { type CollageSaveDeps, createCollage } from './collage_export';
import { CollageIcon } from './collage_icons';
import { CollageTile, collagePlaceholderClass } from './collage_tile';
import {
  CreateCollageState,
  type RadiusField,
  collageFrameWidth,
  collagePixelRatio,
  radiusLabel,
} from './create_collage_state';
import { TilePhotoStore } from './tile_photo';

export const collageTutorialFlag = 'college_tutorial';
/**
 * Has to equal the name of the route the download dialog is shown under, because closing finds the
 * dialog by this name; with a different one it would stay open.
 */
const creatingDialogName = 'DialogHelper.showDownloadDialog';
const accent = argbToCss(AppColors.accent);
/**
 * The background while the state holds no colour of its own.
 */
const white = 0xffffffff;

export interface CreateCollageProps {
  /** The editor's own copies of one layout's tiles. */
  tiles: CollageData[];
  isStory: boolean;
}

/**
 * The gallery picks of one editor: each photo is held scaled to what its tile can show when saved
 * (again, larger, when the tile is zoomed); everything picked is deleted when the editor closes.
 */
function galleryPhotoStore(): TilePhotoStore {
  // A pick that yields null reaches the store as undefined. A decoding error shows its own message
  // to the user, while any other failure gets the general text.
  return new TilePhotoStore(
    appFiles(),
    async () => (await Utils.pickImageFromGallery()) ?? undefined,
    (error) =>
      showMessage(
        error instanceof ImageDecodeError
          ? error.message
          : 'This picture cannot be opened. Please pick another.',
      ),
  );
}

/**
 * Holds the promise, not its result, so captures that start while the fonts are still loading
 * share one load.
 */
let captureFonts: Promise<string> | undefined;
/** The app font's rules with inlined files, made once for every collage capture. */
function collageFontCss(): Promise<string> {
  if (!captureFonts) {
    captureFonts = fontFaceCss(['Poppins']);
    // A failed load is forgotten so that the next save tries again. The caller still receives the
    // rejected promise and has to handle it.
    captureFonts.catch(() => (captureFonts = undefined));
  }
  return captureFonts;
}

/** The placeholders of tiles (empty tiles, the shimmer around a photo) stay out of the saved image. */
export function keepInCapture(node: Node): boolean {
  // Tests the node itself and not its ancestors. Whatever should stay out of the image needs the
  // class on its own element.
  return !(node instanceof Element && node.classList.contains(collagePlaceholderClass));
}

/** The PNG with only its first `rows` rows (unchanged when it has no more). */
async function cutToRows(png: Uint8Array, rows: number): Promise<Uint8Array> {
  // The PNG is decoded even when nothing has to be cut, since that is how its height is found.
  const bitmap = await createImageBitmap(new Blob([png as Uint8Array<ArrayBuffer>], { type: 'image/png' }));
  try {
    // Returns the original bytes, which spares a second encoding. A row count of zero or less also
    // keeps the whole image, as a canvas without rows could not be encoded.
    if (rows <= 0 || bitmap.height <= rows) return png;
    const canvas = new OffscreenCanvas(bitmap.width, rows);
    const context = canvas.getContext('2d');
    if (!context) return png;
    // The canvas is only `rows` high, so drawing the whole bitmap from the top lets the surplus
    // rows at the bottom fall outside it.
    context.drawImage(bitmap, 0, 0);
    return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
  } finally {
    // Frees the decoded pixels on every way out, the early returns and errors included, instead of
    // leaving them to the garbage collector.
    bitmap.close();
  }
}

function closeCreatingDialog(navigator: Navigator | null): void {
  // Takes the most recent route of that name and pops that very route, not whatever is on top.
  // Without a navigator or such a route nothing happens.
  const route = navigator?.routes.findLast((r) => r.name === creatingDialogName);
  route?.pop(undefined);
}

/**
 * Connects `createCollage` to the running app. The region comes as a ref and the mounted check as
 * a function, because both are needed later, during the save, and must give the situation at that
 * time.
 */
export function appCollageSaveDeps(
  region: RefObject<HTMLDivElement | null>,
  isMounted: () => boolean,
): CollageSaveDeps {
  const paths = registry.find(PathCtrl);
  // Unlike the path controller, which is looked up as already registered, the media controller is
  // made and registered here if there is none, and later saves then find the same one.
  const media = registry.tryFind(MediaCtrl) ?? registry.put(new MediaCtrl());
  return {
    files: appFiles(),
    paths,
    media,
    fileName: (folder, prefix, extension) =>
      createUniqueFileName(folder, { prefix, fileExtensions: extension, files: appFiles() }),
    capture: async () => {
      const element = region.current;
      // The ref is null once the editor has closed, so a save that reaches the capture too late
      // fails here with a clear message.
      if (!element) throw new Error('The collage is not on screen');
      // A failed font load does not stop the save; the capture goes on without the inlined font
      // rules.
      const fontCss = await collageFontCss().catch(() => '');
      try {
        // At 4 pixels a point, a region 528.5 points high should have 2114 rows. Captured as 529
        // points it has 2116, and the last two are cut off below.
        const result = await captureElement(element, {
          pixelRatio: collagePixelRatio,
          fontCss,
          filter: keepInCapture,
        });
        // The capture takes whole points; a story 528.5 points high is cut back to its own rows.
        const rows = Math.round(element.getBoundingClientRect().height * result.pixelRatio);
        // Read from a Blob, so its buffer is a plain ArrayBuffer.
        return (await cutToRows(result.png, rows)) as Uint8Array<ArrayBuffer>;
      } finally {
        // The photos' inlined copies are not kept between saves.
        for (const img of element.querySelectorAll('img')) forgetImage(img.src);
      }
    },
    // Not awaited, so the save carries on while the dialog is up.
    showDialog: () => void DialogHelper.showDownloadDialog(),
    // Looks up the app's navigator at the moment of closing, so the dialog can be removed even if
    // the editor has gone in the meantime.
    closeDialog: () => closeCreatingDialog(NavHelper.appNavKey.current),
    isMounted,
    rescan: scanFile,
    share: (path) => shareFile(path, true),
    offer: (name, bytes) => offerDownload(name, bytes, 'image/png'),
    message: showMessage,
    notify: (kind) => NotificationHelper.downloadNotification(kind),
    delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    // A failure is only logged here; this function tells the user nothing.
    report: (error) => console.warn('Collage save failed', error),
  };
}

/**
 * The collage editor: photos from the gallery in a layout's tiles, panned and zoomed, corners
 * rounded, the background coloured, then saved or shared as an image at 4 pixels a point.
 */
export const CreateCollage = observer(function CreateCollage({ tiles, isStory }: CreateCollageProps) {
  const units = useScreenUnits();
  const { W, h, w } = units;
  // Subtracts the region's padding and the frame's padding on both sides. It must stay in step
  // with those two paddings in the markup below, or the tile area would no longer fit its frame.
  const areaWidth = W - 2 * w(10) - 2 * collageFrameWidth;
  const gap = w(5);
  // The initializer runs only for the first render, so a later render with other `tiles` does not
  // replace the state or lose the user's work.
  const [state] = useState(() => {
    const s = new CreateCollageState(tiles, isStory);
    // Laid out from the first frame, so the tutorial's first target has its size at once.
    s.setArea(areaWidth, gap);
    return s;
  });
  const navigator = useNavigator();
  const route = useRoute();
  const region = useRef<HTMLDivElement>(null);
  const firstTile = useRef<HTMLDivElement>(null);
  const borderItem = useRef<HTMLButtonElement>(null);
  const colorItem = useRef<HTMLButtonElement>(null);
  const shareButton = useRef<HTMLButtonElement>(null);
  const downloadButton = useRef<HTMLButtonElement>(null);
  // A ref and not state: a save still running after the editor has closed must be able to read it,
  // and changing it needs no redraw.
  const mounted = useRef(true);
  // The function itself is passed, not its result, so React calls it once and the editor keeps a
  // single photo store.
  const [photos] = useState(galleryPhotoStore);
  useEffect(() => {
    // Set again although it starts as true: in development, strict mode runs the cleanup and then
    // the effect a second time, and without this line the editor would count as closed from then
    // on.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The picked photos and their held copies go when the editor closes (after a save in flight,
  // which reads them from the screen, not from the files).
  useEffect(() => () => void photos.dispose(), [photos]);

  // Lays the tiles out again when the width or the gap changes, for example after the window is
  // resized. The state object stays the same, so photos and radii are kept.
  useEffect(() => state.setArea(areaWidth, gap), [state, areaWidth, gap]);

  // The system back asks first; the app bar's arrow leaves without asking.
  useWillPop(() => confirmDialogs('Are you sure you want to exit this screen?', 'Leave Screen'));

  // Each step points at an element through one of the refs above. A control that is moved or
  // replaced has to keep its ref, or its step loses its target.
  useCoachMark({
    flag: collageTutorialFlag,
    delayMs: 0,
    steps: [
      {
        id: 'targetKeyImage',
        target: firstTile,
        title: 'Image Change',
        text: 'Double Tap to Change Image or Select from Gallery!',
        position: 'below',
        skip: 'bottomLeft',
      },
      {
        id: 'targetKeyRadius',
        target: borderItem,
        title: 'Border Radius',
        text: 'Tap to add borders to the top, left, right, or bottom of your image!',
        position: 'above',
        skip: 'topRight',
      },
      {
        id: 'targetKeyBackgroundColor',
        target: colorItem,
        title: 'Background Color',
        text: 'Tap to add background color of your image background.',
        position: 'above',
        skip: 'topRight',
      },
      {
        id: 'targetKeyShare',
        target: shareButton,
        title: 'Share',
        text: "Incorporate a 'Share' button that allows users to easily share their created banners and videos with others via various social media platforms or messaging apps.",
        position: 'below',
        skip: 'bottomLeft',
      },
      {
        id: 'targetKeyDownload',
        target: downloadButton,
        title: 'Download',
        text: 'Download your created banners and videos effortlessly. This allows them to save your content for offline use or sharing outside the app.',
        position: 'below',
      },
    ],
  });

  // One flag serves both buttons, so a tap on Share while a download is running is ignored, and
  // the other way round.
  const [saving, setSaving] = useState(false);
  const save = async (share: boolean) => {
    if (saving) return;
    setSaving(true);
    try {
      await createCollage(
        state,
        share,
        appCollageSaveDeps(region, () => mounted.current),
      );
    } finally {
      // Runs after a failed save too, so the buttons work again. Once the editor has closed there
      // is no state left to set.
      if (mounted.current) setSaving(false);
    }
  };

  // Reading the placement and the colour during render is what makes the observer redraw when they
  // change; reading them only in a callback would not.
  const placement = state.placement;
  // Only a missing colour falls back to white. A stored 0 is a valid colour value and is kept,
  // which `||` in place of `??` would break.
  const background = argbToCss(state.backgroundColor ?? white);
  const appBarButton: CSSProperties = {
    width: 48,
    height: 56,
    background: 'transparent',
    border: 'none',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
    padding: 0,
  };

  // The saved image is the region element, so its padding around the frame belongs to the picture,
  // while the app bar and bottom bar lie outside. Frame and tile area share one background, so the
  // gaps, the frame and the corners cut by the outer radius all show the same colour.
  return (
    <div
      data-testid="create-collage"
      data-story={isStory}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: argbToCss(AppColors.background),
      }}
    >
      <AppBar title="Create Collage" onBack={() => route.pop(undefined)} backTestId="collage-back">
        <button
          ref={shareButton}
          type="button"
          aria-label="Share"
          data-testid="collage-share"
          onClick={() => void save(true)}
          style={appBarButton}
        >
          <SvgIcon src="assets/app_icons/ic__share.svg" width={24} height={24} />
        </button>
        <button
          ref={downloadButton}
          type="button"
          aria-label="Download"
          data-testid="collage-download"
          onClick={() => void save(false)}
          style={appBarButton}
        >
          <CollageIcon name="download" size={24} />
        </button>
      </AppBar>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div
          ref={region}
          data-testid="collage-region"
          style={{ padding: w(10), width: W, boxSizing: 'border-box' }}
        >
          <div data-testid="collage-frame" style={{ padding: collageFrameWidth, background }}>
            <div
              data-testid="collage-area"
              style={{
                position: 'relative',
                width: areaWidth,
                height: Math.max(0, placement.height),
                background,
                borderRadius: state.outerRadius,
                overflow: 'hidden',
              }}
            >
              {placement.tiles.map((place, i) => (
                <CollageTile
                  key={i}
                  tileRef={i === 0 ? firstTile : undefined}
                  state={state}
                  index={i}
                  place={place}
                  plusSize={w(40)}
                  onDoubleTap={(index) => void state.onTileTap(index, photos)}
                  onZoomed={(index) => void state.sharpenTile(index, photos)}
                />
              ))}
            </div>
          </div>
        </div>
      </div>
      <nav
        data-testid="collage-bottom-bar"
        style={{
          height: h(64),
          flex: 'none',
          display: 'flex',
          justifyContent: 'space-evenly',
          alignItems: 'center',
        }}
      >
        <NavBarItem
          buttonRef={borderItem}
          testId="collage-border"
          label="Collage Border"
          icon={<CollageIcon name="addImage" size={h(24)} />}
          onPress={() => openBorderSheet(navigator, state)}
        />
        <NavBarItem
          buttonRef={colorItem}
          testId="collage-background"
          label="Background Color"
          icon={<CollageIcon name="custom" size={h(24)} />}
          onPress={() => openBackgroundSheet(navigator, state)}
        />
      </nav>
    </div>
  );
});

/**
 * One button of the bottom bar. The ref is an ordinary prop handed down to the button element, so
 * the tutorial can point at it from the editor.
 */
function NavBarItem({
  buttonRef,
  testId,
  label,
  icon,
  onPress,
}: {
  buttonRef: RefObject<HTMLButtonElement | null>;
  testId: string;
  label: string;
  icon: ReactNode;
  onPress: () => void;
}) {
  const { w } = useScreenUnits();
  return (
    <button
      ref={buttonRef}
      type="button"
      aria-label={label}
      data-testid={testId}
      onClick={onPress}
      style={{
        background: 'transparent',
        border: 'none',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: w(5),
        cursor: 'pointer',
        padding: 0,
      }}
    >
      {icon}
      <span style={title5}>{label}</span>
    </button>
  );
}

/**
 * Takes the scaling function as an argument because it is a plain function and cannot call the
 * hook itself. Hiding the overflow keeps the contents inside the rounded top corners.
 */
const sheetShape = (r: (n: number) => number): CSSProperties => ({
  background: argbToCss(AppColors.surface),
  borderTopLeftRadius: r(15),
  borderTopRightRadius: r(15),
  overflow: 'hidden',
  width: '100%',
});

/** The radius sheet: the edited tile's four corners and, for a post, the tile area's corners. */
export function openBorderSheet(navigator: Navigator, state: CreateCollageState): void {
  // Nothing waits for the sheet to close, as each slider move has already been applied. The
  // transparent barrier leaves the collage undimmed, so the user sees the corners change.
  void navigator.showBottomSheet(() => <BorderSheet state={state} />, {
    name: 'borderBottomSheet',
    barrierColor: 'transparent',
  });
}

/**
 * Rows pass only a field name to the state, which applies a corner to the selected tile; the outer
 * radius belongs to the whole tile area. The number of rows comes from the state, so this sheet
 * needs no check for story or post.
 */
export const BorderSheet = observer(function BorderSheet({ state }: { state: CreateCollageState }) {
  const { H, W, w, h, r } = useScreenUnits();
  // Each row starts at its field's value when the sheet opens and then follows its own slider.
  const [rows] = useState(() => state.radiusRows);
  return (
    <div data-testid="border-sheet" style={{ ...sheetShape(r), height: H * 0.42 }}>
      <div
        style={{
          height: '100%',
          boxSizing: 'border-box',
          padding: `${h(15)}px ${w(15)}px 0`,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <span style={title2}>Border Radius</span>
          <CloseIcon testId="border-sheet-close" />
        </div>
        <div style={{ height: 1, background: 'rgba(255, 255, 255, 0.15)', margin: `${h(8)}px 0` }} />
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {rows.map((row) => (
            <div key={row.field} style={{ marginBottom: w(5) }}>
              <RadiusSlider
                field={row.field}
                value={row.value}
                iconAsset={row.iconAsset}
                max={W / 2}
                onChanged={(value) => state.setRadius(row.field, value)}
              />
            </div>
          ))}
        </div>
      </div>
    </div>
  );
});

export interface RadiusSliderProps {
  value: number;
  iconAsset: string;
  /**
   * Called for every move of the slider with the unrounded value.
   */
  onChanged: (value: number) => void;
  /** Half the screen width. */
  max: number;
  /**
   * Used only for test ids and the accessible label; without it the ids end in 'value' and the
   * label is plain 'Radius'.
   */
  field?: RadiusField;
}

/** One row of the radius sheet: icon, a continuous slider, and the value's whole-number part. */
export function RadiusSlider({ value: start, iconAsset, onChanged, max, field }: RadiusSliderProps) {
  const { w, r, sp } = useScreenUnits();
  // The row keeps its own copy, so the thumb moves without the parent passing a new value back.
  // Later changes of the `value` prop are not picked up.
  const [value, setValue] = useState(start);
  return (
    <div data-testid={`radius-row-${field ?? 'value'}`} style={{ display: 'flex', alignItems: 'center' }}>
      <div
        style={{
          width: w(50),
          height: w(50),
          borderRadius: r(5),
          background: argbToCss(AppColors.field),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: 'none',
        }}
      >
        <SvgIcon src={iconAsset} width={w(24)} height={w(24)} />
      </div>
      <div style={{ width: w(10), flex: 'none' }} />
      <div style={{ flex: 1, height: w(50), display: 'flex', alignItems: 'center', minWidth: 0 }}>
        <input
          type="range"
          min={0}
          max={max}
          step="any"
          value={value}
          aria-label={`Radius ${field ?? ''}`.trim()}
          data-testid={`radius-slider-${field ?? 'value'}`}
          onChange={(e) => {
            // A range input reports text, so it is converted before it goes anywhere. With a step
            // of "any" fractions survive: 30.9 is passed on whole and only the label shortens it
            // to 30.
            const next = Number(e.currentTarget.value);
            onChanged(next);
            setValue(next);
          }}
          style={{ width: '100%', accentColor: accent }}
        />
      </div>
      <div style={{ width: w(10), flex: 'none' }} />
      <div style={{ width: w(50), height: w(50), boxSizing: 'border-box', padding: w(5), flex: 'none' }}>
        <div
          data-testid={`radius-value-${field ?? 'value'}`}
          style={{
            width: '100%',
            height: '100%',
            boxSizing: 'border-box',
            border: `1px solid ${accent}`,
            borderRadius: w(10),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: accent,
            fontFamily: "'Poppins', sans-serif",
            fontWeight: 700,
            fontSize: sp(12),
          }}
        >
          {radiusLabel(value)}
        </div>
      </div>
    </div>
  );
}

/** The background sheet: the free picker, always starting at red, colouring the collage at once. */
export function openBackgroundSheet(navigator: Navigator, state: CreateCollageState): void {
  // As with the radius sheet, the clear barrier keeps the collage in its true colours while a
  // background is being chosen.
  void navigator.showBottomSheet(() => <BackgroundSheet state={state} />, {
    name: 'bgColorBottomSheet',
    barrierColor: 'transparent',
  });
}

/**
 * Reads nothing from the state while rendering, so it needs no observer. The picker gets a fixed 0
 * in place of the current background, and the state changes only when the picker reports a colour.
 */
export function BackgroundSheet({ state }: { state: CreateCollageState }) {
  const { r } = useScreenUnits();
  return (
    <div data-testid="background-sheet" style={sheetShape(r)}>
      <PickColor color={0} title="Background Color" onColor={(color) => state.setBackground(color)} />
    </div>
  );
}
