/*
 * Composes the sample pictures as SVG strings, without reading or writing anything. The exported
 * functions work out sizes from the canvas they are given, then join shared pieces: a palette
 * gradient, a background pattern, ornaments and a scaled glyph. SVG paints in document order, so
 * the order of the pieces in each template decides what covers what. Randomness comes from seeded
 * generators created inside the calls, so no state is shared and equal arguments give the same
 * string. Gradient and filter ids are fixed names, so two of these drawings should not be inlined
 * in one document.
 */
import type { Glyph, Palette } from './catalogue';
import { SeededRandom } from './seeded_random';

/**
 * SVG drawings of the sample artwork: backgrounds, patterns, ornaments and glyphs. Text is not
 * drawn here: librsvg would take whatever fonts the machine has, so the renderer sets text with
 * Pango and our own Poppins files and lays it over these drawings.
 */

/** Each glyph in a 100 x 100 box, as SVG shapes without a fill of their own. */
const GLYPHS: Record<Glyph, string> = {
  star: '<polygon points="50,5 61,37 95,37 67,58 78,92 50,71 22,92 33,58 5,37 39,37"/>',
  heart:
    '<path d="M50 88 C20 64 5 47 5 29 C5 15 16 6 29 6 C39 6 46 12 50 20 C54 12 61 6 71 6 C84 6 95 15 95 29 C95 47 80 64 50 88Z"/>',
  diya: '<path d="M50 4 C61 21 68 31 68 45 C68 57 60 64 50 64 C40 64 32 57 32 45 C32 31 39 21 50 4Z"/><path d="M6 62 H94 C90 80 72 92 50 92 C28 92 10 80 6 62Z"/>',
  gift: '<path d="M14 44 H44 V92 H14Z M56 44 H86 V92 H56Z M8 28 H44 V40 H8Z M56 28 H92 V40 H56Z"/><path d="M50 28 C40 8 22 12 30 26Z M50 28 C60 8 78 12 70 26Z"/>',
  moon: '<path d="M62 6 A44 44 0 1 0 94 72 A35 35 0 1 1 62 6Z"/>',
  flower:
    '<g><ellipse cx="50" cy="24" rx="13" ry="21"/><ellipse cx="50" cy="24" rx="13" ry="21" transform="rotate(60 50 50)"/><ellipse cx="50" cy="24" rx="13" ry="21" transform="rotate(120 50 50)"/><ellipse cx="50" cy="24" rx="13" ry="21" transform="rotate(180 50 50)"/><ellipse cx="50" cy="24" rx="13" ry="21" transform="rotate(240 50 50)"/><ellipse cx="50" cy="24" rx="13" ry="21" transform="rotate(300 50 50)"/><circle cx="50" cy="50" r="13"/></g>',
  sun: `<circle cx="50" cy="50" r="21"/>${Array.from({ length: 12 }, (_, i) => `<rect x="47" y="4" width="6" height="17" rx="3" transform="rotate(${i * 30} 50 50)"/>`).join('')}`,
  shop: '<path d="M8 32 L20 8 H80 L92 32Z"/><path fill-rule="evenodd" d="M14 36 H86 V92 H14Z M42 60 H58 V92 H42Z"/>',
  cake: '<path d="M16 54 H84 V90 H16Z M24 36 H76 V50 H24Z M46 16 H54 V34 H46Z"/><ellipse cx="50" cy="9" rx="5" ry="7"/>',
  flag: '<path d="M16 4 H23 V96 H16Z"/><path d="M23 8 C40 0 56 18 88 8 V50 C56 60 40 42 23 50Z"/>',
  sparkle: '<path d="M50 2 C54 36 64 46 98 50 C64 54 54 64 50 98 C46 64 36 54 2 50 C36 46 46 36 50 2Z"/>',
  leaf: '<path d="M50 96 C50 72 40 62 22 50 C8 40 10 14 18 4 C46 8 72 20 80 46 C86 68 66 82 50 96Z"/>',
};

