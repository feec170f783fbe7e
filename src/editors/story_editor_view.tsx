/*
 * Renders the story editing screen and builds the settings its export uses. The measured area is
 * reduced to a 9:16 canvas whose size goes both into the layout and into the state, which places
 * new items from it. Gestures, item elements and the export's sticker boxes share one CanvasItems
 * through a context. The state is started when the view mounts and closed when it unmounts, so a
 * closed state is not meant to be mounted again. Exporting hands the capture element and the story
 * settings to exportPoster.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useWillPop } from '../app/navigation';
import { AppColors, argbToCss } from '../ui/app_colors';
import { h, screenWidth } from '../ui/css_units';
import { useScreenUnits } from '../ui/screen_units';
import { ImageWidget } from '../ui/image_widget';
import { useVisibleHeight } from '../ui/visible_height';
import { CanvasItems, CanvasItemsContext } from './canvas_items';
import { AppBar, BarItem, CanvasItemsLayer, useBackgroundGesture, VideoLayer } from './editor_view';
import { suppressTouchClick } from './item_gestures';
import { exportPoster, type ExportTwin } from './poster_export';
import { storyCanvasBox, type StoryEditorState, storySize } from './story_editor_state';

export const storyMessages = {
  statusDownloaded: 'Your Status is downloaded successfully.',
  storyDownloaded: 'Your Story is downloaded successfully.',
} as const;

/**
 * A story's export differences: its folders, prefixes and lists, the 540 x 960 video frame, a
 * confirmation that names a status, and a status image's stickers played once over a looped still.
 */
export function storyExportTwin(state: StoryEditorState): ExportTwin {
  // A numeric id of 0 still gives the report id "0", because the checks below compare with
  // undefined and null instead of testing for truthiness.
  const id = state.resMedia.id;
  return {
    reportId: id === undefined || id === null || String(id) === '' ? undefined : String(id),
    bannerThumbnail: 'template',
    bannerDownloaded: storyMessages.statusDownloaded,
    stickersOnce: true,
    // A path handed over here joins the set that state.close() deletes, so it must be a file
    // nobody needs after the editor is gone.
    keepTemporary: (path) => state.keepTemporary(path),
    stickerSteps: { reportOnDownload: true, rescanOnDownload: true, thumbnailOnShare: true },
    files: {
      // The confirmation names a status, but the notification stays the poster's.
      still: { folder: 'storyImagePath', prefix: 'VLSTI', list: 'storyImages', notification: 'Banner' },
      video: { folder: 'storyVideoPath', prefix: 'VLSTV', list: 'storyVideos' },
      videoSize: storySize,
      stickerDone: (isImage) =>
        isImage
          ? { message: storyMessages.statusDownloaded, notification: 'Status' }
          : { message: storyMessages.storyDownloaded, notification: 'Story' },
    },
  };
}

/**
 * Being an observer, the bar redraws when logoToggleShown turns true, so the logo button appears
 * once a logo has been placed. Hiding the logo changes showLogo alone, which keeps the button
 * there to bring it back.
 */
const StoryBottomBar = observer(function StoryBottomBar({ state }: { state: StoryEditorState }) {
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
        label="Add Text"
        icon="assets/app_icons/ic_add_text.svg"
        testId="story-bar-add-text"
        onPress={() => void state.addText()}
      />
      <BarItem
        label="Add Image"
        icon="assets/app_icons/ic_add_image.svg"
        testId="story-bar-add-image"
        onPress={() => void state.addPhoto()}
      />
      <BarItem
        label="Add Sticker"
        icon="assets/app_icons/ic_sticker.svg"
        testId="editor-bar-add-sticker"
        onPress={() => void state.addSticker()}
      />
      {state.logoToggleShown && (
        <BarItem
          label={state.showLogo ? 'Show Logo' : 'Hide Logo'}
          icon={state.showLogo ? 'assets/app_icons/ic__show_i.svg' : 'assets/app_icons/ic__hide_i.svg'}
          testId="story-logo-toggle"
          onPress={() => state.setShowLogo(!state.showLogo)}
        />
      )}
    </div>
  );
});

