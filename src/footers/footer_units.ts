import { type ScreenUnits, screenUnits, useScreenUnits } from '../ui/screen_units';

/** The design units of the current screen, and the screen width W in logical pixels. */
export type FooterUnits = ScreenUnits;

/** The units for the screen as it is now. */
export const footerUnits: () => FooterUnits = screenUnits;

/** The screen's units in a view; the view redraws when the screen size changes. */
export const useFooterUnits: () => FooterUnits = useScreenUnits;
