// Draws the 42 text textures of the font colour sheet into public/assets/texture/textureNN.webp.
// Every field below is periodic over the tile (integer frequencies, noise lattices that wrap, distances
// measured around the torus), so a texture repeats without a seam when it fills a long text.
// Seeded: the same run writes the same pixels.   node scripts/gen_textures.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import sharp from 'sharp';

/**
 * Edge of the square tile in pixels. The fields work in tile units from 0 to 1; this converts them
 * where a size is meant in pixels, as with the stars and the tartan's twill.
 */
const size = 256;
/**
 * Upper limit for one encoded file, 28672 bytes, which encode() meets by lowering the quality.
 */
const maxBytes = 28 * 1024;
const outDir = fileURLToPath(new URL('../public/assets/texture/', import.meta.url));
const TAU = Math.PI * 2;

// ---- random source and fields ----

function mulberry32(seed) {
  // The shift by 0 keeps the state an unsigned 32-bit integer, here and after each step.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2 to the 32nd gives 0 up to but not including 1. The
    // confetti palette index relies on never getting 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The % operator keeps the sign of its left side, so -1 % 8 is -1, while mod(-1, 8) is 7. Lattice
 * lookups left of or above the tile need the second.
 */
const mod = (a, n) => ((a % n) + n) % n;
/**
 * Stays in 0..1 for negative input too: fract(-0.25) is 0.75. Stripes with a negative frequency
 * depend on this.
 */
const fract = (x) => x - Math.floor(x);
const clamp01 = (x) => Math.min(1, Math.max(0, x));
/**
 * Eases from 0 at e0 to 1 at e1 and is flat outside them, for example smooth(0, 0.06, 0.03) is
 * 0.5. The two edges must differ, as their distance is the divisor.
 */
const smooth = (e0, e1, x) => {
  const t = clamp01((x - e0) / (e1 - e0));
  return t * t * (3 - 2 * t);
};
/**
 * Its first and second derivatives are 0 at both ends, so neighbouring noise cells join without
 * visible creases.
 */
const fade = (t) => t * t * t * (t * (t * 6 - 15) + 10);

/** Gradient noise on a lattice of px by py cells that wraps at the tile's edges; about -1..1. */
function perlin(rand, px, py = px) {
  const gx = new Float64Array(px * py);
  const gy = new Float64Array(px * py);
  // One unit vector per lattice point, all drawn before any pixel is sampled. Later fields take
  // their numbers from the same sequence, so a changed lattice size changes them as well.
  for (let i = 0; i < px * py; i++) {
    const a = rand() * TAU;
    gx[i] = Math.cos(a);
    gy[i] = Math.sin(a);
  }
  // The gradient index wraps but the offsets do not: column px reads the gradient of column 0,
  // which makes the right edge continue into the left one.
  const dot = (ix, iy, dx, dy) => {
    const k = mod(iy, py) * px + mod(ix, px);
    return gx[k] * dx + gy[k] * dy;
  };
  return (u, v) => {
    const x = u * px;
    const y = v * py;
    const x0 = Math.floor(x);
    const y0 = Math.floor(y);
    const dx = x - x0;
    const dy = y - y0;
    const sx = fade(dx);
    const sy = fade(dy);
    // Blends the upper two corners along x; b does the same for the lower two, and the return line
    // blends both along y.
    const a = dot(x0, y0, dx, dy) + sx * (dot(x0 + 1, y0, dx - 1, dy) - dot(x0, y0, dx, dy));
    const b =
      dot(x0, y0 + 1, dx, dy - 1) + sx * (dot(x0 + 1, y0 + 1, dx - 1, dy - 1) - dot(x0, y0 + 1, dx, dy - 1));
    // Unit gradients reach at most about 0.707 in the middle of a cell, so 1.4 stretches the
    // result to about 0.99.
    return (a + sy * (b - a)) * 1.4;
  };
}

/** Octaves of wrapping noise, each with twice the lattice of the last. */
function fbm(rand, px, octaves, py = px, gain = 0.5) {
  // Doubling by shift keeps the cell counts whole, which each octave needs in order to wrap: px 2
  // with six octaves gives 2, 4, 8, 16, 32 and 64.
  const layers = Array.from({ length: octaves }, (_, i) => perlin(rand, px << i, py << i));
  // Sum of the octave weights, such as 1.875 for four octaves at gain 0.5. Dividing by it keeps
  // the range the same however many octaves are used.
  let norm = 0;
  for (let i = 0; i < octaves; i++) norm += gain ** i;
  return (u, v) => {
    let sum = 0;
    for (let i = 0; i < octaves; i++) sum += gain ** i * layers[i](u, v);
    return sum / norm;
  };
}

/** Cellular noise: one jittered point per cell of an n by n grid, distances taken around the tile. */
function worley(rand, n, jitter = 1) {
  // A jitter of 1 lets a point lie anywhere in its cell; 0.8 keeps it between 0.1 and 0.9, which
  // gives more even cells.
  const pts = Array.from({ length: n * n }, () => [
    0.5 + (rand() - 0.5) * jitter,
    0.5 + (rand() - 0.5) * jitter,
  ]);
  // A fixed random value per cell, handed back with the distances so that callers can give each
  // cell its own colour or size.
  const ids = Array.from({ length: n * n }, () => rand());
  return (u, v) => {
    const x = u * n;
    const y = v * n;
    const cx = Math.floor(x);
    const cy = Math.floor(y);
    let f1 = Infinity;
    let f2 = Infinity;
    let id = 0;
    for (let j = -1; j <= 1; j++) {
      for (let i = -1; i <= 1; i++) {
        // The index is wrapped while the position below keeps the unwrapped cell number. With n =
        // 5 and x = 4.9, the right neighbour reads point 0 but places it at 5 plus its offset, so
        // distances run across the tile's edge.
        const k = mod(cy + j, n) * n + mod(cx + i, n);
        const dx = cx + i + pts[k][0] - x;
        const dy = cy + j + pts[k][1] - y;
        const d = Math.hypot(dx, dy);
        // The old nearest distance moves to f2 before f1 is replaced. Both are in cells, not tile
        // units, and f2 - f1 falls to 0 on the border between two cells, which stone and ripples
        // use to draw lines.
        if (d < f1) {
          f2 = f1;
          f1 = d;
          id = ids[k];
        } else if (d < f2) f2 = d;
      }
    }
    return { f1, f2, id };
  };
}

/** Distance from (u, v) to (x, y) around the tile, in tile units. */
function wrapDist(u, v, x, y) {
  // Expects coordinates within 0..1. For 0.95 and 0.05 the direct gap is 0.9, so the shorter way
  // round, 0.1, is used.
  const dx = Math.abs(u - x);
  const dy = Math.abs(v - y);
  return Math.hypot(Math.min(dx, 1 - dx), Math.min(dy, 1 - dy));
}

// ---- colour ----

const hex = (h) => [parseInt(h.slice(1, 3), 16), parseInt(h.slice(3, 5), 16), parseInt(h.slice(5, 7), 16)];
/**
 * Channels run from 0 to 255 and t is not clamped, so callers keep it within 0..1 where overshoot
 * would matter.
 */
const mix = (a, b, t) => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
const scale = (c, k) => [c[0] * k, c[1] * k, c[2] * k];
/**
 * May push a channel below 0 or above 255; the pixel loop at the end clamps it, so textures can
 * add grain freely.
 */
const add = (c, k) => [c[0] + k, c[1] + k, c[2] + k];

/** A colour ramp through evenly spaced stops, or [position, colour] pairs. */
function ramp(...stops) {
  // A plain colour gets its place from its index: three stops lie at 0, 0.5 and 1, so t = 0.25 is
  // halfway between the first two.
  const list = stops.map((s, i) => (Array.isArray(s) ? [s[0], hex(s[1])] : [i / (stops.length - 1), hex(s)]));
  return (t) => {
    const x = clamp01(t);
    for (let i = 1; i < list.length; i++) {
      if (x <= list[i][0]) {
        const [p0, c0] = list[i - 1];
        const [p1, c1] = list[i];
        // Two stops at the same position would divide by zero, so the earlier colour is taken.
        return mix(c0, c1, p1 === p0 ? 0 : (x - p0) / (p1 - p0));
      }
    }
    return list[list.length - 1][1];
  };
}

/**
 * The hue is in turns, with 0 and 1 both red, and the other two are 0..1. For (0, 1, 0.5), f(0) is
 * 1 and f(8) and f(4) are 0, which gives 255, 0, 0.
 */
function hsl(h, s, l) {
  const k = (n) => (n + h * 12) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n) => l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1));
  return [f(0) * 255, f(8) * 255, f(4) * 255];
}

