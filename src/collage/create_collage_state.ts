import { action, computed, isObservableProp, makeObservable, observable, observableRef } from 'mobx';
import type { Argb } from '../ui/app_colors';
import type { CollageData } from './collage_data';
import { type CollagePlacement, placeCollageTiles } from './collage_placement';
import { type TileView, identityView } from './pan_zoom';

/** The pixels a saved collage has per logical pixel. */
export const collagePixelRatio = 4;

/** The frame between the transparent margin and the tiles, in logical pixels (unscaled). */
export const collageFrameWidth = 4;

/** What a tile's photo holder needs: the largest picture the tile can show at the save's pixel ratio. */
export interface PhotoBounds {
  width: number;
  height: number;
}

export type RadiusField = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight' | 'outerRadius';

export interface RadiusRow {
  field: RadiusField;
  iconAsset: string;
  value: number;
}

const cornerRows: readonly { field: RadiusField; iconAsset: string }[] = [
  { field: 'topLeft', iconAsset: 'assets/app_icons/ic_top_left.svg' },
  { field: 'topRight', iconAsset: 'assets/app_icons/ic_top_right.svg' },
  { field: 'bottomLeft', iconAsset: 'assets/app_icons/ic_bottom_left.svg' },
  { field: 'bottomRight', iconAsset: 'assets/app_icons/ic_bottom_right.svg' },
];
const outerRow = { field: 'outerRadius' as const, iconAsset: 'assets/app_icons/ic_outer.svg' };

/** The whole-number part of a radius, as the slider's value box shows it (12.7 shows 12). */
export function radiusLabel(value: number): string {
  return String(Math.trunc(value));
}

export interface CollagePhotoSource {
  /**
   * Asks the user for a photo and holds it scaled for the tile; answers its app path, or undefined
   * when the pick was cancelled or the photo could not be used (the source tells the user why).
   */
  pickPhoto(bounds: PhotoBounds): Promise<string | undefined>;
  /** The same photo held again for bigger bounds (a zoomed tile); undefined when it cannot be. */
  holdAgain?(held: string, bounds: PhotoBounds): Promise<string | undefined>;
}

/** A held photo is never made bigger than this many pixels, whatever the zoom. */
export const heldPixelBudget = 4096 * 4096;

/**
 * The collage editor's state: the tiles (the editor's own copies), which one is highlighted and
 * edited by the radius sheet, the background, the tile area's corner radius and each tile's pan
 * and zoom. The view draws it; the save reads it.
 */
export class CreateCollageState {
  readonly tiles: CollageData[];
  readonly isStory: boolean;
  selectedIndex = 0;
  /** The tile whose corners the radius sheet edits. */
  collageData: CollageData;
  /** None draws white. */
  backgroundColor: Argb | undefined = undefined;
  outerRadius = 0;
  /** Each tile's pan and zoom, by index. */
  views: TileView[];
  /** The zoom each tile's photo is held for (1: the tile's own size in a saved collage). */
  private readonly heldScales: number[];
  /** The tile area's width and gap as laid out on screen (logical pixels). */
  areaWidth = 0;
  gap = 0;

  constructor(tiles: CollageData[], isStory: boolean) {
    if (tiles.length === 0) throw new Error('A collage layout needs at least one tile');
    this.tiles = tiles;
    this.isStory = isStory;
    this.collageData = tiles[0]!;
    this.views = tiles.map(() => identityView);
    this.heldScales = tiles.map(() => 1);
    for (const tile of tiles) {
      // A second state over the same copies (a view's state made twice in development) shares them.
      if (isObservableProp(tile, 'imageUrl')) continue;
      makeObservable(tile, {
        imageUrl: observable,
        topLeft: observable,
        topRight: observable,
        bottomLeft: observable,
        bottomRight: observable,
      });
    }
    makeObservable(
      this,
      {
        selectedIndex: observable,
        collageData: observableRef,
        backgroundColor: observable,
        outerRadius: observable,
        views: observableRef,
        areaWidth: observable,
        gap: observable,
        placement: computed,
        radiusRows: computed,
        selectTile: action,
        highlightAfterDoubleTap: action,
        setPhoto: action,
        setRadius: action,
        setBackground: action,
        setView: action,
        setArea: action,
        beginCapture: action,
        endCapture: action,
      },
      { name: 'CreateCollageState' },
    );
  }

