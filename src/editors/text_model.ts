import type { Argb } from '../ui/app_colors';
import type { TextFill } from '../tools/text_fills';

/**
 * A placed text: the profile's text or one the user added. Plain mutable data, like `ImageModel`;
 * the two share `isSelected`, `angle` and `scale` so the editors select, scale and rotate either
 * kind alike. A fill choice sets one of `gradientColors`, `textureAsset` and `fontColor`; a text
 * read from a stored row may carry all three, and drawing then takes the gradient, else the texture,
 * else the colour.
 */
export interface TextModel {
  /** As typed: the case style applies only when drawn. */
  text: string;
  top: number;
  left: number;
  isSelected?: boolean;
  /** -1 left, 0 centre, any other value right. */
  textAlign?: number;
  scale: number;
  angle: number;
  gradientColors?: readonly [Argb, Argb];
  textureAsset?: string;
  /** Unset: opaque black. */
  fontColor?: Argb;
  /** Unset: "Poppins". An empty family (a stored text whose font was never chosen) stays empty. */
  fontFamily?: string;
  /** Unset: opaque black. */
  shadowColor?: Argb;
  shadowX?: number;
  shadowY?: number;
  shadowBlur?: number;
  letterSpacing?: number;
  /** A multiple of the font size; 0 or unset keeps the font's natural line height. */
  lineSpacing?: number;
  bold?: boolean;
  italic?: boolean;
  underline?: boolean;
  /** -1 all upper case; 0 each space-separated word capitalised; any other value all lower case. */
  textCase?: number;
}

export const defaultFontFamily = 'Poppins';
export const opaqueBlack: Argb = 0xff000000;

export type TextAlignment = 'left' | 'center' | 'right';

export function textAlignment(textAlign: number | undefined): TextAlignment {
  if (textAlign === -1) return 'left';
  if (textAlign === 0 || textAlign === undefined) return 'center';
  return 'right';
}

/** The text as drawn: the letters stay as typed in the record, the case style applies here. */
export function casedText(text: string, textCase: number | undefined): string {
  if (textCase === -1) return text.toUpperCase();
  if (textCase === 0 || textCase === undefined) {
    return text
      .split(' ')
      .map((word) => (word ? word[0]!.toUpperCase() + word.slice(1) : word))
      .join(' ');
  }
  return text.toLowerCase();
}

export function textFill(model: TextModel): TextFill {
  if (model.gradientColors) return { kind: 'gradient', colors: model.gradientColors };
  if (model.textureAsset !== undefined) return { kind: 'texture', asset: model.textureAsset };
  return { kind: 'color', color: model.fontColor ?? opaqueBlack };
}
