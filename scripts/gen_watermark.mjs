// Draws the watermark that the teaser videos carry: a play button over the product's name, white on
// transparent with a faint shadow so it still reads on a white poster. The shared samples lay it at
// x 460 of a 540-wide frame, so it is at most 80 wide, or its right side is cut off. The letters are drawn as
// strokes rather than set in a font, so the image does not depend on the fonts of the machine.
//   node scripts/gen_watermark.mjs  ->  public/assets/images/ic_water_play.webp
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import sharp from 'sharp';

const width = 80;
const height = 64;
const out = fileURLToPath(new URL('../public/assets/images/ic_water_play.webp', import.meta.url));

// Monoline lower-case letters on a baseline at y 42 with an x-height of 18; each is [advance, path(x)].
const top = 24;
const base = 42;
const mid = 33;
const glyphs = {
  V: [18, (x) => `M${x} 16 L${x + 9} ${base} L${x + 18} 16`],
  e: [18, (x) => `M${x} ${mid} H${x + 18} A9 9 0 1 0 ${x + 15.4} ${mid + 6.4}`],
  l: [0, (x) => `M${x} 14 V${base}`],
  m: [
    22,
    (x) =>
      `M${x} ${base} V${top} M${x} ${top + 5.5} A5.5 5.5 0 0 1 ${x + 11} ${top + 5.5} V${base} ` +
      `M${x + 11} ${top + 5.5} A5.5 5.5 0 0 1 ${x + 22} ${top + 5.5} V${base}`,
  ],
  o: [18, (x) => `M${x} ${mid} A9 9 0 1 0 ${x + 18} ${mid} A9 9 0 1 0 ${x} ${mid}`],
  r: [10, (x) => `M${x} ${base} V${top} M${x} ${top + 7} Q${x} ${top} ${x + 10} ${top}`],
  a: [
    18,
    (x) => `M${x + 18} ${mid} A9 9 0 1 0 ${x} ${mid} A9 9 0 1 0 ${x + 18} ${mid} M${x + 18} ${top} V${base}`,
  ],
};

function word(text, x0, gap) {
  let x = x0;
  const parts = [];
  for (const ch of text) {
    const [advance, draw] = glyphs[ch];
    parts.push(draw(x));
    x += advance + gap;
  }
  return { d: parts.join(' '), end: x - gap };
}

const name = word('Velmora', 0, 4.5);
// The name is drawn at 0.55 of its design size, centred under the button.
const nameScale = 0.55;
const nameLeft = (width - name.end * nameScale) / 2;
if (nameLeft < 2) throw new Error(`the name is ${name.end * nameScale} wide, wider than the image`);

const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  <defs>
    <filter id="shadow" x="-10%" y="-20%" width="120%" height="140%">
      <feGaussianBlur in="SourceAlpha" stdDeviation="1.4"/>
      <feOffset dx="0" dy="1" result="blur"/>
      <feComponentTransfer><feFuncA type="linear" slope="0.45"/></feComponentTransfer>
      <feMerge><feMergeNode/><feMergeNode in="SourceGraphic"/></feMerge>
    </filter>
  </defs>
  <g filter="url(#shadow)" fill="none" stroke="#FFFFFF" stroke-linecap="round" stroke-linejoin="round">
    <circle cx="40" cy="21" r="17" stroke-width="2.8"/>
    <path d="M35.2 12.5 L48.5 21 L35.2 29.5 Z" fill="#FFFFFF" stroke-width="2"/>
    <path transform="translate(${nameLeft.toFixed(2)} 37) scale(${nameScale})" d="${name.d}" stroke-width="4.4"/>
  </g>
</svg>`;

mkdirSync(path.dirname(out), { recursive: true });
const webp = await sharp(Buffer.from(svg)).webp({ lossless: true, effort: 6 }).toBuffer();
writeFileSync(out, webp);
console.log(`${path.basename(out)}: ${width}x${height}, ${(webp.length / 1024).toFixed(1)} KB`);
