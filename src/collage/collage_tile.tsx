/*
 * Draws one collage tile and turns pointer input into changes of the shared editor state. The
 * placement fixes the outer box, while photo, radii and view come from the state. Drags, pinches
 * and wheel turns compute a new view from the current one and store it with `setView`, and the
 * observer then redraws. Taps pass through a timer that separates selecting a tile from a double
 * tap, which is left to the parent.
 */
import { useGesture } from '@use-gesture/react';
import { observer } from 'mobx-react-lite';
import { type RefObject, useEffect, useRef } from 'react';
import { argbToCss, AppColors } from '../ui/app_colors';
import { ShimmerBox } from '../ui/shimmer';
import { useFileUrl } from '../ui/use_file_url';
import { CollageIcon } from './collage_icons';
import type { PlacedTile } from './collage_placement';
import type { CreateCollageState } from './create_collage_state';
import { panBy, zoomAbout } from './pan_zoom';

/** Marks what a tile shows only while it waits for a photo; the saved image leaves it out. */
export const collagePlaceholderClass = 'collage-placeholder';

/** Blue grey 500 of the Material palette. */
const emptyTileColor = 0xff607d8b;
/**
 * The border is drawn inside the tile's box, so selecting a tile never moves its neighbours; it
 * costs the photo 2 on each side instead.
 */
const highlightWidth = 2;
/** Two taps on a tile this close together are a double tap; a single tap waits this long. */
export const doubleTapMs = 300;

export interface CollageTileProps {
  state: CreateCollageState;
  /**
   * Position in the state's tiles and views as well as in the placement, so all three must keep
   * the same order.
   */
  index: number;
  place: PlacedTile;
  plusSize: number;
  onDoubleTap: (index: number) => void;
  /** A pinch or wheel zoom ended. */
  onZoomed?: (index: number) => void;
  tileRef?: RefObject<HTMLDivElement | null>;
}

/**
 * One tile: the highlight, the clip to the tile's corner radii, and the photo (or the empty look)
 * in a view the user drags and pinches. A tap selects the tile once the double-tap time has passed
 * without a second tap, so a double tap on a tile that is not highlighted counts as on that tile.
 */
