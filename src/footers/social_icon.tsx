import { socialIcon as kitSocialIcon } from '../ui/placeholders';
import { FooterColorWidget } from './footer_state';
import { footerUnits } from './footer_units';

/**
 * The kit's social icon in the footer's units, tinted with business slot 0 as it is when the view
 * is built. Call it inside an observer design, so a palette change rebuilds it with the new colour.
 */
export function socialIcon(path: string) {
  return kitSocialIcon(path, FooterColorWidget.businessColors[0]!, footerUnits().w(14));
}
