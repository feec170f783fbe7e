import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useLayoutEffect, useRef } from 'react';
import { itemTransform, useCanvasItems } from './canvas_items';
import type { EditorCanvasState, PlacedItem } from './editor_canvas_state';
import { useItemGestures } from './item_gestures';
import { CornerMarks } from './positioned_container';

export interface ItemFrameProps {
  state: EditorCanvasState;
  item: PlacedItem;
  onTap: () => void;
  onDoubleTap?: () => void;
  testId: string;
  label: string;
  gifKey?: string;
  children: ReactNode;
}

/**
 * The shared frame of a placed item: its box at (left, top) of the canvas, scaled and turned about
 * its centre, with the gesture area, a 2 px border that is black while selected (so selecting never
 * moves the content) and the red corner marks.
 */
export const ItemFrame = observer(function ItemFrame({
  state,
  item,
  onTap,
  onDoubleTap,
  testId,
  label,
  gifKey,
  children,
}: ItemFrameProps) {
  const box = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  const items = useCanvasItems();
  const { bind, onTouchEnd } = useItemGestures(state, item, box, body, { onTap, onDoubleTap });
  useEffect(() => {
    if (!items || !box.current || !body.current) return;
    items.set(item, { box: box.current, body: body.current });
    return () => items.set(item, undefined);
  }, [items, item]);
  // A gesture moves the box by a translation from where it was rendered; once it is rendered at
  // the new place, the translation goes (in the same frame, so it never shows twice the move).
  useLayoutEffect(() => {
    if (box.current) box.current.style.transform = '';
  }, [item.left, item.top]);
  const selected = item.isSelected === true;
  return (
    <div
      ref={box}
      data-testid={testId}
      data-gif-key={gifKey}
      data-selected={selected}
      data-left={item.left}
      data-top={item.top}
      data-scale={item.scale}
      data-angle={item.angle}
      style={{ position: 'absolute', left: item.left, top: item.top }}
    >
      <div
        ref={body}
        {...bind()}
        onTouchEnd={onTouchEnd}
        role="button"
        aria-label={label}
        aria-pressed={selected}
        style={{
          transform: itemTransform(item.angle, item.scale),
          transformOrigin: 'center',
          touchAction: 'none',
          userSelect: 'none',
          WebkitUserSelect: 'none',
        }}
      >
        <div
          style={{
            position: 'relative',
            border: `2px solid ${selected ? '#000000' : 'transparent'}`,
          }}
        >
          {children}
          {selected && <CornerMarks />}
        </div>
      </div>
    </div>
  );
});
