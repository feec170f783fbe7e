import { FooterColorWidget } from './footer_state';
import { footerUnits } from './footer_units';
import { SvgFooterIcon } from './svg_footer_icon';

/**
 * A 14 w social icon tinted with business slot 0 as it is when the view is built. Call it inside
 * an observer design, so a palette change rebuilds it with the new colour.
 */
export function socialIcon(path: string) {
  return (
    <SvgFooterIcon color={FooterColorWidget.businessColors[0]!} iconPath={path} size={footerUnits().w(14)} />
  );
}
