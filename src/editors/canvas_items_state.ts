import { action, makeObservable, observable, observableRef } from 'mobx';
import type { FooterColor } from '../data/models/footer_color';
import type { ResStickerCategory } from '../data/models/stickers';
import type { UserInfo } from '../data/models/user_info';
import { isBusinessProfile } from '../footers/footer_state';
import { decodeShadowColor } from './colour_codes';
import type { IndexTab, Spaces, TextStyleSnapshot } from './editor_actions';
import { type ImageModel } from './image_model';
import { RowWriter, type RowWriteKind } from './row_writer';
import type { TextModel } from './text_model';
import {
  type EditorDeps,
  type EditorOptions,
  type GestureFrame,
  type ItemKind,
  type PlacedItem,
  type Placement,
  clamp,
  gestureScaleMax,
  gestureScaleMin,
} from './editor_canvas_types';

/**
 * The canvas's five item lists, what the screen shows of the profile, the selection, the gestures
 * and the queued writes of the profile's text and logo rows: what every other part of an editor's
 * state stands on.
 */
export class CanvasItemsState {
  readonly logoList = observable.array<ImageModel>([], { name: 'logoList' });
  readonly profileTextList = observable.array<TextModel>([], { name: 'profileTextList' });
  readonly otherImages = observable.array<ImageModel>([], { name: 'otherImages' });
  readonly otherTexts = observable.array<TextModel>([], { name: 'otherTexts' });
  readonly gifList = observable.array<ImageModel>([], { name: 'gifList' });

  profile: UserInfo | undefined = undefined;
  isLoading = false;
  showLogo = false;
  showProfileText = false;
  capturing = false;
  logoName = '';
  logoImageName = '';
  politicalPalettes: FooterColor[] = [];
  stickerCategories: ResStickerCategory[] = [];
  footerSheetTab = 0;

  profileTextTop = 0;
  profileTextLeft = 0;
  profileTextScale = 1;
  profileTextAngle = 0;
  profileTextValue = '';
  logoScale = 1;
  logoTop = 0;
  logoLeft = 0;
  logoAngle = 0;

  // The text style cache, one per screen.
  styleFontIndex = 0;
  styleShadowX = 0;
  styleShadowY = 0;
  styleShadowBlur = 0;
  styleFontFamily = '';
  styleColorCode = -1;
  styleTextureIndex = -1;
  styleGradientIndex = -1;
  styleShadowColor = -1;
  styleBiu: [boolean, boolean, boolean] = [false, false, false];
  styleTextAlign = 0;
  styleTextCase = 0;
  indexTab: IndexTab = { tab: 0, code: 0 };
  spaces: Spaces = { letter: 0, line: 0 };

  /** The canvas is open; loads that finish after closing apply nothing. */
  protected open = true;
  readonly writer: RowWriter;

  constructor(
    readonly deps: EditorDeps,
    readonly options: EditorOptions,
  ) {
    this.writer = new RowWriter(deps.onWriteError);
    makeObservable<this>(
      this,
      {
        profile: observableRef,
        isLoading: observable,
        showLogo: observable,
        showProfileText: observable,
        capturing: observable,
        politicalPalettes: observableRef,
        stickerCategories: observableRef,
        footerSheetTab: observable,
        clearSelection: action,
        selectItem: action,
        commitPlacement: action,
      },
      { name: 'EditorCanvasState' },
    );
  }

  get width(): number {
    return this.options.width;
  }

  /** The largest x and y handed to every placed item. */
  get boundedSize(): number {
    return this.width - 64;
  }

  get hasProfileId(): boolean {
    return this.profile?.id !== undefined && this.profile.id !== null;
  }

  protected get profileKey(): string | undefined {
    return this.hasProfileId ? String(this.profile!.id) : undefined;
  }

  protected get isDefaultProfile(): boolean {
    return this.hasProfileId && this.profile!.is_default === 1;
  }

  get isBusiness(): boolean {
    return isBusinessProfile(this.profile);
  }

  /** A default political profile shows no logo item. */
  get logoShown(): boolean {
    if (!this.showLogo) return false;
    return !(this.profile?.is_default === 1 && (this.profile?.is_profile ?? 0) !== 0);
  }

  close(): void {
    this.open = false;
  }

  get isOpen(): boolean {
    return this.open;
  }

  // -------------------------------------------------------------------------------------------
  // Selection

  clearSelection(): void {
    for (const list of [
      this.logoList,
      this.profileTextList,
      this.otherImages,
      this.otherTexts,
      this.gifList,
    ]) {
      for (const item of list) if (item.isSelected) item.isSelected = false;
    }
  }

  /** A tap on the empty canvas. */
  onCanvasTap(): void {
    this.clearSelection();
  }

  kindOf(item: PlacedItem): ItemKind | undefined {
    if (this.logoList.includes(item as ImageModel)) return 'logo';
    if (this.profileTextList.includes(item as TextModel)) return 'profileText';
    if (this.otherImages.includes(item as ImageModel)) return 'otherImage';
    if (this.otherTexts.includes(item as TextModel)) return 'otherText';
    if (this.gifList.includes(item as ImageModel)) return 'gif';
    return undefined;
  }

  /** Marks the item the only selected one; a tap never deselects. */
  selectItem(item: PlacedItem): void {
    this.clearSelection();
    item.isSelected = true;
  }

