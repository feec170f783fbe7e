import { useGesture } from '@use-gesture/react';
import { type RefObject, useEffect, useRef } from 'react';
import type { EditorCanvasState, Placement, PlacedItem } from './editor_canvas_state';
import { itemTransform } from './canvas_items';

const doubleTapMs = 300;

interface Live {
  start: Placement;
  live: Placement;
  /** The fingers' centre at the previous event. */
  focal: [number, number];
  /** The fingers' spread and angle (degrees) when the two-finger gesture began. */
  pinchStart?: [number, number];
  /** How many fingers the pinch has: two scale and turn, three or more only move. */
  fingers?: number;
}

/**
 * A tap is handled when the finger lifts; the browser's own click would follow at that point and
 * land on whatever the tap has just opened there (a sheet's barrier, which would close it).
 */
export function suppressTouchClick(event: { cancelable: boolean; preventDefault(): void }): void {
  if (event.cancelable) event.preventDefault();
}

/**
 * The fingers' spread and angle of a pinch now and when it began. A touchpad's pinch arrives as a
 * wheel turned with Ctrl, which has no fingers: its spread is the gesture's scale so far, from 1 at
 * its start, and it never turns.
 */
export function pinchSpread(
  event: { type: string },
  da: readonly [number, number],
  movement: readonly [number, number],
): { now: [number, number]; start: [number, number] } {
  if (event.type === 'wheel') return { now: [movement[0], 0], start: [1, 0] };
  return { now: [da[0], da[1]], start: [da[0] || 1, da[1]] };
}

/**
 * Writes a placement straight onto the item's elements, without a React render. The box keeps the
 * (left, top) it was rendered at and moves by a translation from there, and both elements are
 * their own compositor layers while the fingers move: a frame of the gesture then needs no layout
 * and no paint of the canvas, only a new composite.
 */
export function applyPlacement(box: HTMLElement | null, body: HTMLElement | null, p: Placement): void {
  if (box) {
    const dx = p.left - Number(box.dataset.left ?? p.left);
    const dy = p.top - Number(box.dataset.top ?? p.top);
    if (box.style.willChange !== 'transform') box.style.willChange = 'transform';
    box.style.transform = dx === 0 && dy === 0 ? '' : `translate(${dx}px, ${dy}px)`;
  }
  if (body) {
    if (body.style.willChange !== 'transform') body.style.willChange = 'transform';
    body.style.transform = itemTransform(p.angle, p.scale);
  }
}

/**
 * After the gesture: the layers go, and the translation too where the box already stands at the
 * placement's (left, top); else the item's frame clears it when it renders them, before the paint.
 */
export function endPlacement(box: HTMLElement | null, body: HTMLElement | null, p: Placement): void {
  if (box) {
    box.style.willChange = '';
    if (Number(box.dataset.left) === p.left && Number(box.dataset.top) === p.top) box.style.transform = '';
  }
  if (body) body.style.willChange = '';
}

function placementOf(item: PlacedItem): Placement {
  return { left: item.left, top: item.top, scale: item.scale, angle: item.angle };
}

/**
 * Drag, pinch and turn of one placed item, and its taps. While the fingers move, the item's
 * elements follow directly (one style write per pointer event, no render of the canvas); the
 * state takes the placement when the gesture ends. Only a selected item reacts to a gesture.
 */
export function useItemGestures(
  state: EditorCanvasState,
  item: PlacedItem,
  box: RefObject<HTMLElement | null>,
  body: RefObject<HTMLElement | null>,
  handlers: { onTap: () => void; onDoubleTap?: () => void },
) {
  const gesture = useRef<Live | undefined>(undefined);

  const begin = (focal: [number, number]): Live => {
    const start = placementOf(item);
    return (gesture.current = { start, live: start, focal });
  };

  const step = (g: Live, focal: [number, number], pointers: number, spread: number, turn: number) => {
    g.live = state.nextPlacement(item, g.start, g.live, {
      moveX: focal[0] - g.focal[0],
      moveY: focal[1] - g.focal[1],
      pointers,
      spread,
      turn,
    });
    g.focal = focal;
    applyPlacement(box.current, body.current, g.live);
  };

  const end = () => {
    const g = gesture.current;
    gesture.current = undefined;
    if (!g) return;
    if (item.isSelected) state.commitPlacement(item, g.live);
    endPlacement(box.current, body.current, g.live);
  };

  // With a double tap to listen for (texts), a single tap waits out the double-tap time, as a
  // phone's gesture detector does: otherwise the first tap would open the style sheet, and the
  // second would land on its barrier.
  const pendingTap = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(pendingTap.current), []);
  const onTap = () => {
    const double = handlers.onDoubleTap;
    if (!double) {
      handlers.onTap();
      return;
    }
    if (pendingTap.current !== undefined) {
      clearTimeout(pendingTap.current);
      pendingTap.current = undefined;
      double();
      return;
    }
    pendingTap.current = setTimeout(() => {
      pendingTap.current = undefined;
      handlers.onTap();
    }, doubleTapMs);
  };

  const bind = useGesture(
    {
      onDrag: ({ tap, first, last, xy, initial, pinching, cancel }) => {
        if (tap) {
          onTap();
          return;
        }
        if (pinching) {
          cancel();
          return;
        }
        if (!item.isSelected) return;
        // The move starts where the finger landed: the distance before the drag threshold counts too.
        if (first || !gesture.current) begin(initial);
        step(gesture.current!, xy, 1, 1, 0);
        if (last) end();
      },
      onPinch: ({ first, last, origin, da, movement, event, touches }) => {
        if (!item.isSelected) return;
        const pinch = pinchSpread(event, da, movement);
        const [spread, angle] = pinch.now;
        let g = gesture.current;
        const fingers = Math.max(2, touches);
        // A change in the number of fingers starts a new gesture from where the item stands.
        if (first || !g || !g.pinchStart || g.fingers !== fingers) {
          if (g) state.commitPlacement(item, g.live);
          g = begin(origin);
          g.pinchStart = pinch.start;
          g.fingers = fingers;
        }
        const [spread0, angle0] = g.pinchStart!;
        step(g, origin, fingers, spread / spread0, ((angle - angle0) * Math.PI) / 180);
        if (last) end();
      },
    },
    {
      drag: { filterTaps: true, pointer: { capture: true } },
      pinch: { scaleBounds: { min: 0.01, max: 100 }, rubberband: false },
      eventOptions: { passive: false },
    },
  );
  return { bind, onTouchEnd: suppressTouchClick };
}
