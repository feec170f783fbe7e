import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { FooterColor } from '../data/models/footer_color';
import type { ResStickerCategory, Stickers } from '../data/models/stickers';
import type { UserInfo } from '../data/models/user_info';
import type { AppNetworkService } from '../data/network/app_network_service';
import type { AppDatabase } from '../data/store/app_database';
import { editorValueToJson } from '../data/store/records';
import { loadProfileFooter } from '../footers/footer_loader';
import { footerBook, isBusinessProfile, serverPalette } from '../footers/footer_state';
import type { PageControllerHelper } from '../footers/page_controller_helper';
import { profileFileBaseName, profileFilePath } from '../footers/political/political_images';
import { paletteColors } from '../ui/app_colors';
import { appFontIndex } from '../ui/app_fonts';
import { textures } from '../ui/textures';
import { decodeShadowColor } from './colour_codes';
import type {
  ImageAction,
  IndexTab,
  ShadowType,
  Spaces,
  TextAction,
  TextStyleCallbacks,
  TextStyleSnapshot,
} from './editor_actions';
import { type ImageModel, newGifKey } from './image_model';
import { addedTextModel, imageModelFromImagePoint, textModelFromTextPoint } from './placed_items';
import { RowWriter } from './row_writer';
import { textGradients } from './text_gradients';
import type { TextModel } from './text_model';

/** What the editors use of the local store. */
export type EditorStore = Pick<
  AppDatabase,
  | 'getDefaultProfile'
  | 'getProfileList'
  | 'fetchTextPoint'
  | 'fetchImagePoint'
  | 'fetchFooter'
  | 'fetchFooterOptions'
  | 'fetchEditorValue'
  | 'updateTextPoint'
  | 'updateTextPointText'
  | 'updateProfileText'
  | 'updateTextVertical'
  | 'updateTextHorizontal'
  | 'updateTextSize'
  | 'updateTextCase'
  | 'updateTextAlign'
  | 'updateTextBold'
  | 'updateTextItalic'
  | 'updateTextUnderLine'
  | 'updateLetterSpace'
  | 'updateLineSpace'
  | 'updateFontStyle'
  | 'updateFontColorGradientTexture'
  | 'updateFontShadowColor'
  | 'updateFontBlur'
  | 'updateFontLeftRight'
  | 'updateFontUpDown'
  | 'updateImageTop'
  | 'updateImageVertical'
  | 'updateImageHorizontal'
  | 'updateImageSize'
  | 'updateImageAngle'
  | 'resetImageValue'
  | 'setDefault'
  | 'setDefaultProfile'
  | 'setDefaultBusinessPos'
  | 'setBusinessPosition'
  | 'updateFooterPosition'
  | 'updateFooterColor'
  | 'updateFooterTextColor'
  | 'updateBusinessOptions'
  | 'updatePoliticalOptions'
>;

/** What the editors ask of the server. */
export type EditorNetwork = Pick<
  AppNetworkService,
  'getPoliticalColor' | 'getStickers' | 'saveEditorData' | 'setDefaultProfile'
>;

/** The screens, sheets and dialogs an editor opens; the views hand in the real ones, tests fakes. */
export interface EditorUi {
  confirm(message: string, title: string, positive?: string): Promise<boolean>;
  message(text: string): void;
  /** The add-text dialog: the typed text, or undefined when it was closed. */
  addTextDialog(initial: string): Promise<string | undefined>;
  /** The placed text's own edit dialog (double tap): the field's text on "Done", empty or not. */
  editTextDialog(initial: string): Promise<string | undefined>;
  /** The snapshot is read afresh whenever the sheet draws. */
  openTextStyles(snapshot: () => TextStyleSnapshot, callbacks: TextStyleCallbacks): void;
  openImageStyles(isLogo: boolean, onImageAction: (action: ImageAction) => void): void;
  /**
   * Camera or gallery ("Add Image"), scaled down to at most `maxSize` x `maxSize` pixels: the
   * picked file's path, or undefined when none was picked.
   */
  pickPhotoFile(maxSize: number): Promise<string | undefined>;
  /**
   * The cropper on the picked file: free frame with the presets Original, Square, 3:2, 4:3 and
   * 16:9, PNG out; the cropped file's path, or undefined when cancelled.
   */
  cropPhoto(path: string): Promise<string | undefined>;
  /** A copy of the cropped file in the temporary folder as a new VLTEMP….png: its path. */
  keepPhoto(path: string): Promise<string>;
  /** Deletes a file the pick or the crop left; a failure is ignored. */
  removeFile(path: string): Promise<void>;
  pickSticker(categories: readonly ResStickerCategory[]): Promise<Stickers | undefined>;
  profileSheet(profiles: readonly UserInfo[]): Promise<UserInfo | undefined>;
  /** The profiles screen; answers the profiles when it closes. */
  openProfileList(): Promise<UserInfo[] | undefined>;
  showTutorial(profile: UserInfo): void;
}