/** A glyph drawn at (x, y) with the given size, in one colour. */
export function glyph(name: Glyph, x: number, y: number, size: number, fill: string, extra = ''): string {
  // SVG applies the transform list from right to left: the 100-unit box is scaled first, then
  // moved, so (x, y) is its top left corner and not its centre. A size of 250 gives `scale(2.5)`,
  // which also multiplies any stroke width passed in `extra`.
  return `<g transform="translate(${x} ${y}) scale(${size / 100})" fill="${fill}" ${extra}>${GLYPHS[name]}</g>`;
}

/**
 * Relative luminance as WCAG defines it, from 0 for black to 1 for white. The colour must be
 * written as `#RRGGBB`; the short `#RGB` form would be parsed into the wrong channels.
 */
export function luminance(hex: string): number {
  const n = Number.parseInt(hex.slice(1), 16);
  // Undoes the sRGB gamma, since the weights below hold for linear light and not for the stored
  // channel values.
  const channel = (v: number) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel((n >> 16) & 255) + 0.7152 * channel((n >> 8) & 255) + 0.0722 * channel(n & 255);
}

/** Dark text on light palettes (the tricolour), white text on the others. */
export function textColourFor(palette: Palette): string {
  // Only the middle stop is judged. A white middle has luminance 1 and gets the dark text,
  // whatever the outer two stops are.
  return luminance(palette.stops[1]) > 0.6 ? '#1A237E' : '#FFFFFF';
}

/**
 * The gradient line runs through the centre of the filled shape, in fractions of its box. As y
 * points down, 0 degrees runs left to right and 90 degrees runs from (0.5, 0) to (0.5, 1), top to
 * bottom.
 */
function gradient(id: string, palette: Palette, angle: number): string {
  const rad = (angle * Math.PI) / 180;
  const x = Math.cos(rad) * 0.5;
  const y = Math.sin(rad) * 0.5;
  const [a, b, c] = palette.stops;
  return `<linearGradient id="${id}" x1="${0.5 - x}" y1="${0.5 - y}" x2="${0.5 + x}" y2="${0.5 + y}">
<stop offset="0" stop-color="${a}"/><stop offset="0.55" stop-color="${b}"/><stop offset="1" stop-color="${c}"/></linearGradient>`;
}