// ---- the kinds of texture ----

function marble({ base, vein, veinWidth = 0.06, turbulence = 2.4, freq = [2, 1], shade = 0.08 }) {
  // Like the other kinds, it works in two stages: this function builds the fields once from the
  // seeded source, and the one it returns is called per pixel. Reordering the field lines hands
  // them different random numbers and so changes the picture.
  return (rand) => {
    const n = fbm(rand, 2, 6, 2, 0.55);
    const s = fbm(rand, 4, 4);
    const fine = fbm(rand, 4, 5);
    const baseRamp = ramp(...base);
    return (u, v) => {
      // Veins lie where the sine crosses 0. The absolute value repeats every half turn, so odd
      // whole frequencies still meet at the tile's edge.
      const w = Math.abs(Math.sin(Math.PI * (freq[0] * u + freq[1] * v) + turbulence * n(u, v)));
      const thin = Math.abs(Math.sin(Math.PI * (3 * u - 2 * v) + 3.2 * fine(u, v)));
      const veins = 1 - smooth(0, veinWidth, w);
      const halo = 1 - smooth(0, veinWidth * 5, w);
      const hair = 1 - smooth(0, veinWidth * 0.5, thin);
      const c = baseRamp(0.5 + 0.5 * s(u, v));
      // The three parts can add up to 1.45 where they overlap, hence the clamp.
      const amount = clamp01(veins * 0.85 + halo * 0.25 + hair * 0.35);
      // The shading reads the same noise shifted by 0.3 of the tile, so light and dark do not
      // simply follow the base colour.
      return add(mix(c, hex(vein), amount), shade * 255 * s(u + 0.3, v));
    };
  };
}