/** Where the editors differ; everything else is the one shared core. */
export interface EditorOptions {
  /** Canvas width in logical pixels (the editors pass the screen width). */
  width: number;
  /** Added texts start with the profile text's scale and angle (the story editor: 1 and 0). */
  addedTextLikeProfile: boolean;
  /** The pause before the edit dialog and the remove question, in milliseconds. */
  dialogDelayMs: number;
  /** The size buttons' step for images and texts (the custom poster editor: 0.02). */
  scaleStep?: number;
  /** How far a copied photo or still sticker lies right of and below its original. */
  imageCopyOffset?: number;
  /** Hiding the logo or the profile text keeps the selection (the custom poster editor). */
  hideKeepsSelection?: boolean;
  /** Item changes are written to the profile's rows (the story editor keeps them on screen only). */
  storesRows?: boolean;
  /** The rotate buttons' turn in radians (the frame pre-editor: 0.45). */
  rotateStep?: number;
  /** An added photo's largest width and height when picked (the custom and frame editors: 1200). */
  photoMaxSize?: number;
}

export interface EditorDeps {
  store: EditorStore;
  /** Made per use from the app's REST client factory. */
  network: () => EditorNetwork;
  fileExists: (path: string) => Promise<boolean>;
  logoPaths: string;
  personPaths: string;
  ui: EditorUi;
  pageHelper: PageControllerHelper;
  deviceId: () => string;
  onWriteError?: (error: unknown, what: string) => void;
}

/** A placement of an item on the canvas; what a gesture changes. */
export interface Placement {
  left: number;
  top: number;
  scale: number;
  angle: number;
}

/** One pointer event of a gesture on an item, as the views measure it. */
export interface GestureFrame {
  /** The fingers' centre moved this much since the previous event. */
  moveX: number;
  moveY: number;
  pointers: number;
  /** The fingers' spread now over their spread when the gesture began (1 with one finger). */
  spread: number;
  /** Radians the fingers turned since the gesture began, clockwise positive. */
  turn: number;
}

export type ItemKind = 'logo' | 'profileText' | 'otherImage' | 'otherText' | 'gif';
export type PlacedItem = ImageModel | TextModel;

export const gestureScaleMin = 0.5;
export const gestureScaleMax = 5.0;
export const logoStepMin = 0.2;
export const logoStepMax = 2.0;
/** The size buttons never take an item below this (they would flip it at 0 and below). */
export const stepScaleFloor = 0.1;
export const scaleStep = 0.04;
/** An added photo is picked at most this many pixels wide and high. */
export const photoMaxSize = 1500;
export const moveStep = 2;
/** A rotate button turns by an eighth of a turn. */
export const rotateStep = Math.PI / 4;
export const copyOffset = 15;
export const shadowResetColorCode = 1;

export const messages = {
  writeText: 'Please write some text.',
  addLogo: 'Please first add your logo into profile.',
  defaultFailed: 'Please try again to set default profile',
  leaveTitle: 'Leave Screen',
  leaveMessage: 'Are you sure you want to exit this screen?',
  removeImageTitle: 'Remove Image',
  removeImageMessage: 'You will be remove this image?',
  removeTextTitle: 'Remove Text',
  removeTextMessage: 'Are you sure? \n This text will be removed.',
  createProfileTitle: 'Create profile',
  createProfileMessage: 'Please first create your profile.',
  photoFailed: 'The photo could not be added.',
} as const;

/** A colour code that is a full ARGB colour, also when it was read back as a signed 32-bit value. */
const isPickedColor = (code: number) => code > 59 || code < -1;
const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));
// Repeated 0.04 steps drift in binary; keep the stored scale to a sensible precision.
const tidy = (value: number) => Math.round(value * 1e9) / 1e9;
const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The state of an editor canvas: its five item lists, the selection, the text style cache and
 * every editing action, with the profile's text and logo rows written to the local store as they
 * change. The template poster editor uses it as it is; the custom poster, story and frame editors
 * share it with their own options.
 */
export class EditorCanvasState {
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
  baseScale = 0;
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
  private open = true;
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
        addOtherText: action,
        addOtherImage: action,
        addGifImage: action,
        onImageAction: action,
        onTextAction: action,
        onColorChange: action,
        onShadowEvent: action,
        onSpaceChange: action,
        onBIU: action,
        onTextAlign: action,
        onTextCase: action,
        onFontChange: action,
        setShowProfileText: action,
        setCapturing: action,
        setFooterSheetTab: action,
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

  private get profileKey(): string | undefined {
    return this.hasProfileId ? String(this.profile!.id) : undefined;
  }

