/**
 * The pan and zoom of a tile's content: the content (a box the tile's size) is scaled by `scale`
 * about its top-left corner and then moved by (`x`, `y`), in the tile's logical pixels.
 */
export interface TileView {
  x: number;
  y: number;
  scale: number;
}

export const minTileScale = 0.5;
export const maxTileScale = 10;

export const identityView: TileView = Object.freeze({ x: 0, y: 0, scale: 1 });

export function clampScale(scale: number): number {
  if (!Number.isFinite(scale)) return 1;
  return Math.min(maxTileScale, Math.max(minTileScale, scale));
}

/**
 * Keeps the content where it can be seen: zoomed in, it always covers the tile (no empty edge can
 * be dragged in); zoomed out, it stays whole inside the tile.
 */
function clampAxis(offset: number, size: number, scale: number): number {
  const slack = size - size * scale;
  return Math.min(Math.max(0, slack), Math.max(Math.min(0, slack), offset));
}

export function clampView(view: TileView, width: number, height: number): TileView {
  const scale = clampScale(view.scale);
  return { scale, x: clampAxis(view.x, width, scale), y: clampAxis(view.y, height, scale) };
}

/** The view moved by a drag of (dx, dy). */
export function panBy(view: TileView, dx: number, dy: number, width: number, height: number): TileView {
  return clampView({ ...view, x: view.x + dx, y: view.y + dy }, width, height);
}

/**
 * The view zoomed to `scale` about a point of the tile (ox, oy): the content under that point stays
 * under it, unless the limits or the edges hold it back.
 */
export function zoomAbout(
  view: TileView,
  scale: number,
  ox: number,
  oy: number,
  width: number,
  height: number,
): TileView {
  const next = clampScale(scale);
  const k = next / view.scale;
  return clampView({ scale: next, x: ox - (ox - view.x) * k, y: oy - (oy - view.y) * k }, width, height);
}