function wood({ light, dark, rings = 7, warp = 1.2 }) {
  return (rand) => {
    const low = fbm(rand, 2, 3);
    // With 2 cells across and 32 down, the noise is stretched sideways into fibres.
    const fibres = fbm(rand, 2, 4, 32);
    // Naming the light colour twice keeps the lower half of the ramp flat, so only the upper half
    // darkens.
    const r = ramp(light, light, dark);
    return (u, v) => {
      // "rings" has to be a whole number for the pattern to meet itself at the top and bottom.
      const t = fract(rings * v + warp * low(u, v) + 0.04 * fibres(u, v));
      // The power holds most of a ring light and darkens it late: halfway through it is only about
      // 0.18. The drop back to 0 makes the ring's sharp edge.
      const ring = t ** 2.5;
      const fib = 0.5 + 0.5 * fibres(u, v);
      return scale(r(ring * 0.85 + fib * 0.15), 0.88 + 0.16 * fib);
    };
  };
}

function brushed({ colours, sheen = 0.25 }) {
  return (rand) => {
    const streak = fbm(rand, 1, 5, 64, 0.6);
    const broad = perlin(rand, 2);
    const r = ramp(...colours);
    return (u, v) => {
      // The factors 0.5 and 2 cancel, so the cosine swings by "sheen": 0.25 gives light from 0.25
      // to 0.75 before the broad noise is added. One diagonal highlight fits the tile.
      const light = 0.5 + 0.5 * Math.cos(TAU * (u + v)) * sheen * 2 + 0.15 * broad(u, v);
      return add(r(clamp01(light)), 40 * streak(u, v));
    };
  };
}

function glitter({ base, flake, sparkle = '#FFFFFF', stars = 36 }) {
  return (rand) => {
    // 56 cells over 256 pixels make flakes of about 4.6 pixels.
    const cells = worley(rand, 56);
    const tint = fbm(rand, 3, 3);
    const points = Array.from({ length: stars }, () => [rand(), rand(), 0.6 + rand() * 0.8]);
    const b = ramp(...base);
    const f = ramp(...flake);
    return (u, v) => {
      const { f1, id } = cells(u, v);
      // Cubing leaves few flakes bright: an id of 0.5 gives 0.125.
      const lit = id ** 3;
      let c = mix(b(0.5 + 0.5 * tint(u, v)), f(id), 0.35 + 0.65 * lit);
      c = add(c, -30 * smooth(0.35, 0.7, f1));
      let glow = 0;
      for (const [x, y, k] of points) {
        let dx = Math.abs(u - x);
        let dy = Math.abs(v - y);
        // The wrapped distance is worked out per axis, not with wrapDist, because the rays need dx
        // and dy separately.
        dx = Math.min(dx, 1 - dx) * size;
        dy = Math.min(dy, 1 - dy) * size;
        const core = Math.exp(-(dx * dx + dy * dy) / (2.2 * k));
        // Two crossed rays: each is narrow along one axis and fades slowly along the other, with k
        // setting its length.
        const rays =
          Math.exp(-dy * dy * 1.5) * Math.exp(-dx / (3.5 * k)) +
          Math.exp(-dx * dx * 1.5) * Math.exp(-dy / (3.5 * k));
        // Taking the maximum keeps overlapping stars from adding up to a large white patch.
        glow = Math.max(glow, core, rays * 0.8);
      }
      return mix(c, hex(sparkle), clamp01(glow));
    };
  };
}