  /** Where every tile lies in the tile area. */
  get placement(): CollagePlacement {
    return placeCollageTiles(this.tiles, this.areaWidth, this.gap);
  }

  setArea(width: number, gap: number): void {
    this.areaWidth = width;
    this.gap = gap;
  }

  /** A tap: the tile is highlighted and its corners go to the radius sheet. */
  selectTile(index: number): void {
    const tile = this.tiles[index];
    if (!tile) return;
    this.selectedIndex = index;
    this.collageData = tile;
  }

  /**
   * The highlight after a double tap on a tile: the next tile when it was the highlighted one (past
   * the last back to the first), so repeated double taps fill the tiles in order; else that tile.
   */
  highlightAfterDoubleTap(index: number): void {
    const next = index === this.selectedIndex ? (index + 1) % this.tiles.length : index;
    this.selectTile(next);
  }

  /**
   * A double tap: the highlight moves at once (before the picker answers); the photo, if one comes,
   * goes into the tapped tile. A cancelled or unusable pick leaves the tile as it was.
   */
  async onTileTap(index: number, source: CollagePhotoSource): Promise<void> {
    if (!this.tiles[index]) return;
    const bounds = this.photoBounds(index);
    const picked = source.pickPhoto(bounds);
    this.highlightAfterDoubleTap(index);
    const path = await picked;
    if (path === undefined) return;
    this.setPhoto(index, path);
    // A tile still zoomed from its last photo shows the new one at that zoom.
    await this.sharpenTile(index, source);
  }

  /** The largest picture tile `index` can show in a saved collage: its size at the save's pixel ratio. */
  photoBounds(index: number): PhotoBounds {
    const placed = this.placement.tiles[index];
    const side = (n: number | undefined) => Math.max(1, Math.ceil((n ?? 0) * collagePixelRatio));
    return { width: side(placed?.width), height: side(placed?.height) };
  }

  setPhoto(index: number, path: string, heldScale = 1): void {
    const tile = this.tiles[index];
    if (!tile) return;
    // The tile's pan and zoom stay as they were: the view keeps them while the editor is open.
    tile.imageUrl = path;
    this.heldScales[index] = heldScale;
  }

  /**
   * After a zoom: a tile zoomed past what its photo is held for gets the photo held again at the
   * zoom's size (within the pixel budget), so it is not enlarged from the zoom-1 copy on screen
   * or in the saved collage.
   */
  async sharpenTile(index: number, source: CollagePhotoSource): Promise<void> {
    const tile = this.tiles[index];
    const view = this.views[index];
    const held = tile?.imageUrl;
    if (!tile || !view || !held || !source.holdAgain) return;
    const base = this.photoBounds(index);
    const budget = Math.sqrt(heldPixelBudget / (base.width * base.height));
    // Whole half steps, so small pinches do not decode the photo again each time.
    const scale = Math.min(Math.ceil(view.scale * 2) / 2, budget);
    if (scale <= (this.heldScales[index] ?? 1) * 1.01) return;
    const bounds = { width: Math.ceil(base.width * scale), height: Math.ceil(base.height * scale) };
    const again = await source.holdAgain(held, bounds).catch(() => undefined);
    // A photo picked meanwhile wins.
    if (again && tile.imageUrl === held) this.setPhoto(index, again, scale);
  }

  /** The radius sheet's rows: four corners of the edited tile, and for a post the tile area's radius. */
  get radiusRows(): RadiusRow[] {
    const tile = this.collageData;
    const rows: RadiusRow[] = cornerRows.map(({ field, iconAsset }) => ({
      field,
      iconAsset,
      value: tile[field as Exclude<RadiusField, 'outerRadius'>],
    }));
    if (!this.isStory) rows.push({ ...outerRow, value: this.outerRadius });
    return rows;
  }

  setRadius(field: RadiusField, value: number): void {
    const radius = Math.max(0, value);
    if (field === 'outerRadius') this.outerRadius = radius;
    else this.collageData[field] = radius;
  }

  setBackground(color: Argb): void {
    this.backgroundColor = color >>> 0;
  }

  setView(index: number, view: TileView): void {
    if (index < 0 || index >= this.views.length) return;
    const next = this.views.slice();
    next[index] = view;
    this.views = next;
  }

  /** No tile is highlighted while the collage is captured. */
  beginCapture(): void {
    this.selectedIndex = -1;
  }

  /** After a save or a share the first tile is highlighted again and edited by the radius sheet. */
  endCapture(): void {
    this.selectTile(0);
  }
}