/** One of four background patterns, seeded so an item always looks the same. */
function pattern(
  variant: number,
  w: number,
  h: number,
  cx: number,
  cy: number,
  palette: Palette,
  seed: number,
): string {
  // Only the scattered circles of case 2 draw from this generator; the other patterns look the
  // same for every seed.
  const random = new SeededRandom(seed);
  switch (variant % 4) {
    case 0: {
      const rays = 36;
      // The canvas diagonal, so that the rays pass every corner from any centre inside the canvas.
      const r = Math.hypot(w, h);
      return Array.from({ length: rays }, (_, i) => {
        // Skipping the odd steps leaves 18 wedges of 10 degrees with equal gaps between them.
        if (i % 2) return '';
        const a1 = (i / rays) * 2 * Math.PI;
        const a2 = ((i + 1) / rays) * 2 * Math.PI;
        return `<path d="M${cx} ${cy} L${cx + r * Math.cos(a1)} ${cy + r * Math.sin(a1)} L${cx + r * Math.cos(a2)} ${cy + r * Math.sin(a2)}Z" fill="#FFFFFF" fill-opacity="0.07"/>`;
      }).join('');
    }
    case 1:
      return Array.from({ length: 11 }, (_, i) => {
        // Radii run from 110 to 830 in fixed units and do not follow the canvas, so a small
        // drawing shows only the inner rings. Rings 1, 4, 7 and 10 become accent dots: short
        // dashes with round caps on a wide stroke.
        const radius = 110 + i * 72;
        const dashed = i % 3 === 1 ? ' stroke-dasharray="4 18" stroke-linecap="round"' : '';
        return `<circle cx="${cx}" cy="${cy}" r="${radius}" fill="none" stroke="${i % 3 === 1 ? palette.accent : '#FFFFFF'}" stroke-opacity="${i % 3 === 1 ? 0.5 : 0.1}" stroke-width="${i % 3 === 1 ? 8 : 3}"${dashed}/>`;
      }).join('');
    case 2:
      return Array.from({ length: 30 }, () => {
        // The order of the draws is part of the result: radius, colour, x, y, then opacity. Adding
        // or moving one changes every circle after it for existing seeds. A width of 1080 gives
        // radius bounds of 16 and 135, and the width should stay above 128 to keep the upper bound
        // above the lower.
        const r = random.int(16, Math.round(w / 8));
        const fill = random.next() < 0.35 ? palette.accent : '#FFFFFF';
        return `<circle cx="${random.int(0, w)}" cy="${random.int(0, h)}" r="${r}" fill="${fill}" fill-opacity="${(0.05 + random.next() * 0.14).toFixed(2)}"/>`;
      }).join('');
    default: {
      // Fills from the curve down to the bottom edge. The `S` command mirrors the previous control
      // point, which keeps the join at three quarters of the width smooth.
      const wave = (y: number, amp: number, fill: string, opacity: number) =>
        `<path d="M0 ${y} C${w * 0.25} ${y - amp} ${w * 0.5} ${y + amp} ${w * 0.75} ${y} S${w} ${y - amp} ${w} ${y} V${h} H0Z" fill="${fill}" fill-opacity="${opacity}"/>`;
      // The counterpart of `wave`: it closes along the top edge, so the area above the curve is
      // filled.
      const top = (y: number, amp: number, opacity: number) =>
        `<path d="M0 ${y} C${w * 0.3} ${y + amp} ${w * 0.6} ${y - amp} ${w} ${y} V0 H0Z" fill="#FFFFFF" fill-opacity="${opacity}"/>`;
      return `${top(h * 0.12, h * 0.05, 0.08)}${top(h * 0.07, h * 0.04, 0.08)}${wave(h * 0.7, h * 0.06, '#FFFFFF', 0.07)}${wave(h * 0.78, h * 0.05, palette.accent, 0.16)}`;
    }
  }
}

/** Corner ornaments and an inner border. */
function ornaments(w: number, h: number, palette: Palette): string {
  // Measured on the shorter side so that portrait and landscape borders look alike: 1080 gives
  // 37.8, rounded to 38.
  const inset = Math.round(Math.min(w, h) * 0.035);
  // Drawn for the top left corner, with the origin at the corner itself. Turning it by 90 degrees
  // about that origin makes the arcs open down and to the left, which fits the top right. The
  // lower corners get no ornament.
  const corner = (x: number, y: number, rotate: number) =>
    `<g transform="translate(${x} ${y}) rotate(${rotate})" fill="none" stroke="${palette.accent}" stroke-opacity="0.8">
<path d="M0 90 A90 90 0 0 1 90 0" stroke-width="6"/><path d="M0 130 A130 130 0 0 1 130 0" stroke-width="2" stroke-dasharray="2 12" stroke-linecap="round"/>
<circle cx="22" cy="22" r="9" fill="${palette.accent}" stroke="none"/></g>`;
  return `<rect x="${inset}" y="${inset}" width="${w - 2 * inset}" height="${h - 2 * inset}" rx="28" fill="none" stroke="${palette.accent}" stroke-opacity="0.55" stroke-width="3"/>
${corner(inset + 14, inset + 14, 0)}${corner(w - inset - 14, inset + 14, 90)}`;
}

/**
 * Input for both posters and frames. `frameSvg` does not read `emblemAt`, because the window takes
 * the emblem's place at a fixed height.
 */