function stripes({ colours, k = [6, 6], soft = 0.04, wave = 0 }) {
  return (rand) => {
    const grain = perlin(rand, 32);
    const cs = colours.map(hex);
    return (u, v) => {
      // Both entries of k must be whole numbers for the stripes to wrap; the wave makes two full
      // cycles per tile, so it wraps at any strength.
      const t = fract(k[0] * u + k[1] * v + wave * Math.sin(TAU * 2 * u));
      const x = t * cs.length;
      const i = Math.floor(x);
      // "soft" is a share of the whole repeat, so it is multiplied by the number of colours to fit
      // one stripe: 0.04 with two colours blends over the last 8 percent of each.
      const edge = smooth(1 - soft * cs.length, 1, x - i);
      return add(mix(cs[i], cs[(i + 1) % cs.length], edge), 6 * grain(u, v));
    };
  };
}

function flowGradient({ colours, drift = 0.18, kx = 1, ky = 1 }) {
  return (rand) => {
    const n = fbm(rand, 2, 4);
    const r = ramp(...colours);
    // The sine runs up the ramp and back down, so the first and last colours need not match. ky is
    // a frequency and has to be whole, while kx only sets how far the bands bend.
    return (u, v) => r(0.5 + 0.5 * Math.sin(TAU * ky * v + kx * Math.sin(TAU * u) + TAU * drift * n(u, v)));
  };
}

function aurora({ colours, dark }) {
  return (rand) => {
    const n = fbm(rand, 2, 5);
    const m = fbm(rand, 3, 4);
    const r = ramp(...colours);
    return (u, v) => {
      const band = Math.sin(TAU * (2 * v + 0.6 * n(u, v))) * 0.5 + 0.5;
      // Cubing narrows the bands and leaves more of the dark sky between them.
      const glow = band ** 3;
      return mix(hex(dark), r(0.5 + 0.5 * m(u, v)), clamp01(glow * 1.3));
    };
  };
}

function holographic({ saturation = 0.55, lightness = 0.78 }) {
  return (rand) => {
    const n = fbm(rand, 2, 5);
    const crinkle = fbm(rand, 8, 3);
    return (u, v) => {
      // Hue is circular, so the jump of fract from 1 to 0 cannot be seen.
      const h = fract(u + v + 0.9 * n(u, v));
      return add(hsl(h, saturation, lightness), 30 * crinkle(u, v));
    };
  };
}

function camo({ colours, lattice = 3 }) {
  return (rand) => {
    // One noise field for each colour after the first, which is the ground.
    const layers = colours.slice(1).map(() => fbm(rand, lattice, 4));
    const cs = colours.map(hex);
    return (u, v) => {
      let c = cs[0];
      layers.forEach((n, i) => {
        // The narrow range from 0.08 to 0.12 gives patches a crisp but not jagged edge. Later
        // colours are painted over earlier ones.
        const edge = smooth(0.08, 0.12, n(u, v));
        c = mix(c, cs[i + 1], edge);
      });
      return c;
    };
  };
}

function stone({ colours, crack = '#2B2B2B', cells = 6 }) {
  return (rand) => {
    const w = worley(rand, cells, 0.8);
    const n = fbm(rand, 4, 5);
    const speck = perlin(rand, 128);
    const r = ramp(...colours);
    return (u, v) => {
      // A small shift by noise makes the cell borders uneven. Swapping u and v gets a second shift
      // from the same field, which still wraps because its lattice is square.
      const { f1, f2, id } = w(u + 0.012 * n(u, v), v + 0.012 * n(v, u));
      const edge = 1 - smooth(0.0, 0.06, f2 - f1);
      const c = add(r(clamp01(id * 0.6 + 0.5 * (0.5 + 0.5 * n(u, v)))), 18 * speck(u, v));
      return mix(c, hex(crack), edge * 0.85);
    };
  };
}

