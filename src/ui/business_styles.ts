import type { CSSProperties } from 'react';
import { type Argb, argbToCss } from './app_colors';
import { scriptFallbackStack } from './font_loader';
import { screenUnits } from './screen_units';

/** The family of every footer text style; its weight is left to the surrounding text. */
export const footerFontFamily = 'Nunito';

/** The footer texts' font list: Nunito, then the faces of the scripts it lacks (a Hindi name). */
export const footerFontStack = `'${footerFontFamily}', ${scriptFallbackStack}, sans-serif`;

/**
 * The business footers' text styles, in pixels of the screen as it is now (the footer designs and
 * their captures measure in pixels, not in the root's CSS units).
 */
function businessStyle(sizeSp: number, color: Argb): CSSProperties {
  return {
    fontFamily: footerFontStack,
    fontSize: screenUnits().sp(sizeSp),
    color: argbToCss(color),
    // A footer text never follows the browser's font-size setting.
    textSizeAdjust: 'none',
    WebkitTextSizeAdjust: 'none',
  };
}

export function businessStyleExtraSmall(color: Argb): CSSProperties {
  return businessStyle(6, color);
}

export function businessStyleSmall(color: Argb): CSSProperties {
  return businessStyle(8, color);
}

export function businessStyleMid(color: Argb): CSSProperties {
  return businessStyle(10, color);
}

/** One line, cut with an ellipsis where it overflows. */
export const oneLine: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  minWidth: 0,
};
