import type { CSSProperties } from 'react';
import { AppColors, argbToCss } from './app_colors';
import { r, w } from './css_units';

// Shared sizes, all in w even where they serve as heights or radii.
export const size2_5 = w(2.5);
export const size5 = w(5);
export const size8 = w(8);
export const size10 = w(10);
export const size12 = w(12);
export const size15 = w(15);
export const size20 = w(20);
export const footerIconSize = size20;
export const size25 = w(25);
export const size30 = w(30);
export const size35 = w(35);
export const size40 = w(40);
export const size45 = w(45);
export const size50 = w(50);

/** All four corners rounded with radius 5 r. */
export const borderRadius5 = r(5);

/** A rounded-rectangle outline with the corners of `borderRadius5`. */
export const rrBorder: Readonly<CSSProperties> = Object.freeze({ borderRadius: borderRadius5 });

/** Bottom sheets: top corners 15 r, bottom corners square. */
export const bottomSheetShapes: Readonly<CSSProperties> = Object.freeze({
  borderTopLeftRadius: r(15),
  borderTopRightRadius: r(15),
  borderBottomLeftRadius: 0,
  borderBottomRightRadius: 0,
});

/** The elevated buttons of the editing sheets. */
export const buttonStyle: Readonly<CSSProperties> = Object.freeze({
  ...rrBorder,
  background: argbToCss(AppColors.field),
  border: 'none',
  color: argbToCss(AppColors.text),
  boxShadow: '0 1px 3px rgba(0, 0, 0, 0.3)',
});

/** The standard back arrow of the app bars, in white. */
export function BackIcon({ size = 24 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
      <path fill="#ffffff" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
    </svg>
  );
}
export const backIcon = <BackIcon />;