function fiery({ colours, ridged = false, warp = 0.25 }) {
  return (rand) => {
    const n = fbm(rand, 3, 6);
    const q = fbm(rand, 2, 4);
    const r = ramp(...colours);
    return (u, v) => {
      // The noise is read at places displaced by other noise, which pulls it into tongues. The
      // displaced points may leave 0..1, as the lattice lookup wraps them.
      const wu = u + warp * q(u, v);
      const wv = v + warp * q(v + 0.5, u);
      const x = n(wu, wv);
      // Ridged noise peaks where x crosses 0, and the cube thins those peaks into glowing lines:
      // at |x| = 0.5 only 0.125 is left.
      return r(ridged ? (1 - Math.abs(x)) ** 3 : 0.5 + 0.6 * x);
    };
  };
}

function nightSky({ nebula, dark, stars = 220, nebulaStrength = 0.75 }) {
  return (rand) => {
    const n = fbm(rand, 2, 6);
    const m = fbm(rand, 3, 4);
    const r = ramp(...nebula);
    // The fourth power makes most stars small: a draw of 0.5 becomes 0.0625.
    const points = Array.from({ length: stars }, () => [rand(), rand(), rand() ** 4]);
    return (u, v) => {
      const cloud = clamp01((0.5 + 0.8 * n(u, v)) ** 2) * nebulaStrength;
      let c = mix(hex(dark), r(0.5 + 0.5 * m(u, v)), cloud);
      let star = 0;
      for (const [x, y, k] of points) {
        const d = wrapDist(u, v, x, y) * size;
        // Beyond 4 pixels even the widest star has faded to almost nothing, so the exponential is
        // skipped.
        if (d < 4) star = Math.max(star, Math.exp(-(d * d) / (0.25 + 1.2 * k)));
      }
      c = mix(c, [255, 255, 255], star);
      return c;
    };
  };
}

function carbon() {
  return (rand) => {
    const n = perlin(rand, 64);
    return (u, v) => {
      const cells = 32;
      const x = u * cells;
      const y = v * cells;
      const cx = Math.floor(x);
      const cy = Math.floor(y);
      // Going along a row, two cells of one thread direction alternate with two of the other, and
      // each row is shifted by one, which forms the diagonal. This repeats every 4 cells, so the
      // count of 32 wraps.
      const horizontal = (Math.floor((cx + cy) / 2) & 1) === 0;
      const along = horizontal ? fract(y) : fract(x);
      const across = horizontal ? fract(x) : fract(y);
      // The sine is 0 at the sides of a cell and 1 in its middle, which makes the threads look
      // rounded.
      const shine = Math.sin(Math.PI * along) * (0.75 + 0.25 * Math.sin(Math.PI * across));
      const base = horizontal ? 30 : 14;
      const g = base + (horizontal ? 95 : 60) * shine ** 2 + 6 * n(u, v);
      return [g, g + 2, g + 8];
    };
  };
}

function tartan({ bands }) {
  return () => {
    // bands: [[width, colour], ...] summed to the repeat; two repeats across the tile.
    const total = bands.reduce((s, [w]) => s + w, 0);
    // Walks the bands, subtracting widths. With a total of 36, t = 0.5 gives x = 18, which drops
    // to 8 and then 5 and so lands in the third band.
    const colourAt = (t) => {
      let x = fract(t) * total;
      for (const [w, c] of bands) {
        if (x < w) return hex(c);
        x -= w;
      }
      // Reached only if rounding leaves x past the last band.
      return hex(bands[0][1]);
    };
    return (u, v) => {
      const a = colourAt(2 * u);
      const b = colourAt(2 * v);
      // Diagonal lines two pixels wide decide which thread lies on top; their period of 4 divides
      // the tile size.
      const twill = (Math.floor(u * size + v * size) >> 1) & 1;
      return mix(a, b, twill ? 0.35 : 0.65);
    };
  };
}

