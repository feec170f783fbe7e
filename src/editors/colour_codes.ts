import { paletteColors, type Argb } from '../ui/app_colors';
import { textures } from '../ui/textures';
import { textGradients } from '../tools/text_gradients';

// A stored colour code: 0 to 59 is a position in the 60-colour palette, a larger value a full ARGB
// colour picked freely, -1 none (for the font colour, -1's low 32 bits read as opaque white).

function argbOf(code: number): Argb {
  return code >>> 0;
}

function paletteOr(code: number, otherwise: () => Argb): Argb {
  return code >= 0 && code < paletteColors.length && Number.isInteger(code)
    ? paletteColors[code]!
    : otherwise();
}

/** FONT_COLOR into `fontColor`. */
export function decodeFontColor(code: number): Argb {
  return paletteOr(code, () => argbOf(code));
}

/** FONT_SHADOW_COLOR into `shadowColor`; this code has no value meaning none. */
export function decodeShadowColor(code: number): Argb {
  return paletteOr(code, () => argbOf(code));
}

/** FONT_GRADIENT into `gradientColors`; -1, or a position past the table, is none. */
export function decodeGradient(code: number): readonly [Argb, Argb] | undefined {
  return code >= 0 ? textGradients[code] : undefined;
}

/** FONT_TEXTURE into `textureAsset`; -1, or a position past the table, is none. */
export function decodeTexture(code: number): string | undefined {
  return code >= 0 ? textures[code] : undefined;
}
