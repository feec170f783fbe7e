import { type RowRecord, rowRecord } from './row_record';

/**
 * The profile's text layer on the poster canvas; one row of `TEXT_POINT`. Every field but the two
 * keys has a value: a missing or null one reads as its default.
 */
export interface TextPoint {
  id?: number;
  profileId?: number;
  top: number;
  left: number;
  /** 1 while the layer is selected. */
  isSelected: number;
  /** 1.0 is the natural size. */
  scale: number;
  angle: number;
  text: string;
  /** The font family's name; empty for the default family. */
  fontType: string;
  /** A colour code: a palette position, a full ARGB colour, or -1 for none. */
  fontColor: number;
  /** A gradient's index, -1 for none. */
  fontGradient: number;
  /** A texture's index, -1 for none. */
  fontTexture: number;
  fontShadowColor: number;
  fontShadowBlur: number;
  fontShadowX: number;
  fontShadowY: number;
  textCase: number;
  textAlign: number;
  textBold: number;
  textItalic: number;
  textUnderline: number;
  lineSpacing: number;
  letterSpacing: number;
}

export const TextPoint: RowRecord<TextPoint> = rowRecord<TextPoint>('TextPoint', 'TEXT_POINT', [
  { field: 'top', key: 'TOP', kind: 'real', missing: 0 },
  { field: 'left', key: 'LEFT', kind: 'real', missing: 0 },
  { field: 'isSelected', key: 'IS_SELECTED', kind: 'integer', missing: 0 },
  { field: 'scale', key: 'SCALE', kind: 'real', missing: 1 },
  { field: 'angle', key: 'ANGLE', kind: 'real', missing: 0 },
  { field: 'text', key: 'TEXT', kind: 'text', missing: '' },
  { field: 'fontType', key: 'FONT_TYPE', kind: 'text', missing: '' },
  { field: 'fontColor', key: 'FONT_COLOR', kind: 'integer', missing: 1 },
  { field: 'fontGradient', key: 'FONT_GRADIENT', kind: 'integer', missing: -1 },
  { field: 'fontTexture', key: 'FONT_TEXTURE', kind: 'integer', missing: -1 },
  { field: 'fontShadowColor', key: 'FONT_SHADOW_COLOR', kind: 'integer', missing: 0 },
  { field: 'fontShadowBlur', key: 'FONT_SHADOW_BLUR', kind: 'real', missing: 0 },
  { field: 'fontShadowX', key: 'FONT_SHADOW_X', kind: 'real', missing: 0 },
  { field: 'fontShadowY', key: 'FONT_SHADOW_Y', kind: 'real', missing: 0 },
  { field: 'textCase', key: 'TEXT_CASE', kind: 'integer', missing: 0 },
  { field: 'textAlign', key: 'TEXT_ALIGN', kind: 'integer', missing: 0 },
  { field: 'textBold', key: 'TEXT_BOLD', kind: 'integer', missing: 0 },
  { field: 'textItalic', key: 'TEXT_ITALIC', kind: 'integer', missing: 0 },
  { field: 'textUnderline', key: 'TEXT_UNDERLINE', kind: 'integer', missing: 0 },
  { field: 'lineSpacing', key: 'LINE_SPACING', kind: 'real', missing: 0 },
  { field: 'letterSpacing', key: 'LETTER_SPACING', kind: 'real', missing: 0 },
  { field: 'profileId', key: 'PROFILE_ID', kind: 'integer' },
  { field: 'id', key: 'ID', kind: 'integer' },
]);

/** The text layer a new profile starts with: its company name, unstyled, at the top left. */
export function newProfileTextPoint(text: string, fontType: string): TextPoint {
  return {
    top: 0,
    left: 0,
    isSelected: 0,
    scale: 1,
    angle: 0,
    text,
    fontType,
    fontColor: 1,
    fontGradient: -1,
    fontTexture: -1,
    fontShadowColor: 0,
    fontShadowBlur: 0,
    fontShadowX: 0,
    fontShadowY: 0,
    textCase: 0,
    textAlign: 0,
    textBold: 0,
    textItalic: 0,
    textUnderline: 0,
    lineSpacing: 0,
    letterSpacing: 0,
  };
}