function dots({ background, dot, grid = 8, radius = 0.28 }) {
  return (rand) => {
    const grain = perlin(rand, 16);
    return (u, v) => {
      const y = v * grid;
      const row = Math.floor(y);
      // Odd rows move by half a cell. An even grid is needed so that the last row and the first
      // differ in parity where tiles meet.
      const x = u * grid + (row & 1 ? 0.5 : 0);
      const d = Math.hypot(fract(x) - 0.5, fract(y) - 0.5);
      const inDot = 1 - smooth(radius - 0.03, radius + 0.01, d);
      return add(mix(hex(background), hex(dot), inDot), 5 * grain(u, v));
    };
  };
}

function chevron({ colours, k = 6 }) {
  return () => {
    const cs = colours.map(hex);
    return (u, v) => {
      // The absolute value folds u into a zigzag. v is multiplied by k / 2, so k has to be even to
      // wrap: 6 gives three repeats down the tile.
      const t = fract((k * v) / 2 + Math.abs(fract(k * u) - 0.5));
      const x = t * cs.length;
      const i = Math.floor(x);
      return mix(cs[i], cs[(i + 1) % cs.length], smooth(0.9, 1, x - i));
    };
  };
}

function foil({ colours, highlight = '#FFFFFF' }) {
  return (rand) => {
    const n = fbm(rand, 4, 5, 4, 0.55);
    const r = ramp(...colours);
    const e = 1 / size;
    return (u, v) => {
      // Folded noise serves as a height map with sharp creases.
      const h = (x, y) => 1 - Math.abs(n(x, y));
      const dx = h(u + e, v) - h(u - e, v);
      const dy = h(u, v + e) - h(u, v - e);
      // The height differences over two pixels act as a slope lit from one diagonal. Flat areas
      // get 0.5, the middle of the ramp, and the factor 6 sets the contrast.
      const light = clamp01(0.5 + 6 * (dx * 0.7 - dy * 0.7));
      const c = r(light);
      return mix(c, hex(highlight), smooth(0.85, 1, light) * 0.7);
    };
  };
}

function ripples({ colours, caustic = '#E8FFFF' }) {
  return (rand) => {
    const w = worley(rand, 5);
    const n = fbm(rand, 3, 4);
    const r = ramp(...colours);
    return (u, v) => {
      const { f1, f2 } = w(u + 0.04 * n(u, v), v + 0.04 * n(u + 0.5, v));
      // Bright lines run along the cell borders, where the two nearest points are almost equally
      // far away.
      const line = 1 - smooth(0, 0.09, f2 - f1);
      return mix(r(0.5 + 0.5 * n(u, v)), hex(caustic), line * 0.8 + 0.1 * f1);
    };
  };
}

function leopard() {
  return (rand) => {
    const w = worley(rand, 7, 0.8);
    const n = fbm(rand, 6, 3);
    return (u, v) => {
      const { f1, id } = w(u + 0.02 * n(u, v), v + 0.02 * n(v, u));
      // The spot's radius in cells: the id varies it from spot to spot and the noise makes its
      // outline uneven.
      const r = 0.3 + 0.08 * id + 0.04 * n(u, v);
      // One step rises inside the radius and the other falls just outside it; their product leaves
      // only a band between them.
      const ring = smooth(r - 0.12, r - 0.06, f1) * (1 - smooth(r, r + 0.04, f1));
      const inner = 1 - smooth(r - 0.14, r - 0.08, f1);
      let c = mix(hex('#D9A85B'), hex('#E9C88F'), 0.5 + 0.5 * n(u, v));
      c = mix(c, hex('#B87A3A'), inner * 0.7);
      return mix(c, hex('#2A1A10'), ring);
    };
  };
}

function bricks() {
  return (rand) => {
    const n = fbm(rand, 8, 4);
    // An even number of rows keeps the half-brick offset in step across the tile's top and bottom
    // edges.
    const rows = 8;
    const cols = 4;
    const tone = Array.from({ length: rows * cols }, () => rand());
    return (u, v) => {
      const y = v * rows;
      const row = Math.floor(y);
      const x = u * cols + (row & 1 ? 0.5 : 0);
      // In odd rows x reaches 4.5, so column 4 becomes 0 and a brick cut by the tile's edge has
      // one tone on both sides.
      const col = mod(Math.floor(x), cols);
      // A row is 32 pixels high and a brick 64 wide, so 0.07 and 0.035 are both about 2.2 pixels
      // and the joints have equal thickness.
      const mortar = Math.min(fract(y), 1 - fract(y)) < 0.07 || Math.min(fract(x), 1 - fract(x)) < 0.035;
      if (mortar) return add(hex('#CFC6B8'), 14 * n(u, v));
      const base = mix(hex('#8E3B2A'), hex('#B5603F'), tone[row * cols + col]);
      return add(base, 28 * n(u, v));
    };
  };
}

