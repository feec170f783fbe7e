import type { ImagePoint, TextPoint } from '../data/store/records';
import { decodeFontColor, decodeGradient, decodeShadowColor, decodeTexture } from './colour_codes';
import type { ImageModel } from './image_model';
import type { TextModel } from './text_model';

/** A stored position of 0 means "never placed": the item then starts a quarter of the width in. */
function startAt(stored: number | undefined, width: number): number {
  return stored === undefined || stored === 0 ? width / 4 : stored;
}

/** The profile's text as its stored row describes it; it starts unselected. */
export function textModelFromTextPoint(point: TextPoint, width: number): TextModel {
  return {
    text: point.text,
    top: startAt(point.top, width),
    left: startAt(point.left, width),
    isSelected: false,
    textAlign: point.textAlign,
    scale: point.scale,
    angle: point.angle,
    gradientColors: decodeGradient(point.fontGradient),
    textureAsset: decodeTexture(point.fontTexture),
    fontColor: decodeFontColor(point.fontColor),
    fontFamily: point.fontType,
    shadowColor: decodeShadowColor(point.fontShadowColor),
    shadowX: point.fontShadowX,
    shadowY: point.fontShadowY,
    shadowBlur: point.fontShadowBlur,
    letterSpacing: point.letterSpacing,
    lineSpacing: point.lineSpacing,
    bold: point.textBold === 1,
    italic: point.textItalic === 1,
    underline: point.textUnderline === 1,
    textCase: point.textCase,
  };
}

/** The profile's logo at its stored placement; `imageSource` is the logo file the editor resolved. */
export function imageModelFromImagePoint(point: ImagePoint, imageSource: string, width: number): ImageModel {
  return {
    imageSource,
    isSelected: false,
    angle: point.angle ?? 0,
    scale: point.scale ?? 1,
    isNetwork: false,
    left: startAt(point.left, width),
    top: startAt(point.top, width),
  };
}

/** A text the user adds: selected at once, with the profile text's scale and angle and the current style. */
export function addedTextModel(
  text: string,
  width: number,
  like: { scale: number; angle: number; textAlign: number; textCase: number },
): TextModel {
  return {
    text,
    top: width / 4,
    left: width / 4,
    isSelected: true,
    scale: like.scale,
    angle: like.angle,
    textAlign: like.textAlign,
    textCase: like.textCase,
    bold: false,
    italic: false,
    underline: false,
  };
}
