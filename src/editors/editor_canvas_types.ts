// The types, limits and texts the editor canvas's parts share.
import type { ResStickerCategory, Stickers } from '../data/models/stickers';
import type { UserInfo } from '../data/models/user_info';
import type { AppNetworkService } from '../data/network/app_network_service';
import type { AppDatabase } from '../data/store/app_database';
import type { PageControllerHelper } from '../footers/page_controller_helper';
import type { ImageAction, TextStyleCallbacks, TextStyleSnapshot } from './editor_actions';
import { type ImageModel } from './image_model';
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
export const isPickedColor = (code: number) => code > 59 || code < -1;
export const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));
// Repeated 0.04 steps drift in binary; keep the stored scale to a sensible precision.
export const tidy = (value: number) => Math.round(value * 1e9) / 1e9;
export const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
