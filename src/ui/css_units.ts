/**
 * Lengths in the design units as CSS, resolved against the unit factors the root view writes to
 * the document (`--w`, `--h`, `--r`, `--sp`, see `applySizeUnits`). A view built with them follows
 * the root's scaling without reading the window itself.
 */
export type CssLength = string;

const unit =
  (name: string) =>
  (value: number): CssLength =>
    `calc(${value} * var(--${name}))`;

/** Design value x (screen width / 360). */
export const w = unit('w');
/** Design value x (max(screen height, 700) / 800). */
export const h = unit('h');
/** Design value x the smaller of the width and height factors (radii). */
export const r = unit('r');
/** Font sizes: design value x (screen width / 360). */
export const sp = unit('sp');

/** A share of the screen's width or height: the app's column (`--frame-w`, `--frame-h`), not the window's. */
export const screenWidth = (fraction: number): CssLength => `calc(${fraction} * var(--frame-w))`;
export const screenHeight = (fraction: number): CssLength => `calc(${fraction} * var(--frame-h))`;