function denim() {
  return (rand) => {
    const n = fbm(rand, 16, 3);
    const wear = fbm(rand, 2, 4);
    // Four cells across and 96 down give thin streaks along u, like uneven yarn.
    const slub = perlin(rand, 4, 96);
    return (u, v) => {
      const twill = 0.5 + 0.5 * Math.sin(TAU * 48 * (u + v));
      const weft = 0.5 + 0.5 * Math.sin(TAU * 128 * (u - v));
      const worn = smooth(0.1, 0.7, 0.5 + 0.7 * wear(u, v));
      const t = clamp01(0.45 * twill ** 2 + 0.15 * weft + 0.45 * worn + 0.15 * slub(u, v));
      return add(mix(hex('#14284A'), hex('#7D9CC4'), t), 18 * n(u, v));
    };
  };
}

function confetti() {
  return (rand) => {
    const w = worley(rand, 12, 0.9);
    const palette = ['#FF595E', '#FFCA3A', '#8AC926', '#1982C4', '#6A4C93', '#FF8FAB'].map(hex);
    return (u, v) => {
      const { f1, id } = w(u, v);
      const c = palette[Math.floor(id * palette.length)];
      // The id sets the size as well as the colour: the fade begins at about 0.29 cells from the
      // point for an id of 0 and about 0.17 for one near 1.
      return mix(c, hex('#FFF8F0'), smooth(0.2, 0.25, f1 * (0.7 + 0.5 * id)));
    };
  };
}

// ---- the 42 textures, in the order of the sheet ----

const textures = [
  marble({ base: ['#D9D9DE', '#F7F7F9', '#FFFFFF'], vein: '#6E6E78' }),
  marble({ base: ['#0B0B0E', '#1C1C22', '#2A2A30'], vein: '#E3B65A', veinWidth: 0.12 }),
  marble({ base: ['#0E4D3A', '#1C7A57', '#3FAE7C'], vein: '#C8F2DC', veinWidth: 0.1, freq: [1, 2] }),
  marble({ base: ['#F2C4CE', '#F9E1E6', '#FFF4F6'], vein: '#B07A87', turbulence: 6 }),
  wood({ light: '#D7A86E', dark: '#8A5A2B' }),
  wood({ light: '#7B4E2D', dark: '#3B2414', rings: 9 }),
  wood({ light: '#C0573A', dark: '#6E2617', rings: 6, warp: 1.6 }),
  wood({ light: '#EFE6D8', dark: '#B9A688', rings: 8 }),
  brushed({ colours: ['#6F737A', '#C9CDD3', '#F4F6F8'] }),
  brushed({ colours: ['#8C6A1F', '#D9B04C', '#FFE8A3'] }),
  brushed({ colours: ['#7A3B1C', '#C8703F', '#F3B387'] }),
  brushed({ colours: ['#9C5F5F', '#E0A7A0', '#FCE0DA'] }),
  glitter({ base: ['#7A5A12', '#B8902E'], flake: ['#8A6A1E', '#F6D46B', '#FFF4C2'] }),
  glitter({ base: ['#5E6168', '#9CA0A8'], flake: ['#70747C', '#D8DCE2', '#FFFFFF'] }),
  glitter({ base: ['#9E2F6A', '#D6559A'], flake: ['#B23C7C', '#FF8CC6', '#FFE0F0'] }),
  glitter({ base: ['#1C2A6B', '#3C3FA8'], flake: ['#2A3C9A', '#6FA8FF', '#E2F0FF'], sparkle: '#E8F4FF' }),
  stripes({ colours: ['#E63946', '#FFFFFF'], k: [5, 5] }),
  stripes({
    colours: ['#E63946', '#F4A261', '#F9E04B', '#52B788', '#4895EF', '#7B2CBF'],
    k: [3, -3],
    soft: 0.02,
  }),
  stripes({
    colours: ['#0D0D1A', '#0D0D1A', '#00F5FF', '#0D0D1A', '#0D0D1A', '#FF2BD6'],
    k: [0, 8],
    soft: 0.03,
  }),
  stripes({ colours: ['#2A9D8F', '#F1FAEE'], k: [0, 7], wave: 0.12 }),
  flowGradient({ colours: ['#FF7E5F', '#FEB47B', '#FF6F91', '#845EC2'] }),
  flowGradient({ colours: ['#03045E', '#0077B6', '#00B4D8', '#90E0EF'], drift: 0.25 }),
  aurora({ colours: ['#00FFA3', '#00C2FF', '#B967FF'], dark: '#050B1F' }),
  holographic({}),
  camo({ colours: ['#6B7B3A', '#4A5A2A', '#8C7A4E', '#2F2A1E'] }),
  camo({ colours: ['#F8BBD0', '#F48FB1', '#EC407A', '#AD1457'], lattice: 4 }),
  stone({ colours: ['#6D6A66', '#A19C95', '#CFC9C0'] }),
  stone({ colours: ['#A8D8F0', '#D6F0FA', '#F4FCFF'], crack: '#FFFFFF', cells: 8 }),
  fiery({ colours: ['#0A0000', '#5A0A00', '#D62800', '#FF8C00', '#FFE45C'], ridged: true }),
  fiery({ colours: ['#1A0000', '#8B0000', '#FF4500', '#FFA500', '#FFF3B0'] }),
  nightSky({ nebula: ['#3A0CA3', '#7209B7', '#F72585', '#4CC9F0'], dark: '#05010F' }),
  carbon(),
  tartan({
    bands: [
      [10, '#B71C1C'],
      [3, '#1B1B1B'],
      [10, '#B71C1C'],
      [2, '#F9D342'],
      [8, '#1B5E20'],
      [3, '#1B1B1B'],
    ],
  }),
  dots({ background: '#FF6FA5', dot: '#FFFFFF' }),
  chevron({ colours: ['#264653', '#E9C46A', '#F4A261', '#E76F51'] }),
  foil({ colours: ['#6B4E16', '#B8892C', '#F2D27A', '#FFF1C1'] }),
  foil({ colours: ['#3E4652', '#8E99A8', '#D5DDE6', '#FFFFFF'], highlight: '#E6F4FF' }),
  ripples({ colours: ['#006D77', '#0096A6', '#83C5BE'] }),
  leopard(),
  bricks(),
  denim(),
  confetti(),
];