  /** The style cache as the text style sheet opens with it. */
  textStyleSnapshot(isProfileText: boolean): TextStyleSnapshot {
    const code = this.styleShadowColor;
    return {
      isProfileText,
      shadows: {
        blur: this.styleShadowBlur,
        offsetX: this.styleShadowX,
        offsetY: this.styleShadowY,
        // A shadow colour never chosen (-1) is handed over as none.
        color: code === -1 ? undefined : decodeShadowColor(code),
      },
      textCase: this.styleTextCase,
      textAlign: this.styleTextAlign,
      spaces: this.spaces,
      fontIndex: this.styleFontIndex,
      indexTab: this.indexTab,
      biu: this.styleBiu,
    };
  }

  /** The selected profile text, else the first selected added text. */
  getSelectedText(): TextModel | undefined {
    const profileText = this.profileTextList[0];
    if (profileText?.isSelected) return profileText;
    return this.otherTexts.find((t) => t.isSelected);
  }

  protected get profileTextSelected(): boolean {
    return this.profileTextList[0]?.isSelected === true;
  }

  // -------------------------------------------------------------------------------------------
  // Gestures

  /**
   * The placement after one pointer event of a gesture on `item` that began at `start`. Two
   * fingers scale (by the change of their spread, about the centre, within 0.5 .. 5) and turn the
   * item from where it stood when they landed; any number of fingers moves it, and a move that
   * would take it past a limit is dropped for that event.
   */
  nextPlacement(item: PlacedItem, start: Placement, live: Placement, frame: GestureFrame): Placement {
    const next = { ...live };
    if (frame.pointers === 2) {
      next.scale = clamp(start.scale + (frame.spread - 1), gestureScaleMin, gestureScaleMax);
      next.angle = start.angle + frame.turn;
    }
    const limit = this.isText(item) ? 10 : 50;
    const bounds = this.positionBounds();
    const left = live.left + frame.moveX;
    if (left > -limit && left <= bounds.x - limit) next.left = left;
    const top = live.top + frame.moveY;
    if (top > -limit && top <= bounds.y - limit) next.top = top;
    return next;
  }

  /** The largest x and y an item may be moved to (a 9:16 canvas has two). */
  protected positionBounds(): { x: number; y: number } {
    return { x: this.boundedSize, y: this.boundedSize };
  }

  /** Where a new photo, sticker or text starts. */
  protected startPosition(): { left: number; top: number } {
    return { left: this.width / 4, top: this.width / 4 };
  }

  isText(item: PlacedItem): item is TextModel {
    return 'text' in item;
  }

  /** The end of a gesture: the item takes its placement and the profile's row is written. */
  commitPlacement(item: PlacedItem, placement: Placement): void {
    item.left = placement.left;
    item.top = placement.top;
    item.scale = placement.scale;
    item.angle = placement.angle;
    const kind = this.kindOf(item);
    if (kind === 'logo' && this.isDefaultProfile) this.writeLogoPlacement(item as ImageModel);
    if (kind === 'profileText' && this.hasProfileId) this.writeTextPlacement(item as TextModel);
  }

  /** The item a two-finger gesture on the canvas background turns: never a GIF sticker. */
  canvasGestureTarget(): PlacedItem | undefined {
    return (
      this.logoList.find((i) => i.isSelected) ??
      this.profileTextList.find((i) => i.isSelected) ??
      this.otherImages.find((i) => i.isSelected) ??
      this.otherTexts.find((i) => i.isSelected)
    );
  }

  /** Headless drivers: a whole one-event gesture on an item (the views run many events). */
  gesture(item: PlacedItem, frames: readonly GestureFrame[]): void {
    if (!item.isSelected) return;
    const start: Placement = { left: item.left, top: item.top, scale: item.scale, angle: item.angle };
    let live = start;
    for (const frame of frames) live = this.nextPlacement(item, start, live, frame);
    this.commitPlacement(item, live);
  }

  drag(item: PlacedItem, dx: number, dy: number): void {
    this.gesture(item, [{ moveX: dx, moveY: dy, pointers: 1, spread: 1, turn: 0 }]);
  }

  pinch(item: PlacedItem, spread: number, turn = 0): void {
    this.gesture(item, [{ moveX: 0, moveY: 0, pointers: 2, spread, turn }]);
  }

  // -------------------------------------------------------------------------------------------
  // Store writes of the profile's rows, one queue per row

  protected writeImage(kind: RowWriteKind, job: (key: string) => Promise<unknown>): void {
    const key = this.profileKey;
    if (key === undefined || this.options.storesRows === false) return;
    this.writer.write(`IMAGE_POINT:${key}`, kind, () => job(key));
  }

  protected writeText(kind: RowWriteKind, job: (key: string) => Promise<unknown>): void {
    const key = this.profileKey;
    if (key === undefined || this.options.storesRows === false) return;
    this.writer.write(`TEXT_POINT:${key}`, kind, () => job(key));
  }

  private writeLogoPlacement(logo: ImageModel): void {
    const { top, left, scale, angle } = logo;
    this.writeImage('imagePlacement', (key) => this.deps.store.updateImageTop(key, top, left, scale, angle));
  }

  private writeTextPlacement(text: TextModel): void {
    const { top, left, scale, angle } = text;
    const selected = text.isSelected ? 1 : 0;
    this.writeText('textPlacement', (key) =>
      this.deps.store.updateTextPoint(key, top, left, selected, scale, angle),
    );
  }

  /** A profile text style write: only while it is selected and the profile is the default one. */
  protected writeStyle(kind: RowWriteKind, job: (key: string) => Promise<unknown>): void {
    if (this.profileTextSelected && this.isDefaultProfile) this.writeText(kind, job);
  }
}
