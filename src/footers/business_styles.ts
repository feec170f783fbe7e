import type { CSSProperties } from 'react';
import { type Argb, argbToCss } from '../ui/app_colors';
import { footerUnits } from './footer_units';

/** The family of every footer text style; its weight is left to the surrounding text. */
export const footerFontFamily = 'Nunito';

function businessStyle(sizeSp: number, color: Argb): CSSProperties {
  return {
    fontFamily: `'${footerFontFamily}', sans-serif`,
    fontSize: footerUnits().sp(sizeSp),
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
