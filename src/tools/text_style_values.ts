import type { Argb } from '../ui/app_colors';

/**
 * The holders in which an editor hands the selected text's style to the text style sheet and its
 * sub-sheets. The sheets only read them; every change goes back through the callbacks.
 */
export interface Shadows {
  blur: number;
  offsetX: number;
  offsetY: number;
  /** The shadow colour; absent (or a fully transparent value) when the text never had one set. */
  color?: Argb;
}

export interface Spaces {
  letter: number;
  /** The text's line height factor. */
  line: number;
}

/** The text's fill: tab 0 a colour code, tab 1 a position in `textGradients`, tab 2 in `textures`. */
export interface IndexTab {
  tab: number;
  code: number;
}

export const TextAction = {
  txtCopy: 'txtCopy',
  txtDelete: 'txtDelete',
  textHide: 'textHide',
  textEdit: 'textEdit',
  increaseSize: 'increaseSize',
  decreaseSize: 'decreaseSize',
  moveLeft: 'moveLeft',
  moveDown: 'moveDown',
  moveUp: 'moveUp',
  moveRight: 'moveRight',
  resetAngle: 'resetAngle',
} as const;
export type TextAction = (typeof TextAction)[keyof typeof TextAction];

/** What the shadow sheet reports: the two offsets and the blur as doubles, a colour as ARGB, reset 0. */
export const ShadowType = {
  blur: 'blur',
  offsetX: 'offsetX',
  offsetY: 'offsetY',
  color: 'color',
  reset: 'reset',
} as const;
export type ShadowType = (typeof ShadowType)[keyof typeof ShadowType];

export const ImageAction = {
  rotateLeft: 'rotateLeft',
  rotateRight: 'rotateRight',
  resetAngle: 'resetAngle',
  imgDelete: 'imgDelete',
  imgCopy: 'imgCopy',
  increaseSize: 'increaseSize',
  decreaseSize: 'decreaseSize',
  moveLeft: 'moveLeft',
  moveDown: 'moveDown',
  moveUp: 'moveUp',
  moveRight: 'moveRight',
  imgHide: 'imgHide',
} as const;
export type ImageAction = (typeof ImageAction)[keyof typeof ImageAction];