export interface PosterArt {
  width: number;
  height: number;
  palette: Palette;
  glyph: Glyph;
  variant: number;
  seed: number;
  /** Vertical centre of the emblem, as a share of the height. */
  emblemAt: number;
}

/** Background, pattern, ornaments, emblem and the darker footer zone of a poster or story. */
export function posterSvg(art: PosterArt): string {
  const { width: w, height: h, palette } = art;
  const cx = w / 2;
  const cy = h * art.emblemAt;
  // The side of the emblem's box, 205 on a canvas whose shorter side is 1080. The glow and both
  // glyph copies are placed from it, so they stay centred on each other.
  const emblem = Math.round(Math.min(w, h) * 0.19);
  // The emblem is drawn twice: a blurred black copy shifted by (4, 6) as its shadow, then the
  // accent one on top. The footer shade comes last so that it also darkens the pattern and the
  // border beneath it.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs>${gradient('bg', palette, 45 + art.variant * 30)}
<radialGradient id="glow"><stop offset="0" stop-color="#FFFFFF" stop-opacity="0.55"/><stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/></radialGradient>
<linearGradient id="foot" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#000000" stop-opacity="0"/><stop offset="1" stop-color="#000000" stop-opacity="0.38"/></linearGradient>
<filter id="soft" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="6"/></filter></defs>
<rect width="${w}" height="${h}" fill="url(#bg)"/>
${pattern(art.variant, w, h, cx, cy, palette, art.seed)}
${ornaments(w, h, palette)}
<circle cx="${cx}" cy="${cy}" r="${emblem * 1.25}" fill="url(#glow)"/>
${glyph(art.glyph, cx - emblem / 2 + 4, cy - emblem / 2 + 6, emblem, '#000000', 'fill-opacity="0.25" filter="url(#soft)"')}
${glyph(art.glyph, cx - emblem / 2, cy - emblem / 2, emblem, palette.accent)}
<rect y="${h * 0.78}" width="${w}" height="${h * 0.22}" fill="url(#foot)"/>
</svg>`;
}

/** The window of a frame: where the user's photo shows through. */
function windowPath(variant: number, glyphName: Glyph, w: number, h: number): string {
  const cx = w / 2;
  // `frameSvg` centres its background pattern on the same 0.47 of the height; change both together
  // or the rays and rings no longer surround the window.
  const cy = h * 0.47;
  // A heart glyph decides the window by itself, and the variant is then ignored. The outline spans
  // 90 units across, so a width of 1080 gives a scale of 7.128 and a heart about 642 wide.
  if (glyphName === 'heart') {
    const s = w * 0.0066;
    return `M${cx} ${cy + 48 * s} C${cx - 30 * s} ${cy + 24 * s} ${cx - 45 * s} ${cy + 7 * s} ${cx - 45 * s} ${cy - 11 * s} C${cx - 45 * s} ${cy - 25 * s} ${cx - 34 * s} ${cy - 34 * s} ${cx - 21 * s} ${cy - 34 * s} C${cx - 11 * s} ${cy - 34 * s} ${cx - 4 * s} ${cy - 28 * s} ${cx} ${cy - 20 * s} C${cx + 4 * s} ${cy - 28 * s} ${cx + 11 * s} ${cy - 34 * s} ${cx + 21 * s} ${cy - 34 * s} C${cx + 34 * s} ${cy - 34 * s} ${cx + 45 * s} ${cy - 25 * s} ${cx + 45 * s} ${cy - 11 * s} C${cx + 45 * s} ${cy + 7 * s} ${cx + 30 * s} ${cy + 24 * s} ${cx} ${cy + 48 * s}Z`;
  }
  switch (variant % 3) {
    case 0: {
      const r = w * 0.3;
      // Two half circles, because an SVG arc that ends where it starts is not drawn at all.
      return `M${cx - r} ${cy} A${r} ${r} 0 1 0 ${cx + r} ${cy} A${r} ${r} 0 1 0 ${cx - r} ${cy}Z`;
    }
    case 1: {
      const hw = w * 0.31;
      const hh = h * 0.28;
      const r = 40;
      return `M${cx - hw + r} ${cy - hh} H${cx + hw - r} Q${cx + hw} ${cy - hh} ${cx + hw} ${cy - hh + r} V${cy + hh - r} Q${cx + hw} ${cy + hh} ${cx + hw - r} ${cy + hh} H${cx - hw + r} Q${cx - hw} ${cy + hh} ${cx - hw} ${cy + hh - r} V${cy - hh + r} Q${cx - hw} ${cy - hh} ${cx - hw + r} ${cy - hh}Z`;
    }
    default: {
      // An arch: straight sides topped by a half circle of radius `hw`, so its peak lies `hw`
      // above `top`. On a 1080 square the sides end at 421.2, the peak is at 129.6 and the bottom
      // at 831.6.
      const hw = w * 0.27;
      const bottom = cy + h * 0.3;
      const top = cy - h * 0.08;
      return `M${cx - hw} ${bottom} V${top} A${hw} ${hw} 0 0 1 ${cx + hw} ${top} V${bottom}Z`;
    }
  }
}

/** A greeting frame: decorated everywhere but its window, which is left transparent. */
export function frameSvg(art: PosterArt): string {
  const { width: w, height: h, palette } = art;
  // Used both to cut the window and to draw its rim, so the two cannot drift apart.
  const hole = windowPath(art.variant, art.glyph, w, h);
  const outer = `M0 0 H${w} V${h} H0Z`;
  // `pattern` builds its own generator from the same seed, so a change in the number of sparkles
  // leaves the background as it was.
  const random = new SeededRandom(art.seed);
  // The margin of 80 on the right and bottom leaves room for the largest sparkle, as positions are
  // top left corners and sizes go up to 54.
  const sparkles = Array.from({ length: 14 }, () =>
    glyph(
      'sparkle',
      random.int(20, w - 80),
      random.int(20, h - 80),
      random.int(22, 54),
      '#FFFFFF',
      `fill-opacity="${(0.4 + random.next() * 0.5).toFixed(2)}"`,
    ),
  ).join('');
  // Canvas and window form one clip path under the even-odd rule, so points within the window
  // count as outside and nothing in the group is painted there. The rim strokes come after the
  // group, as the clip would cut off their inner half; the widest one reaches 15 units into the
  // window.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs>${gradient('bg', palette, 60 + art.variant * 25)}
<clipPath id="around"><path clip-rule="evenodd" d="${outer} ${hole}"/></clipPath></defs>
<g clip-path="url(#around)">
<rect width="${w}" height="${h}" fill="url(#bg)"/>
${pattern(art.variant + 1, w, h, w / 2, h * 0.47, palette, art.seed)}
${sparkles}
${ornaments(w, h, palette)}
</g>
<path d="${hole}" fill="none" stroke="#FFFFFF" stroke-opacity="0.45" stroke-width="30"/>
<path d="${hole}" fill="none" stroke="${palette.accent}" stroke-width="12"/>
<path d="${hole}" fill="none" stroke="#FFFFFF" stroke-width="3" stroke-dasharray="3 14" stroke-linecap="round"/>
</svg>`;
}

