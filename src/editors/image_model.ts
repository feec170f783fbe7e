/** Identifies a GIF sticker's laid-out box on the canvas, so the export can measure it. */
export type GifKey = string;

export interface Size {
  width: number;
  height: number;
}

export interface Offset {
  x: number;
  y: number;
}

/**
 * A placed image: the profile's logo, a photo, a still or an animated GIF sticker. Plain mutable data:
 * the canvas views move it in place and the editors' handlers restyle it. `left`/`top` place its
 * unscaled, unrotated box on the canvas; `scale` and `angle` (radians, clockwise) act about the box's
 * centre.
 */
export interface ImageModel {
  /** A device file path, an asset path (containing "assets/") or a server sticker's URL. */
  imageSource: string;
  isSelected?: boolean;
  angle: number;
  scale: number;
  /** The source is a server sticker's URL. */
  isNetwork?: boolean;
  left: number;
  top: number;
  /** Present only on an animated GIF sticker; that, not `isNetwork`, is what marks one. */
  gifKey?: GifKey;
  /** The sticker's size in the exported video's pixels, written by the export just before it runs. */
  gifSize?: Size;
  /** The sticker's top-left position in the exported video's pixels, written with `gifSize`. */
  gifOffset?: Offset;
}

export function isGifSticker(item: ImageModel): boolean {
  return item.gifKey !== undefined;
}

let gifKeys = 0;

/** A new handle for a GIF sticker's box; unique for the life of the page. */
export function newGifKey(): GifKey {
  gifKeys += 1;
  return `gif-${gifKeys}`;
}
