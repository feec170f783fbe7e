import { defaultFontFamily } from '../ui/app_fonts';
import { fontFaceCss, loadAppFont } from '../ui/font_loader';
import { footerFontFamily } from './business_styles';

/** The families every footer draws with: the text styles' family and the default footer's. */
export const footerFamilies = [footerFontFamily, defaultFontFamily] as const;

/** Makes the footer fonts available on the page; a footer drawn before shows a fallback font. */
export function loadFooterFonts(): Promise<void> {
  return Promise.all(footerFamilies.map((f) => loadAppFont(f))).then(() => undefined);
}

let css: Promise<string> | undefined;

/** The footer fonts' `@font-face` rules with inlined files, made once, for every capture. */
export function footerFontCss(): Promise<string> {
  if (!css) {
    css = fontFaceCss(footerFamilies);
    css.catch(() => (css = undefined));
  }
  return css;
}