/** What the frame thumbnails show through their window: a placeholder portrait. */
export function portraitPlaceholderSvg(size: number): string {
  // The drawing stays in a fixed box of 100 units, so `size` changes only the output resolution
  // and not the composition.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">
<defs><linearGradient id="p" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ECEFF1"/><stop offset="1" stop-color="#B0BEC5"/></linearGradient></defs>
<rect width="100" height="100" fill="url(#p)"/><circle cx="50" cy="40" r="13" fill="#90A4AE"/>
<path d="M24 76 C26 60 38 56 50 56 C62 56 74 60 76 76Z" fill="#90A4AE"/></svg>`;
}

/**
 * Pattern 2 is fixed here, so the seed alone varies the background and the centre passed to it has
 * no effect. The emblem sits around 76% of the width and the pill at the lower left, between 7%
 * and 29%.
 */
export function slideSvg(w: number, h: number, palette: Palette, glyphName: Glyph, seed: number): string {
  const size = Math.round(h * 0.5);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs>${gradient('bg', palette, 20)}</defs>
<rect width="${w}" height="${h}" fill="url(#bg)"/>
${pattern(2, w, h, w * 0.75, h / 2, palette, seed)}
<circle cx="${w * 0.76}" cy="${h / 2}" r="${size * 0.8}" fill="#FFFFFF" fill-opacity="0.12"/>
${glyph(glyphName, w * 0.76 - size / 2, h / 2 - size / 2, size, palette.accent)}
<rect x="${w * 0.07}" y="${h * 0.66}" width="${w * 0.22}" height="${h * 0.12}" rx="${h * 0.06}" fill="${palette.accent}"/>
</svg>`;
}

