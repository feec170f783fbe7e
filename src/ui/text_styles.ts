import type { CSSProperties } from 'react';
import { type Argb, argbToCss } from './app_colors';
import { footerFontStack } from './business_styles';
import { sp } from './css_units';
import './text_fonts';

/**
 * A text style. Callers adjust one by copying it with changed members
 * (`{ ...title3, fontWeight: 400 }`); the shared values are frozen and never change.
 */
export type TextStyle = Readonly<CSSProperties>;

export const fontSize6 = sp(6);
export const fontSize8 = sp(8);
export const fontSize10 = sp(10);
export const fontSize12 = sp(12);
export const fontSize14 = sp(14);
export const fontSize15 = sp(15);
export const fontSize16 = sp(16);
export const fontSize18 = sp(18);
export const fontSize20 = sp(20);

const white = argbToCss(0xffffffff);

function fixed(fontSize: string, fontWeight: number): TextStyle {
  return Object.freeze({
    fontFamily: 'Poppins',
    color: white,
    fontSize,
    fontWeight,
    letterSpacing: 'normal',
    lineHeight: 'normal',
  });
}

export const title1 = fixed(fontSize20, 600);
export const title2 = fixed(fontSize18, 600);
export const appBarStyle = fixed(fontSize18, 700);
export const title3 = fixed(fontSize16, 600);
/** The same style as `title3` under the name the headings use. */
export const headingStyle = title3;
export const seeAllStyle = fixed(fontSize15, 500);
export const profileBottomTextStyle = fixed(fontSize14, 600);
export const inputTextStyle = fixed(fontSize14, 400);
export const title4 = fixed(fontSize14, 300);
export const title5 = fixed(fontSize12, 500);
export const headingDateStyle = fixed(fontSize12, 600);
export const categoryStyle = fixed(fontSize12, 300);
export const categoryDateStyle = fixed(fontSize10, 300);

// The business styles (./business_styles) leave the weight unset so the footer text's own weight
// shows through; the political ones set theirs.
export { businessStyleExtraSmall, businessStyleMid, businessStyleSmall } from './business_styles';

function footerStyle(color: Argb, fontSize: string, fontWeight?: number): TextStyle {
  const style: CSSProperties = { fontFamily: footerFontStack, color: argbToCss(color), fontSize };
  if (fontWeight !== undefined) style.fontWeight = fontWeight;
  return style;
}

export const politicalSmall = (color: Argb): TextStyle => footerStyle(color, fontSize8, 400);
export const politicalMild = (color: Argb): TextStyle => footerStyle(color, fontSize10, 600);
export const politicalLarge = (color: Argb): TextStyle => footerStyle(color, fontSize12, 700);
