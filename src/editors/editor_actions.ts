import type { Argb } from '../ui/app_colors';

// The values and actions the editing sheets exchange with an editor. The sheets only read the
// holders and report every change through the editor's callbacks.

/** What a text style sheet button asks of the editor. */
export type TextAction =
  | 'txtCopy'
  | 'txtDelete'
  | 'textHide'
  | 'textEdit'
  | 'increaseSize'
  | 'decreaseSize'
  | 'moveLeft'
  | 'moveDown'
  | 'moveUp'
  | 'moveRight'
  | 'resetAngle';

/** What an image style sheet button asks of the editor. */
export type ImageAction =
  | 'rotateLeft'
  | 'rotateRight'
  | 'resetAngle'
  | 'imgDelete'
  | 'imgCopy'
  | 'increaseSize'
  | 'decreaseSize'
  | 'moveLeft'
  | 'moveRight'
  | 'moveUp'
  | 'moveDown'
  | 'imgHide';

/** The kinds of change the shadow sheet reports. */
export type ShadowType = 'blur' | 'offsetX' | 'offsetY' | 'color' | 'reset';

/** The text shadow handed to the shadow sheet. */
export interface Shadows {
  blur: number;
  offsetX: number;
  offsetY: number;
  color: Argb;
}

/** Letter spacing (logical pixels) and line spacing (a multiple of the font size). */
export interface Spaces {
  letter: number;
  line: number;
}

/** Which fill the text has: tab 0 a colour code, 1 a gradient position, 2 a texture position. */
export interface IndexTab {
  tab: number;
  code: number;
}

/** Every callback a text style sheet and its sub-sheets call, as an editor hands them over. */
export interface TextStyleCallbacks {
  onTextAction: (action: TextAction) => void;
  /** Tab 0: a palette position (0-59) or a picked ARGB colour; tab 1 a gradient; tab 2 a texture. */
  onColorChange: (tab: number, code: number) => void;
  /** For `color`: a palette position (0-59) or a picked ARGB colour. */
  onShadowEvent: (type: ShadowType, value: number) => void;
  /** 0 letter spacing, 1 line spacing, anything else the reset. */
  onSpaceChange: (type: number, value: number) => void;
  onBIU: (flags: readonly [boolean, boolean, boolean]) => void;
  onTextAlign: (align: number) => void;
  onTextCase: (textCase: number) => void;
  onFontChange: (family: string) => void;
}

/** The snapshot of the editor's style cache a text style sheet opens with. */
export interface TextStyleSnapshot {
  isProfileText: boolean;
  shadows: Shadows;
  textCase: number;
  textAlign: number;
  spaces: Spaces;
  fontIndex: number;
  indexTab: IndexTab;
  biu: [boolean, boolean, boolean];
}