/**
 * The glyph is centred at 38% of the height to stay clear of the dark band. For a size of 500 it
 * spans 100 to 280 vertically, and the band begins at 350. Pattern 1 does not use the seed.
 */
export function categorySvg(size: number, palette: Palette, glyphName: Glyph, seed: number): string {
  const g = size * 0.36;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
<defs>${gradient('bg', palette, 35)}</defs>
<rect width="${size}" height="${size}" fill="url(#bg)"/>
${pattern(1, size, size, size / 2, size * 0.38, palette, seed)}
${glyph(glyphName, size / 2 - g / 2, size * 0.38 - g / 2, g, '#FFFFFF')}
<rect y="${size * 0.7}" width="${size}" height="${size * 0.3}" fill="#000000" fill-opacity="0.28"/>
</svg>`;
}

/**
 * No background is painted, so the white glyph needs an output format with transparency and a
 * darker surface behind it. The padding is 8% on each side: a size of 100 leaves a glyph of 84.
 */
export function iconSvg(size: number, glyphName: Glyph): string {
  const pad = size * 0.08;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
${glyph(glyphName, pad, pad, size - 2 * pad, '#FFFFFF')}</svg>`;
}

/** A sticker: the glyph in colour with a white outline, a shadow and a highlight. */
export function glyphStickerSvg(size: number, glyphName: Glyph, colour: string, transform = ''): string {
  // The remaining 22% is split into equal margins that hold the outline and the shadow. With a
  // size of 500 the glyph is 390 wide and starts at 55.
  const g = size * 0.78;
  const o = (size - g) / 2;
  // The transform wraps shadow, glyph and highlight together, so an animated sticker moves as one
  // piece. `paint-order` puts the stroke under the fill, so only its outer half shows and the
  // glyph keeps its shape.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
<defs><filter id="sh" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="${size / 60}"/></filter></defs>
<g transform="${transform}">
${glyph(glyphName, o + size * 0.015, o + size * 0.025, g, '#000000', 'fill-opacity="0.35" filter="url(#sh)"')}
${glyph(glyphName, o, o, g, colour, 'stroke="#FFFFFF" stroke-width="6" stroke-linejoin="round" paint-order="stroke"')}
<ellipse cx="${size * 0.4}" cy="${size * 0.34}" rx="${size * 0.1}" ry="${size * 0.05}" fill="#FFFFFF" fill-opacity="0.35" transform="rotate(-30 ${size * 0.4} ${size * 0.34})"/>
</g></svg>`;
}

/** A price-tag sticker's badge; its word is set over it by the renderer. */
export function tagStickerSvg(size: number, colour: string): string {
  const c = size / 2;
  // Alternating between two radii gives a badge with 16 points. For a size of 500 the tips lie 240
  // from the centre and the notches 210.
  const points = Array.from({ length: 32 }, (_, i) => {
    const r = i % 2 ? size * 0.42 : size * 0.48;
    const a = (i / 32) * 2 * Math.PI;
    return `${(c + r * Math.cos(a)).toFixed(1)},${(c + r * Math.sin(a)).toFixed(1)}`;
  }).join(' ');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
<polygon points="${points}" fill="#FFD54F"/>
<rect x="${size * 0.1}" y="${size * 0.34}" width="${size * 0.8}" height="${size * 0.32}" rx="${size * 0.06}" fill="${colour}" stroke="#FFFFFF" stroke-width="${size * 0.018}" transform="rotate(-8 ${c} ${c})"/>
</svg>`;
}

