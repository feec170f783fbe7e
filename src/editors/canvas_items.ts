import { createContext, useContext } from 'react';
import type { PlacedItem } from './editor_canvas_state';

/** The laid-out elements of the canvas items: `box` is placed at (left, top), `body` carries the transform. */
export interface ItemElements {
  box: HTMLElement;
  body: HTMLElement;
}

/**
 * Finds the element of a placed item, so that a gesture on the canvas background can move the
 * selected item's transform directly, and the export can measure a GIF sticker's box by its key.
 */
export class CanvasItems {
  private readonly byItem = new Map<PlacedItem, ItemElements>();

  set(item: PlacedItem, elements: ItemElements | undefined): void {
    if (elements) this.byItem.set(item, elements);
    else this.byItem.delete(item);
  }

  get(item: PlacedItem): ItemElements | undefined {
    return this.byItem.get(item);
  }

  /** The laid-out box (before the item's scale and turn) of the GIF sticker with this key. */
  gifBox(gifKey: string): DOMRect | undefined {
    for (const [item, elements] of this.byItem) {
      if ('gifKey' in item && item.gifKey === gifKey) return elements.box.getBoundingClientRect();
    }
    return undefined;
  }
}

export const CanvasItemsContext = createContext<CanvasItems | undefined>(undefined);

export function useCanvasItems(): CanvasItems | undefined {
  return useContext(CanvasItemsContext);
}

/** The CSS transform of an item's body: scaled, then turned, both about its centre. */
export function itemTransform(angle: number, scale: number): string {
  return `rotate(${angle}rad) scale(${scale})`;
}