// Checked before anything is written, so a wrong count leaves the existing files untouched.
if (textures.length !== 42) throw new Error(`expected 42 textures, have ${textures.length}`);

async function encode(rgb) {
  // Tries 82, 76 and so on down to 34 and returns the first result that fits, so each texture
  // keeps the highest of these qualities its budget allows.
  for (let quality = 82; quality >= 30; quality -= 6) {
    // Raw pixels carry no header, so sharp has to be told the size and the three channels.
    const webp = await sharp(rgb, { raw: { width: size, height: size, channels: 3 } })
      .webp({ quality, effort: 6, smartSubsample: true })
      .toBuffer();
    if (webp.length <= maxBytes) return { webp, quality };
  }
  // Ends the run at this texture; the ones before it have already been written.
  throw new Error('texture does not fit the size budget');
}

mkdirSync(outDir, { recursive: true });
for (const [i, make] of textures.entries()) {
  // Seed and file name both come from the position in the list, so inserting a texture in the
  // middle changes the names and random patterns of those after it.
  const pixel = make(mulberry32(1000 + i));
  const rgb = Buffer.alloc(size * size * 3);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // Samples at pixel centres, so u and v run from 0.5/256 to 255.5/256 and never reach 0 or 1.
      const c = pixel((x + 0.5) / size, (y + 0.5) / size);
      const o = (y * size + x) * 3;
      // Without the clamp a byte would wrap round: 260 would be stored as 4 and show as a dark
      // speck.
      rgb[o] = Math.round(Math.min(255, Math.max(0, c[0])));
      rgb[o + 1] = Math.round(Math.min(255, Math.max(0, c[1])));
      rgb[o + 2] = Math.round(Math.min(255, Math.max(0, c[2])));
    }
  }
  const { webp, quality } = await encode(rgb);
  // Numbers start at 1 and are padded to two digits, from texture01 to texture42.
  const name = `texture${String(i + 1).padStart(2, '0')}.webp`;
  writeFileSync(path.join(outDir, name), webp);
  console.log(`${name}: ${(webp.length / 1024).toFixed(1)} KB (quality ${quality})`);
}
