// The values and actions the editing sheets exchange with an editor come from the tools; the
// sheets only read the holders and report every change through the editor's callbacks.
import type {
  ImageAction,
  IndexTab,
  Shadows,
  ShadowType,
  Spaces,
  TextAction,
} from '../tools/text_style_values';

export type { ImageAction, IndexTab, Shadows, ShadowType, Spaces, TextAction };

/** Every callback a text style sheet and its sub-sheets call, as an editor hands them over. */
export interface TextStyleCallbacks {
  onTextAction: (action: TextAction) => void;
  /** Tab 0: a palette position (0-59) or a picked ARGB colour; tab 1 a gradient; tab 2 a texture. */
  onColorChange: (tab: number, code: number) => void;
  /** For `color`: a palette position (0-59) or a picked ARGB colour. */
  onShadowEvent: (type: ShadowType, value: number) => void;
  /** 0 letter spacing, 1 line spacing, anything else the reset. */
  onSpaceChange: (type: number, value: number) => void;
  /** The sheet flips an entry of the snapshot's `biu` in place and hands that list back. */
  onBIU: (flags: readonly boolean[]) => void;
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
  biu: boolean[];
}
