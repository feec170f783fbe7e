/*
 * Draws a square canvas where photos lie under a frame picture, with a header above it and, once a
 * photo is placed, a bar below. The first photo is requested from a tile in the middle of the
 * square and later ones from the bar; both go through the state's addPhoto. Taps and gestures
 * change the state, and the observer renders again from its photos and frame opacity. Next hands
 * the square's element to the caller, and the state is closed when the view unmounts.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState, useEffect } from 'react';
import { argbToCss, AppColors } from '../ui/app_colors';
import { h, screenHeight, screenWidth, sp, w } from '../ui/css_units';
import { ImageWidget } from '../ui/image_widget';
import { useScreenUnits } from '../ui/screen_units';
import { SvgIcon } from '../ui/svg_icon';
import { CanvasItems, CanvasItemsContext } from './canvas_items';
import { BarItem, keyOf, useBackgroundGesture } from './editor_view';
import type { FrameEditorState } from './frame_editor_state';
import { ImageEntity } from './image_entity';
import { suppressTouchClick } from './item_gestures';

export const frameTargets = { addImage: 'frame-tile-add-image' } as const;

/**
 * It is mounted inside the capture area, but only while there are no photos. Next appears only
 * with a photo, so the tile is gone before the square can be handed over.
 */
function AddImageTile({ onPress }: { onPress: () => void }) {
  const { r } = useScreenUnits();
  return (
    <button
      type="button"
      aria-label="Add Image"
      data-testid={frameTargets.addImage}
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
      <SvgIcon src="assets/app_icons/ic_add_image.svg" width={w(50)} height={w(50)} />
      <div style={{ height: w(5) }} />
      <span style={{ color: '#fff', fontSize: sp(14), fontWeight: 300, fontFamily: 'Poppins' }}>
        Add Image
      </span>
    </button>
  );
}

/** The frame pre-editor: photos under a frame template, then Next to the custom poster editor. */
export const FrameEditorView = observer(function FrameEditorView({
  state,
  onBack,
  onNext,
  onStart,
}: {
  /**
   * The view closes this state on unmount, which deletes the copies of the photos, so each mount
   * needs a state that is still open.
   */
  state: FrameEditorState;
  onBack: () => void;
  /** Captures the square (given) and goes on. */
  onNext: (square: HTMLElement) => void;
  onStart?: () => void;
}) {
  // The square is W - 32 on each side, leaving 16 px left and right: 358 px at W = 390. The frame
  // picture gets the same size, so the two must change together.
  const { W } = useScreenUnits();
  // One registry for the whole mount, shared by the background gesture and the placed items, which
  // register their elements in it. A new one on each render would change the context value and
  // make every item register again.
  const [items] = useState(() => new CanvasItems());
  // The element given to onNext. The white fill and rounded corners belong to its parent, so they
  // are not part of it. Selection marks and the frame's current opacity are, so
  // state.prepareCapture has to run before the picture is taken.
  const captureRef = useRef<HTMLDivElement>(null);
  const bind = useBackgroundGesture(state, items);
  // Keeps the first onStart. As an effect dependency, a callback created anew on each parent
  // render would run the cleanup and close the state in the middle of editing.
  const started = useRef(onStart);
  useEffect(() => {
    started.current?.();
    // Closing deletes the photo files, so work that still reads them has to finish before the view
    // goes.
    return () => state.close();
  }, [state]);
  // Decides between the tile and the Next button with the bar; removing the last photo brings the
  // tile back. The frame follows the same count: 0.5 opacity with no photos, still 0.5 just after
  // one is placed, then 1 when a tap on the background turns see-through off.
  const hasPhotos = state.photos.length > 0;
  const title = { color: '#fff', fontSize: sp(18), fontWeight: 700, fontFamily: 'Poppins' } as const;
  // The order of the square's children is their stacking: background, photos, frame picture, tile.
  // The frame covers the photos, so it ignores pointer events; otherwise no touch would reach a
  // photo or the background.
  return (
    <CanvasItemsContext.Provider value={items}>
      <div
        data-testid="frame-editor"
        style={{
          height: screenHeight(1),
          width: screenWidth(1),
          display: 'flex',
          flexDirection: 'column',
          background: argbToCss(AppColors.background),
          overflow: 'hidden',
        }}
      >
        <div style={{ height: 56, flex: 'none', display: 'flex', alignItems: 'center' }}>
          <button
            type="button"
            aria-label="Back"
            data-testid="frame-back"
            onClick={onBack}
            style={{
              background: 'transparent',
              border: 'none',
              padding: 16,
              cursor: 'pointer',
              display: 'flex',
            }}
          >
            <SvgIcon src="assets/app_icons/ic_back.svg" width={24} height={24} />
          </button>
          <span data-testid="frame-title" style={{ ...title, flex: 1, minWidth: 0, overflow: 'hidden' }}>
            {state.media.name ?? ''}
          </span>
          {hasPhotos && (
            <button
              type="button"
              aria-label="Next"
              data-testid="frame-next"
              onClick={() => captureRef.current && onNext(captureRef.current)}
              style={{ ...title, background: 'transparent', border: 'none', padding: 12, cursor: 'pointer' }}
            >
              {' Next '}
            </button>
          )}
        </div>
        <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
          <div
            style={{
              position: 'absolute',
              left: 16,
              top: 16,
              width: W - 32,
              height: W - 32,
              background: '#fff',
              borderRadius: w(10),
              overflow: 'hidden',
            }}
          >
            <div
              ref={captureRef}
              data-testid="editor-capture-area"
              style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}
            >
              <div
                {...bind()}
                onTouchEnd={suppressTouchClick}
                data-testid="editor-canvas-background"
                style={{ position: 'absolute', inset: 0, touchAction: 'none' }}
              />
              {state.photos.map((photo) => (
                <ImageEntity
                  key={keyOf(photo)}
                  state={state}
                  model={photo}
                  testId="frame-photo"
                  onTap={() => state.tapPhoto(photo)}
                />
              ))}
              {state.media.image_url && (
                <div
                  data-testid="frame-picture"
                  data-opacity={state.frameOpacity}
                  style={{
                    position: 'absolute',
                    inset: 0,
                    opacity: state.frameOpacity,
                    pointerEvents: 'none',
                  }}
                >
                  <ImageWidget
                    url={state.media.image_url}
                    width={W - 32}
                    height={W - 32}
                    testId="frame-image"
                  />
                </div>
              )}
              {!hasPhotos && (
                <div
                  style={{
                    position: 'absolute',
                    inset: 0,
                    background: 'rgba(255,255,255,0.4)',
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  <AddImageTile onPress={() => void state.addPhoto()} />
                </div>
              )}
            </div>
          </div>
        </div>
        {hasPhotos && (
          <div
            data-testid="editor-bottom-bar"
            style={{
              height: h(64),
              flex: 'none',
              background: argbToCss(0xff1c1e2a),
              display: 'flex',
              alignItems: 'center',
            }}
          >
            <div style={{ width: W * 0.05 }} />
            <BarItem
              label="Add Image"
              icon="assets/app_icons/ic_add_image.svg"
              testId="frame-bar-add-image"
              onPress={() => void state.addPhoto()}
            />
          </div>
        )}
      </div>
    </CanvasItemsContext.Provider>
  );
});