export const CollageTile = observer(function CollageTile({
  state,
  index,
  place,
  plusSize,
  onDoubleTap,
  onZoomed,
  tileRef,
}: CollageTileProps) {
  const tile = state.tiles[index]!;
  const selected = state.selectedIndex === index;
  const inset = selected ? highlightWidth : 0;
  // A selected tile 160 wide leaves 156 for its view. The lower limit matters for a very small
  // tile: 3 wide would otherwise give 3 - 4 = -1.
  const innerWidth = Math.max(0, place.width - 2 * inset);
  const innerHeight = Math.max(0, place.height - 2 * inset);
  const view = state.views[index]!;
  const box = useRef<HTMLDivElement>(null);
  // The timer of a first tap still waiting for a second; undefined means none is waiting. A ref
  // keeps it across renders without causing one.
  const pendingTap = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Drops a waiting tap when the tile goes away, so no selection reaches the state after the
  // editor has closed.
  useEffect(() => () => clearTimeout(pendingTap.current), []);

  const onTap = () => {
    if (pendingTap.current !== undefined) {
      // The second tap cancels the first one's selection. Taps at 0 and 200 ms make one double
      // tap; taps at 0 and 400 ms select twice.
      clearTimeout(pendingTap.current);
      pendingTap.current = undefined;
      onDoubleTap(index);
      return;
    }
    pendingTap.current = setTimeout(() => {
      pendingTap.current = undefined;
      state.selectTile(index);
    }, doubleTapMs);
  };

  const bind = useGesture(
    {
      onDrag: ({ tap, delta: [dx, dy], pinching, cancel }) => {
        if (tap) return onTap();
        // Two fingers also feed the drag handler. Ending the drag here leaves the view to the
        // pinch, which would otherwise be moved by both.
        if (pinching) return cancel();
        // The view is read from the state at the time of the event, not from the last render,
        // because several events can arrive before a redraw and each delta must build on the one
        // before.
        state.setView(index, panBy(state.views[index]!, dx, dy, innerWidth, innerHeight));
      },
      // `offset` carries the whole scale reached so far, not a step, so it is passed on as it is.
      // The origin is in window coordinates and is made relative to the tile's view.
      onPinch: ({ origin: [ox, oy], offset: [scale], last }) => {
        const rect = box.current?.getBoundingClientRect();
        if (rect) {
          const current = state.views[index]!;
          state.setView(
            index,
            zoomAbout(current, scale, ox - rect.left, oy - rect.top, innerWidth, innerHeight),
          );
        }
        if (last) onZoomed?.(index);
      },
      onWheel: ({ event, delta: [, dy], last }) => {
        // The closing event only announces that the wheel has stopped; it leaves the scale alone.
        if (last) {
          onZoomed?.(index);
          return;
        }
        const rect = box.current?.getBoundingClientRect();
        if (!rect) return;
        const current = state.views[index]!;
        const e = event as WheelEvent;
        // The exponential makes equal turns up and down cancel out. A delta of -100 multiplies the
        // scale by e^(1/3), about 1.4, and +100 divides it by the same factor.
        const scale = current.scale * Math.exp(-dy / 300);
        state.setView(
          index,
          zoomAbout(current, scale, e.clientX - rect.left, e.clientY - rect.top, innerWidth, innerHeight),
        );
      },
    },
    {
      drag: { filterTaps: true },
      pinch: {
        scaleBounds: { min: 0.5, max: 10 },
        rubberband: false,
        // Starts each pinch at the tile's present scale. The wheel changes the scale without the
        // pinch knowing, so continuing from the pinch's own last offset would make the photo jump.
        from: () => [state.views[index]!.scale, 0],
      },
    },
  );

  // CSS lists corners clockwise from the top left, so the bottom right comes before the bottom
  // left, unlike the order used in the tile's data.
  const radius = `${tile.topLeft}px ${tile.topRight}px ${tile.bottomRight}px ${tile.bottomLeft}px`;
  return (
    <div
      ref={tileRef}
      data-testid={`collage-tile-${index}`}
      data-selected={selected}
      data-photo={tile.imageUrl ? 'yes' : 'no'}
      role="button"
      aria-label={`Tile ${index + 1}: tap to select, double tap to pick a photo`}
      style={{
        position: 'absolute',
        left: place.left,
        top: place.top,
        width: place.width,
        height: place.height,
        boxSizing: 'border-box',
        border: selected ? `${highlightWidth}px solid ${argbToCss(AppColors.accent)}` : 'none',
      }}
    >
      <div
        ref={box}
        {...bind()}
        data-testid={`collage-tile-view-${index}`}
        data-scale={view.scale.toFixed(3)}
        style={{
          width: innerWidth,
          height: innerHeight,
          borderRadius: radius,
          overflow: 'hidden',
          position: 'relative',
          touchAction: 'none',
          userSelect: 'none',
        }}
      >
        <div
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            width: innerWidth,
            height: innerHeight,
            transformOrigin: '0 0',
            transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
          }}
        >
          {tile.imageUrl ? (
            <TilePhoto path={tile.imageUrl} index={index} />
          ) : (
            <div
              className={collagePlaceholderClass}
              data-testid={`collage-tile-empty-${index}`}
              style={{
                width: '100%',
                height: '100%',
                background: argbToCss(emptyTileColor),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <CollageIcon name="plus" size={plusSize} color="#000000" />
            </div>
          )}
        </div>
      </div>
    </div>
  );
});

/** The photo scaled down to fit whole, never enlarged, centred over the shimmer. */
function TilePhoto({ path, index }: { path: string; index: number }) {
  // Until the file is ready only the shimmer shows. It stays under the photo afterwards and fills
  // whatever a fitted photo leaves free.
  const file = useFileUrl(path);
  return (
    <>
      <div className={collagePlaceholderClass} style={{ position: 'absolute', inset: 0 }}>
        <ShimmerBox />
      </div>
      {file.status === 'ready' && (
        <img
          src={file.url}
          alt=""
          draggable={false}
          data-testid={`collage-photo-${index}`}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'scale-down',
            pointerEvents: 'none',
          }}
        />
      )}
    </>
  );
}
