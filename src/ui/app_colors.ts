/** A colour as a 32-bit ARGB integer (0xAARRGGBB), the form in which colours are stored and compared. */
export type Argb = number;

/** The dark theme colours that recur across the UI kit. */
export const AppColors = {
  background: 0xff151723,
  surface: 0xff21232e,
  field: 0xff292b39,
  button: 0xff1c1e2a,
  accent: 0xffb04cff,
  text: 0xffffffff,
} as const;

/** Replaces the alpha byte with round(255 x opacity), halves rounded up (15 % gives 0x26). */
export function withOpacity(color: Argb, opacity: number): Argb {
  const alpha = Math.floor(255 * Math.min(1, Math.max(0, opacity)) + 0.5);
  return ((alpha << 24) | (color & 0x00ffffff)) >>> 0;
}

/** The CSS form of an ARGB colour. */
export function argbToCss(color: Argb): string {
  const c = color >>> 0;
  const a = (c >>> 24) & 0xff;
  const r = (c >>> 16) & 0xff;
  const g = (c >>> 8) & 0xff;
  const b = c & 0xff;
  if (a === 0xff) return `#${((r << 16) | (g << 8) | b).toString(16).padStart(6, '0')}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(4))})`;
}

/**
 * The 60 colours behind every colour code. A colour code stores a position in this list, so the
 * order is part of the stored data: white stands at 0 and again at 2 so that later colours keep
 * their positions.
 */
export const paletteColors: readonly Argb[] = Object.freeze([
  0xffffffff, 0xff000000, 0xffffffff, 0xffc0c0c0, 0xff808080, 0xffff0000, 0xff800000, 0xffffff00, 0xff808000,
  0xff00ff00, 0xff008000, 0xff00ffff, 0xff008080, 0xff0000ff, 0xff000080, 0xffff00ff, 0xff999966, 0xff99ff99,
  0xffb34d4d, 0xff80b300, 0xffe6b3b3, 0xff6680b3, 0xff66991a, 0xffff99e6, 0xffff1a66, 0xffe6331a, 0xff800080,
  0xff4d8000, 0xffb33300, 0xffcc80cc, 0xff66664d, 0xff991aff, 0xffe666ff, 0xffff6633, 0xffffb399, 0xffffff99,
  0xff00b3e6, 0xffe6b333, 0xff3366e6, 0xff33ffcc, 0xff999933, 0xffff3380, 0xff66e64d, 0xff66994d, 0xffb366cc,
  0xffe6ff80, 0xffcccc00, 0xff4d80cc, 0xff4db3ff, 0xff1ab399, 0xff00e680, 0xffe666b3, 0xffe64d66, 0xff4db380,
  0xffff4d4d, 0xffcc9999, 0xffb3b31a, 0xff809980, 0xff9900b3, 0xff7ff444,
]);

/**
 * Converts a server colour text "#RRGGBB" into an opaque colour. The first character is skipped
 * unread and anything after the sixth hex digit is ignored. There is no fallback: a short text is a
 * RangeError and a non-hex digit a SyntaxError, for the caller to handle.
 */
export function hexToColor(code: string): Argb {
  if (code.length < 7) throw new RangeError(`Colour text too short: ${JSON.stringify(code)}`);
  const digits = code.substring(1, 7);
  if (!/^[0-9a-fA-F]{6}$/.test(digits)) throw new SyntaxError(`Not a hex colour: ${JSON.stringify(code)}`);
  return (parseInt(digits, 16) + 0xff000000) >>> 0;
}