/** The story editor: the canvas over a 9:16 status image or story video. */
export const StoryEditorView = observer(function StoryEditorView({
  state,
  onClose,
}: {
  state: StoryEditorState;
  /**
   * Called from the app bar's back button after the question was answered with yes.
   */
  onClose: () => void;
}) {
  const { W, w: wu, h: hu } = useScreenUnits();
  // The body gives way to the keyboard (the add-text dialog's field): the canvas area, and with it
  // the canvas size new items start from, shrinks while it is shown; placed items keep their place.
  const visible = useVisibleHeight();
  // The lazy initialiser keeps one instance for as long as the view is mounted. A new one per
  // render would separate the gestures, the context and gifBox from each other.
  const [items] = useState(() => new CanvasItems());
  // Stays null until the canvas has a width, since the element it points to is not rendered before
  // that.
  const captureRef = useRef<HTMLDivElement>(null);
  const areaRef = useRef<HTMLDivElement>(null);
  const [area, setArea] = useState({ width: 0, height: 0 });
  const bind = useBackgroundGesture(state, items);
  useWillPop(() => state.exitConfirm());
  // If the state prop changes, React closes the old state before starting the new one. Closing
  // also deletes that state's temporary files.
  useEffect(() => {
    void state.start();
    return () => state.close();
  }, [state]);
  // A layout effect measures before the browser paints, so the initial 0 x 0 area is not what the
  // user sees first.
  useLayoutEffect(() => {
    const element = areaRef.current;
    if (!element) return;
    const measure = () => setArea({ width: element.clientWidth, height: element.clientHeight });
    measure();
    // Within this effect the name hides the observer imported from mobx-react-lite.
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  // An area of 360 x 480 allows a width of 480 * 9 / 16 = 270, so the canvas is 270 x 480.
  const canvas = storyCanvasBox(area.width, area.height);
  // The dependencies are the two numbers because storyCanvasBox returns a new object on every
  // render; depending on the object would run the effect each time.
  useEffect(() => state.setCanvasSize(canvas.width, canvas.height), [state, canvas.width, canvas.height]);
  // Centres the canvas in the area: with 360 available and 270 used, 45 is added to the margin.
  // The margins must match those of the measuring element below.
  const left = wu(10) + (area.width - canvas.width) / 2;
  const top = hu(10) + (area.height - canvas.height) / 2;
  // Used by the video layer and the capture area alike, so items lie over the same rectangle as
  // the video. The video sits outside the capture element and is not part of what is captured
  // there.
  const box = { left, top, width: canvas.width, height: canvas.height };
  const onBack = () => void state.exitConfirm().then((yes) => yes && onClose());
  const onExport = (share: boolean) =>
    void exportPoster({
      state,
      captureArea: captureRef.current,
      gifBox: (key) => items.gifBox(key),
      share,
      message: (text) => state.deps.ui.message(text),
      twin: storyExportTwin(state),
    });
  return (
    <CanvasItemsContext.Provider value={items}>
      <div
        data-testid="story-editor"
        style={{
          height: visible,
          width: screenWidth(1),
          display: 'flex',
          flexDirection: 'column',
          background: argbToCss(AppColors.background),
          overflow: 'hidden',
        }}
      >
        <AppBar state={state} onBack={onBack} onExport={onExport} />
        <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
          <div
            ref={areaRef}
            style={{ position: 'absolute', left: wu(10), right: wu(10), top: hu(10), bottom: 150 }}
          />
          {!state.isImage && canvas.width > 0 && (
            <VideoLayer
              state={state}
              size={W}
              box={box}
              placeholderUrl={state.resMedia.thumbnail_image_url ?? undefined}
            />
          )}
          {canvas.width > 0 && (
            <div
              ref={captureRef}
              data-testid="editor-capture-area"
              style={{ position: 'absolute', ...box, overflow: 'hidden' }}
            >
              {state.isImage && state.media.imageUrl && (
                <div style={{ position: 'absolute', inset: 0 }}>
                  <ImageWidget
                    url={state.media.imageUrl}
                    width={canvas.width}
                    height={canvas.height}
                    testId="story-image"
                  />
                </div>
              )}
              <div
                {...bind()}
                onTouchEnd={suppressTouchClick}
                data-testid="editor-canvas-background"
                style={{ position: 'absolute', inset: 0, touchAction: 'none' }}
              />
              <CanvasItemsLayer state={state} />
            </div>
          )}
        </div>
        <StoryBottomBar state={state} />
      </div>
    </CanvasItemsContext.Provider>
  );
});
