/*
 * Converts packed 32-bit ARGB colours to hue, saturation, value and alpha, and back. Each
 * direction is a pure function, and alpha passes through without touching the colour channels.
 */
import type { Argb } from '../ui/app_colors';

/** A colour as hue (degrees 0..360), saturation and value (0..1) and alpha (0..1). */
export interface HsvColor {
  alpha: number;
  hue: number;
  saturation: number;
  value: number;
}

/** The standard RGB-to-HSV conversion of an ARGB colour. */
export function argbToHsv(color: Argb): HsvColor {
  const c = color >>> 0;
  const alpha = ((c >>> 24) & 0xff) / 255;
  const r = ((c >>> 16) & 0xff) / 255;
  const g = ((c >>> 8) & 0xff) / 255;
  const b = (c & 0xff) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const delta = max - min;
  let hue = 0;
  if (delta > 0) {
    // The remainder keeps its sign, so red with more blue than green gives a negative hue: r 1, g
    // 0, b 0.5 yields -30, which the later step turns into 330.
    if (max === r) hue = 60 * (((g - b) / delta) % 6);
    else if (max === g) hue = 60 * ((b - r) / delta + 2);
    else hue = 60 * ((r - g) / delta + 4);
  }
  if (hue < 0) hue += 360;
  return { alpha, hue, saturation: max === 0 ? 0 : delta / max, value: max };
}

/** The standard HSV-to-RGB conversion; channels rounded to the nearest 8-bit value. */
export function hsvToArgb({ alpha, hue, saturation, value }: HsvColor): Argb {
  // Wraps any finite hue into 0 up to 6 sectors: 360 becomes 0 and -30 becomes 5.5.
  const h = (((hue % 360) + 360) % 360) / 60;
  const chroma = value * saturation;
  const x = chroma * (1 - Math.abs((h % 2) - 1));
  const m = value - chroma;
  let rgb: [number, number, number];
  if (h < 1) rgb = [chroma, x, 0];
  else if (h < 2) rgb = [x, chroma, 0];
  else if (h < 3) rgb = [0, chroma, x];
  else if (h < 4) rgb = [0, x, chroma];
  else if (h < 5) rgb = [x, 0, chroma];
  else rgb = [chroma, 0, x];
  const [r, g, b] = rgb.map((v) => Math.round((v + m) * 255));
  const a = Math.round(Math.min(1, Math.max(0, alpha)) * 255);
  // Shifting an alpha of 128 or more sets the sign bit; the final shift makes the result unsigned
  // again.
  return ((a << 24) | (r! << 16) | (g! << 8) | b!) >>> 0;
}

export const clamp01 = (v: number) => Math.min(1, Math.max(0, v));