/** One frame of an animated sticker, t from 0 to 1 over the loop. */
export function animatedStickerSvg(
  size: number,
  motion: 'pulse' | 'spin' | 'burst' | 'float',
  glyphName: Glyph,
  colour: string,
  t: number,
): string {
  const c = size / 2;
  // Pulse, spin and float look the same at t = 0 and t = 1, so a sequence that includes both ends
  // shows that pose twice in a row. Burst does not return to its start; its rays have faded out by
  // t = 1.
  switch (motion) {
    case 'pulse': {
      // Scale swings between 0.62 and 1.02 and starts at 0.82. The pair of translations around it
      // keeps the centre in place; without them the sticker would shrink towards the top left
      // corner.
      const s = 0.82 + 0.2 * Math.sin(t * 2 * Math.PI);
      return glyphStickerSvg(
        size,
        glyphName,
        colour,
        `translate(${c} ${c}) scale(${s.toFixed(3)}) translate(${-c} ${-c})`,
      );
    }
    case 'spin':
      return glyphStickerSvg(size, glyphName, colour, `rotate(${(t * 360).toFixed(1)} ${c} ${c})`);
    case 'float': {
      // The sticker is shrunk to 90% to make room for a travel of 7% of the size each way. The
      // inner shift is itself scaled, 0.055 * 0.9 = 0.0495, which is about half of the freed 10%
      // and so centres it.
      const dy = Math.sin(t * 2 * Math.PI) * size * 0.07;
      return glyphStickerSvg(
        size,
        glyphName,
        colour,
        `translate(0 ${dy.toFixed(1)}) scale(0.9) translate(${size * 0.055} ${size * 0.055})`,
      );
    }
    case 'burst': {
      // At t = 1 the reach is 0.48 of the size. For 500 that is 240, and the round caps add 7.5,
      // which still fits within the half width of 250.
      const reach = size * (0.18 + 0.3 * t);
      const opacity = (1 - t).toFixed(2);
      const rays = Array.from({ length: 12 }, (_, i) => {
        const a = (i / 12) * 2 * Math.PI;
        // Each ray starts at 55% of the reach, so rays move outwards and grow longer at once. At t
        // = 0 with a size of 500 they run from 49.5 to 90, mostly behind the glyph.
        const x1 = c + Math.cos(a) * reach * 0.55;
        const y1 = c + Math.sin(a) * reach * 0.55;
        const x2 = c + Math.cos(a) * reach;
        const y2 = c + Math.sin(a) * reach;
        return `<line x1="${x1.toFixed(1)}" y1="${y1.toFixed(1)}" x2="${x2.toFixed(1)}" y2="${y2.toFixed(1)}" stroke="${i % 2 ? '#FFFFFF' : colour}" stroke-width="${size * 0.03}" stroke-linecap="round" stroke-opacity="${opacity}"/>`;
      }).join('');
      const g = size * 0.34;
      // Built separately from `glyphStickerSvg` because the rays must lie under the glyph and keep
      // their own timing, while the glyph itself stays still.
      return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${rays}
${glyph(glyphName, c - g / 2, c - g / 2, g, colour, 'stroke="#FFFFFF" stroke-width="9" stroke-linejoin="round" paint-order="stroke"')}</svg>`;
    }
  }
}