  private get isDefaultProfile(): boolean {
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
  // Start-up and the profile

  /** The two server loads of start-up; each applies only while the screen is open. */
  async loadServerLists(): Promise<void> {
    const network = this.deps.network();
    await Promise.all([
      network.getPoliticalColor().then(
        (list) => this.open && runInAction(() => (this.politicalPalettes = list)),
        () => undefined,
      ),
      network.getStickers().then(
        (list) => this.open && runInAction(() => (this.stickerCategories = list)),
        () => undefined,
      ),
    ]);
  }

  /** Loads the default profile with its text, logo and footer, then the tutorial. */
  async loadProfile(): Promise<void> {
    const profile = await this.deps.store.getDefaultProfile();
    if (!this.open) return;
    runInAction(() => {
      this.profile = profile;
      this.logoName = profile.logo_name ?? '';
    });
    const text = this.addTextEntity();
    const logo = this.loadLogo(profile);
    const footer = this.hasProfileId ? this.footerData() : Promise.resolve();
    await Promise.all([text, logo, footer]);
    if (this.open) this.deps.ui.showTutorial(profile);
  }

  private async loadLogo(profile: UserInfo): Promise<void> {
    // The logo item follows the profile shown: its own logo file (a political profile's party logo)
    // or none. A name kept from an earlier profile of this screen would put that profile's logo on
    // this one's poster. Server names are joined to the folder by their base name only, so "../x"
    // stays in the folder.
    runInAction(() => (this.logoImageName = ''));
    const path = profileFilePath(this.deps.logoPaths, profile.logo_name);
    if (path && (await this.deps.fileExists(path).catch(() => false))) await this.addImageEntity(path);
  }

  /** The profile text item, from the profile's TEXT_POINT row. */
  async addTextEntity(): Promise<void> {
    this.clearSelection();
    const key = this.profileKey;
    const row =
      key === undefined ? undefined : await this.deps.store.fetchTextPoint(key).catch(() => undefined);
    if (!this.open) return;
    runInAction(() => {
      if (row) {
        this.profileTextValue = row.text;
        this.profileTextTop = row.top;
        this.profileTextLeft = row.left;
        this.profileTextScale = row.scale;
        this.profileTextAngle = row.angle;
        this.styleColorCode = row.fontColor;
        this.styleTextureIndex = row.fontTexture;
        this.styleGradientIndex = row.fontGradient;
        this.styleShadowColor = row.fontShadowColor;
        this.styleShadowBlur = row.fontShadowBlur;
        this.styleShadowX = row.fontShadowX;
        this.styleShadowY = row.fontShadowY;
        this.styleFontFamily = row.fontType;
        this.styleTextCase = row.textCase;
        this.styleTextAlign = row.textAlign;
        this.spaces = { line: row.lineSpacing, letter: row.letterSpacing };
        this.styleBiu = [row.textBold === 1, row.textItalic === 1, row.textUnderline === 1];
        if (row.fontColor !== -1) this.indexTab = { tab: 0, code: row.fontColor };
        if (row.fontGradient !== -1) this.indexTab = { tab: 1, code: row.fontGradient };
        if (row.fontTexture !== -1) this.indexTab = { tab: 2, code: row.fontTexture };
        if (this.styleFontFamily !== '') this.styleFontIndex = appFontIndex(this.styleFontFamily);
        this.profileTextList.push(textModelFromTextPoint(row, this.width));
      }
      this.showProfileText = true;
    });
  }

  /** The logo item at `path`, placed from the profile's IMAGE_POINT row. */
  async addImageEntity(path: string): Promise<void> {
    this.clearSelection();
    const key = this.profileKey;
    const row =
      key === undefined ? undefined : await this.deps.store.fetchImagePoint(key).catch(() => undefined);
    if (!this.open) return;
    runInAction(() => {
      this.logoTop = row?.top ?? 50;
      this.logoLeft = row?.left ?? 50;
      this.logoScale = row?.scale ?? 1;
      this.logoAngle = row?.angle ?? 0;
      this.logoImageName = profileFileBaseName(row?.imgUrl) ?? profileFileBaseName(path) ?? '';
      const source = this.isDefaultProfile
        ? path
        : (profileFilePath(this.deps.logoPaths, this.logoImageName) ?? path);
      this.logoList.push(
        imageModelFromImagePoint(
          { top: this.logoTop, left: this.logoLeft, scale: this.logoScale, angle: this.logoAngle },
          source,
          this.width,
        ),
      );
      this.showLogo = true;
    });
  }

  /** Restores the profile's footer choices into the footer views and jumps the pager to its page. */
  async footerData(): Promise<void> {
    const profile = this.profile;
    if (!profile || profile.id === undefined) return;
    const palettes = this.politicalPalettes.map((p) => serverPalette(p));
    const page = await loadProfileFooter(profile, this.deps.store, palettes).catch((error: unknown) => {
      this.deps.onWriteError?.(error, 'footer restore');
      return undefined;
    });
    if (page === undefined || !this.open) return;
    await delay(20);
    const saved = isBusinessProfile(profile)
      ? footerBook.savedBusinessFooterPage
      : footerBook.savedPoliticalFooterPage;
    const controller = this.deps.pageHelper.editorController;
    if (controller.hasClients) controller.jumpToPage(saved);
    else this.deps.pageHelper.setPage(saved);
  }

  /** The title tap: the profile sheet, or the create-profile question without a profile. */
  async onTitleTap(): Promise<void> {
    if (this.hasProfileId) await this.showProfileBottomSheet();
    else await this.showCreateProfileDialog();
  }

  async showProfileBottomSheet(): Promise<void> {
    const list = await this.deps.store.getProfileList();
    const chosen = await this.deps.ui.profileSheet(list);
    if (!chosen || chosen.id === this.profile?.id) return;
    runInAction(() => {
      this.profileTextList.clear();
      this.logoList.clear();
      this.logoImageName = '';
      this.showLogo = false;
      this.profile = chosen;
      if (isBusinessProfile(chosen)) footerBook.selectedBusinessOptionCount = 0;
      else footerBook.selectedPoliticalOptionCount = 0;
    });
    await this.setDefaultProfile(chosen);
  }

  /** Hooks of a video template's player; the template editor sets them. */
  protected pausePlayer(): void {}
  protected resumePlayer(): void {}

  async setDefaultProfile(chosen: UserInfo): Promise<void> {
    this.pausePlayer();
    runInAction(() => (this.isLoading = true));
    const id = String(chosen.id);
    const accepted = await this.deps
      .network()
      .setDefaultProfile(id)
      .catch(() => false);
    if (accepted) {
      const { store } = this.deps;
      // Issued in this order; the profile read of loadProfile queues behind them on the store.
      const writes = [
        store.setDefault(),
        store.setDefaultProfile(id),
        store.setDefaultBusinessPos(),
        store.setBusinessPosition(id),
      ];
      writes.forEach((w) => w.catch(() => undefined));
      runInAction(() => (this.profile = { ...chosen, is_default: 1 }));
      await this.loadProfile();
    } else {
      this.deps.ui.message(messages.defaultFailed);
    }
    this.resumePlayer();
    if (this.open) runInAction(() => (this.isLoading = false));
  }

  async showCreateProfileDialog(): Promise<void> {
    const yes = await this.deps.ui.confirm(
      messages.createProfileMessage,
      messages.createProfileTitle,
      'Create',
    );
    if (!yes) return;
    const list = await this.deps.ui.openProfileList();
    if (!list || list.length === 0) return;
    const chosen = list.find((p) => p.is_default === 1);
    if (chosen) runInAction(() => (this.profile = chosen));
    await this.loadProfile();
  }

  /**
   * Uploads the profile's editor value, then asks. The upload waits for the item writes still
   * queued, so the server gets what the canvas shows; a failed upload is ignored.
   */
  async exitConfirm(
    message: string = messages.leaveMessage,
    title: string = messages.leaveTitle,
  ): Promise<boolean> {
    const key = this.profileKey;
    if (key !== undefined) {
      try {
        await this.writer.idle();
        const value = await this.deps.store.fetchEditorValue(key);
        await this.deps.network().saveEditorData(editorValueToJson(value), key);
      } catch {
        // The question is asked all the same.
      }
    }
    return (await this.deps.ui.confirm(message, title).catch(() => false)) === true;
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
    this.baseScale = item.scale;
  }

  /** A tap on an item: select it and open its style sheet. */
  tapItem(item: PlacedItem): void {
    const kind = this.kindOf(item);
    if (!kind) return;
    this.selectItem(item);
    if (kind === 'logo' || kind === 'otherImage' || kind === 'gif') {
      this.deps.ui.openImageStyles(kind === 'logo', (a) => this.onImageAction(a));
    } else {
      this.openTextStyles(kind === 'profileText');
    }
  }

  private openTextStyles(isProfileText: boolean): void {
    const selected = this.getSelectedText();
    if (selected) {
      this.styleBiu = [selected.bold === true, selected.italic === true, selected.underline === true];
    }
    this.deps.ui.openTextStyles(() => this.textStyleSnapshot(isProfileText), {
      onTextAction: (a) => this.onTextAction(a),
      onColorChange: (tab, value) => this.onColorChange(tab, value),
      onShadowEvent: (type, value) => this.onShadowEvent(type, value),
      onSpaceChange: (type, value) => this.onSpaceChange(type, value),
      onBIU: (flags) => this.onBIU(flags),
      onTextAlign: (align) => this.onTextAlign(align),
      onTextCase: (textCase) => this.onTextCase(textCase),
      onFontChange: (family) => this.onFontChange(family),
    });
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

  private get profileTextSelected(): boolean {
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

  private writeImage(kind: string, job: (key: string) => Promise<unknown>): void {
    const key = this.profileKey;
    if (key === undefined || this.options.storesRows === false) return;
    this.writer.write(`IMAGE_POINT:${key}`, kind, () => job(key));
  }

  private writeText(kind: string, job: (key: string) => Promise<unknown>): void {
    const key = this.profileKey;
    if (key === undefined || this.options.storesRows === false) return;
    this.writer.write(`TEXT_POINT:${key}`, kind, () => job(key));
  }

  private writeLogoPlacement(logo: ImageModel): void {
    const { top, left, scale, angle } = logo;
    this.writeImage('placement', (key) => this.deps.store.updateImageTop(key, top, left, scale, angle));
  }

  private writeTextPlacement(text: TextModel): void {
    const { top, left, scale, angle } = text;
    const selected = text.isSelected ? 1 : 0;
    this.writeText('placement', (key) =>
      this.deps.store.updateTextPoint(key, top, left, selected, scale, angle),
    );
  }

  /** A profile text style write: only while it is selected and the profile is the default one. */
  private writeStyle(kind: string, job: (key: string) => Promise<unknown>): void {
    if (this.profileTextSelected && this.isDefaultProfile) this.writeText(kind, job);
  }

  // -------------------------------------------------------------------------------------------
  // Adding items

  async addText(): Promise<void> {
    const text = await this.deps.ui.addTextDialog('');
    if (text === undefined || text.trim() === '') {
      this.deps.ui.message(messages.writeText);
      return;
    }
    this.addOtherText(text);
  }

  addOtherText(text: string): TextModel {
    this.clearSelection();
    const like = this.options.addedTextLikeProfile
      ? { scale: this.profileTextScale, angle: this.profileTextAngle }
      : { scale: 1, angle: 0 };
    this.otherTexts.push({
      ...addedTextModel(text, this.width, {
        ...like,
        textAlign: this.styleTextAlign,
        textCase: this.styleTextCase,
      }),
      ...this.startPosition(),
    });
    return this.otherTexts[this.otherTexts.length - 1]!;
  }

  async addPhoto(): Promise<void> {
    const path = await this.takePhoto();
    if (path && this.open) this.addOtherImage(path, false);
  }

  /** A picked, cropped and kept photo's path; undefined when cancelled or failed (with a message). */
  protected takePhoto(): Promise<string | undefined> {
    return this.pickCroppedPhoto().catch(() => {
      // A picture that cannot be read or a full disk: say so rather than add nothing silently.
      if (this.open) this.deps.ui.message(messages.photoFailed);
      return undefined;
    });
  }

  /**
   * Pick, crop and keep a photo: the kept copy's path, or undefined when the pick or the crop was
   * cancelled. The picked and the cropped files are deleted either way.
   */
  async pickCroppedPhoto(): Promise<string | undefined> {
    const { ui } = this.deps;
    const picked = await ui.pickPhotoFile(this.options.photoMaxSize ?? photoMaxSize);
    if (!picked) return undefined;
    try {
      const cropped = await ui.cropPhoto(picked);
      if (!cropped) return undefined;
      try {
        return await ui.keepPhoto(cropped);
      } finally {
        await ui.removeFile(cropped);
      }
    } finally {
      await ui.removeFile(picked);
    }
  }

  addOtherImage(source: string, isNetwork: boolean): ImageModel {
    this.clearSelection();
    const start = this.startPosition();
    this.otherImages.push({
      imageSource: source,
      top: start.top,
      left: start.left,
      isSelected: false,
      angle: 0,
      scale: 1,
      isNetwork,
    });
    return this.otherImages[this.otherImages.length - 1]!;
  }

  addGifImage(url: string): ImageModel {
    this.clearSelection();
    const start = this.startPosition();
    this.gifList.push({
      imageSource: url,
      top: start.top,
      left: start.left,
      isSelected: false,
      angle: 0,
      scale: 1,
      isNetwork: true,
      gifKey: newGifKey(),
    });
    return this.gifList[this.gifList.length - 1]!;
  }

  async addSticker(): Promise<void> {
    const sticker = await this.deps.ui.pickSticker(this.stickerCategories);
    if (!sticker || !this.open) return;
    if (sticker.sticker_name.includes('.gif')) this.addGifImage(sticker.sticker_image_url);
    else this.addOtherImage(sticker.sticker_image_url, true);
  }

  // -------------------------------------------------------------------------------------------
  // Image actions

  private imageTarget(): { item: ImageModel; isLogo: boolean } | undefined {
    const logo = this.logoList.find((i) => i.isSelected);
    if (logo) return { item: logo, isLogo: true };
    const item = this.otherImages.find((i) => i.isSelected) ?? this.gifList.find((i) => i.isSelected);
    return item ? { item, isLogo: false } : undefined;
  }

  private stepScale(scale: number, by: number, bounds: readonly [number, number] | undefined): number {
    const [min, max] = bounds ?? [stepScaleFloor, Infinity];
    return tidy(clamp(scale + by, min, max));
  }

  onImageAction(imageAction: ImageAction): void {
    const target = this.imageTarget();
    const logoWrites = target?.isLogo === true && this.isDefaultProfile;
    const item = target?.item;
    switch (imageAction) {
      case 'rotateLeft':
      case 'rotateRight': {
        if (!item) return;
        const turn = this.options.rotateStep ?? rotateStep;
        item.angle = tidy(item.angle + (imageAction === 'rotateLeft' ? -turn : turn));
        const angle = item.angle;
        if (logoWrites) this.writeImage('ANGLE', (key) => this.deps.store.updateImageAngle(key, angle));
        return;
      }
      case 'resetAngle': {
        const selected = this.selectedItem();
        if (!selected) return;
        selected.angle = 0;
        if (this.kindOf(selected) === 'logo' && this.hasProfileId) {
          this.writeImage('ANGLE', (key) => this.deps.store.resetImageValue(key));
        }
        return;
      }
      case 'increaseSize':
      case 'decreaseSize': {
        if (!item) return;
        const step = this.options.scaleStep ?? scaleStep;
        const by = imageAction === 'increaseSize' ? step : -step;
        item.scale = this.stepScale(item.scale, by, target?.isLogo ? [logoStepMin, logoStepMax] : undefined);
        const scale = item.scale;
        if (logoWrites) this.writeImage('SCALE', (key) => this.deps.store.updateImageSize(key, scale));
        return;
      }
      case 'moveLeft':
      case 'moveRight': {
        if (!item) return;
        item.left += imageAction === 'moveLeft' ? -moveStep : moveStep;
        const left = item.left;
        if (logoWrites) this.writeImage('LEFT', (key) => this.deps.store.updateImageHorizontal(key, left));
        return;
      }
      case 'moveUp':
      case 'moveDown': {
        if (!item) return;
        item.top += imageAction === 'moveUp' ? -moveStep : moveStep;
        const top = item.top;
        if (logoWrites) this.writeImage('TOP', (key) => this.deps.store.updateImageVertical(key, top));
        return;
      }
      case 'imgCopy':
        this.copyImage();
        return;
      case 'imgHide':
        this.showLogo = !this.showLogo;
        if (!this.options.hideKeepsSelection) this.clearSelection();
        return;
      case 'imgDelete':
        void delay(0).then(() => this.removeImage());
        return;
    }
  }

  private selectedItem(): PlacedItem | undefined {
    for (const list of [
      this.logoList,
      this.profileTextList,
      this.otherImages,
      this.otherTexts,
      this.gifList,
    ]) {
      const found = (list as PlacedItem[]).find((i) => i.isSelected);
      if (found) return found;
    }
    return undefined;
  }

  private copyImage(): void {
    const fromImages = this.otherImages.find((i) => i.isSelected);
    const fromGifs = fromImages ? undefined : this.gifList.find((i) => i.isSelected);
    const source = fromImages ?? fromGifs;
    if (!source) return;
    this.clearSelection();
    const offset = fromGifs ? copyOffset : (this.options.imageCopyOffset ?? copyOffset);
    const copy: ImageModel = {
      imageSource: source.imageSource,
      left: source.left + offset,
      top: source.top + offset,
      angle: source.angle,
      scale: source.scale,
      isNetwork: source.isNetwork,
      isSelected: true,
    };
    if (fromGifs) this.gifList.push({ ...copy, gifKey: newGifKey() });
    else this.otherImages.push(copy);
  }

  /** The remove question (which uploads the editor value first); removes only on yes. */
  async removeImage(): Promise<void> {
    // The items selected when the remove was asked for: the upload before the question takes a
    // round trip, during which another item can be tapped.
    const image = this.otherImages.find((i) => i.isSelected);
    const gif = this.gifList.find((i) => i.isSelected);
    const yes = await this.exitConfirm(messages.removeImageMessage, messages.removeImageTitle);
    if (!yes) return;
    runInAction(() => {
      if (image) this.otherImages.remove(image);
      if (gif) this.gifList.remove(gif);
    });
  }

  // -------------------------------------------------------------------------------------------
  // Text actions

  onTextAction(textAction: TextAction): void {
    const profileSelected = this.profileTextSelected;
    const item = this.getSelectedText();
    const writes = profileSelected && this.isDefaultProfile;
    switch (textAction) {
      case 'increaseSize':
      case 'decreaseSize': {
        if (!item) return;
        item.scale = this.stepScale(
          item.scale,
          (textAction === 'increaseSize' ? 1 : -1) * (this.options.scaleStep ?? scaleStep),
          undefined,
        );
        const scale = item.scale;
        if (writes) this.writeText('SCALE', (key) => this.deps.store.updateTextSize(key, scale));
        return;
      }
      case 'moveLeft':
      case 'moveRight': {
        if (!item) return;
        item.left += textAction === 'moveLeft' ? -moveStep : moveStep;
        const left = item.left;
        if (writes) this.writeText('LEFT', (key) => this.deps.store.updateTextHorizontal(key, left));
        return;
      }
      case 'moveUp':
      case 'moveDown': {
        if (!item) return;
        item.top += textAction === 'moveUp' ? -moveStep : moveStep;
        const top = item.top;
        if (writes) this.writeText('TOP', (key) => this.deps.store.updateTextVertical(key, top));
        return;
      }
      case 'resetAngle':
        if (item) item.angle = 0;
        return;
      case 'txtCopy':
        this.copyText();
        return;
      case 'textHide':
        this.showProfileText = !this.showProfileText;
        if (!this.options.hideKeepsSelection) this.clearSelection();
        return;
      case 'textEdit':
        void this.editSelectedText();
        return;
      case 'txtDelete':
        void delay(0).then(() => this.removeText());
        return;
    }
  }

  private copyText(): void {
    const source = this.otherTexts.find((t) => t.isSelected);
    if (!source) return;
    this.clearSelection();
    this.otherTexts.push({
      text: source.text,
      top: source.top + copyOffset,
      left: source.left + copyOffset,
      isSelected: true,
      scale: source.scale,
      angle: source.angle,
      textAlign: source.textAlign,
      textCase: source.textCase,
      shadowX: source.shadowX,
      shadowY: source.shadowY,
      shadowBlur: source.shadowBlur,
      shadowColor: source.shadowColor,
      fontColor: source.fontColor,
      gradientColors: source.gradientColors,
      textureAsset: source.textureAsset,
      fontFamily: source.fontFamily,
      letterSpacing: this.spaces.letter,
      lineSpacing: this.spaces.line,
      bold: this.styleBiu[0],
      italic: this.styleBiu[1],
      underline: this.styleBiu[2],
    });
  }

  /** The remove question; on yes the selected added text goes, on no nothing changes. */
  async removeText(): Promise<void> {
    const text = this.otherTexts.find((t) => t.isSelected);
    const yes = await this.exitConfirm(messages.removeTextMessage, messages.removeTextTitle);
    if (!yes) return;
    if (text) runInAction(() => this.otherTexts.remove(text));
  }

  /** The edit dialog for the selected text; renaming the profile text renames the profile. */
  async editSelectedText(): Promise<void> {
    const item = this.getSelectedText();
    const isProfile = item !== undefined && item === this.profileTextList[0];
    await delay(this.options.dialogDelayMs);
    const answer = await this.deps.ui.addTextDialog(item?.text ?? '');
    if (!item || answer === undefined || answer === '') return;
    this.applyEditedText(item, answer, isProfile);
  }

  /** The double tap on a selected text: its own dialog, whose "Done" applies even an empty text. */
  async editByDoubleTap(item: TextModel): Promise<void> {
    if (!item.isSelected) return;
    const answer = await this.deps.ui.editTextDialog(item.text);
    if (answer !== undefined && this.open) this.applyEditedText(item, answer);
  }

  /** A text's new wording; for the profile text also TEXT_POINT.TEXT and then the profile's name. */
  applyEditedText(item: TextModel, text: string, isProfile = item === this.profileTextList[0]): void {
    runInAction(() => (item.text = text));
    if (isProfile && this.hasProfileId) {
      this.writeText('TEXT', async (key) => {
        await this.deps.store.updateTextPointText(key, text);
        await this.deps.store.updateProfileText(key, text);
      });
    }
  }

  setShowProfileText(value: boolean): void {
    this.showProfileText = value;
    if (!this.options.hideKeepsSelection) this.clearSelection();
  }

  /** The logo toggle under the canvas; needs the profile's logo file. */
  async toggleLogo(value: boolean): Promise<void> {
    const path = profileFilePath(this.deps.logoPaths, this.profile?.logo_name ?? '');
    const exists = path ? await this.deps.fileExists(path).catch(() => false) : false;
    if (!exists) {
      this.deps.ui.message(messages.addLogo);
      return;
    }
    runInAction(() => {
      this.showLogo = value;
      if (!this.options.hideKeepsSelection) this.clearSelection();
    });
  }

  setFooterSheetTab(tab: number): void {
    this.footerSheetTab = tab;
  }

  setCapturing(value: boolean): void {
    this.capturing = value;
  }

  // -------------------------------------------------------------------------------------------
  // Text style callbacks

  onColorChange(tab: number, code: number): void {
    const text = this.getSelectedText();
    if (tab === 0) {
      const picked = isPickedColor(code);
      if (!picked) this.styleColorCode = code;
      if (text) {
        text.gradientColors = undefined;
        text.textureAsset = undefined;
        text.fontColor = picked ? code >>> 0 : paletteColors[code];
      }
      const stored = picked ? code >>> 0 : code;
      this.writeStyle('FILL', (key) => this.deps.store.updateFontColorGradientTexture(key, stored, -1, -1));
    } else if (tab === 1) {
      this.styleGradientIndex = code;
      if (text) {
        text.fontColor = undefined;
        text.textureAsset = undefined;
        text.gradientColors = textGradients[code];
      }
      this.writeStyle('FILL', (key) => this.deps.store.updateFontColorGradientTexture(key, -1, code, -1));
    } else if (tab === 2) {
      this.styleTextureIndex = code;
      if (text) {
        text.fontColor = undefined;
        text.gradientColors = undefined;
        text.textureAsset = textures[code];
      }
      this.writeStyle('FILL', (key) => this.deps.store.updateFontColorGradientTexture(key, -1, -1, code));
    }
    this.indexTab = { tab, code: tab === 0 && isPickedColor(code) ? code >>> 0 : code };
  }

  onShadowEvent(type: ShadowType, value: number): void {
    const text = this.getSelectedText();
    const { store } = this.deps;
    switch (type) {
      case 'blur':
        this.styleShadowBlur = value;
        if (text) text.shadowBlur = value;
        this.writeStyle('FONT_SHADOW_BLUR', (key) => store.updateFontBlur(key, value));
        return;
      case 'offsetX':
        this.styleShadowX = value;
        if (text) text.shadowX = value;
        this.writeStyle('FONT_SHADOW_X', (key) => store.updateFontLeftRight(key, value));
        return;
      case 'offsetY':
        this.styleShadowY = value;
        if (text) text.shadowY = value;
        this.writeStyle('FONT_SHADOW_Y', (key) => store.updateFontUpDown(key, value));
        return;
      case 'color': {
        const picked = isPickedColor(value);
        this.styleShadowColor = picked ? value >>> 0 : value;
        if (text) text.shadowColor = picked ? value >>> 0 : paletteColors[value];
        const code = this.styleShadowColor;
        this.writeStyle('FONT_SHADOW_COLOR', (key) => store.updateFontShadowColor(key, code));
        return;
      }
      case 'reset':
        this.styleShadowBlur = 0;
        this.styleShadowX = 0;
        this.styleShadowY = 0;
        this.styleShadowColor = shadowResetColorCode;
        if (text) {
          text.shadowBlur = 0;
          text.shadowX = 0;
          text.shadowY = 0;
          text.shadowColor = 0xff000000;
        }
        this.writeStyle('FONT_SHADOW_BLUR', (key) => store.updateFontBlur(key, 0));
        this.writeStyle('FONT_SHADOW_X', (key) => store.updateFontLeftRight(key, 0));
        this.writeStyle('FONT_SHADOW_Y', (key) => store.updateFontUpDown(key, 0));
        this.writeStyle('FONT_SHADOW_COLOR', (key) => store.updateFontShadowColor(key, shadowResetColorCode));
        return;
    }
  }

  onSpaceChange(type: number, value: number): void {
    const text = this.getSelectedText();
    if (!text) return;
    if (type === 0) {
      text.letterSpacing = value;
      this.spaces = { ...this.spaces, letter: value };
    } else if (type === 1) {
      text.lineSpacing = value;
      this.spaces = { ...this.spaces, line: value };
    } else {
      text.lineSpacing = value;
      text.letterSpacing = value;
      this.spaces = { letter: 0, line: 0 };
    }
    const { line, letter } = this.spaces;
    this.writeStyle('SPACING', async (key) => {
      await this.deps.store.updateLineSpace(key, line);
      await this.deps.store.updateLetterSpace(key, letter);
    });
  }

  onBIU(flags: readonly boolean[]): void {
    this.styleBiu = [flags[0] === true, flags[1] === true, flags[2] === true];
    const text = this.getSelectedText();
    if (text) [text.bold, text.italic, text.underline] = this.styleBiu;
    const [bold, italic, underline] = this.styleBiu.map((on) => (on ? 1 : 0)) as [number, number, number];
    this.writeStyle('BIU', async (key) => {
      await this.deps.store.updateTextBold(key, bold);
      await this.deps.store.updateTextItalic(key, italic);
      await this.deps.store.updateTextUnderLine(key, underline);
    });
  }

  onTextAlign(align: number): void {
    const text = this.getSelectedText();
    if (!text) return;
    this.styleTextAlign = align;
    text.textAlign = align;
    this.writeStyle('TEXT_ALIGN', (key) => this.deps.store.updateTextAlign(key, align));
  }

  onTextCase(textCase: number): void {
    const text = this.getSelectedText();
    if (!text) return;
    this.styleTextCase = textCase;
    text.textCase = textCase;
    this.writeStyle('TEXT_CASE', (key) => this.deps.store.updateTextCase(key, textCase));
  }

  onFontChange(family: string): void {
    this.styleFontFamily = family;
    this.styleFontIndex = appFontIndex(family);
    const text = this.getSelectedText();
    if (text) text.fontFamily = family;
    this.writeStyle('FONT_TYPE', (key) => this.deps.store.updateFontStyle(key, family));
  }
}
