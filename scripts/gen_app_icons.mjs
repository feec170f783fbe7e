// Draws the app's icons (manifest and notification) from one SVG of ours: a violet rounded tile
// with a white "V" on the app's dark background. Run: node scripts/gen_app_icons.mjs
import sharp from 'sharp';
import { writeFileSync } from 'node:fs';

const tile = (size, { padding = 0.12, background = '#151723' } = {}) => {
  const inset = size * padding;
  const side = size - 2 * inset;
  const stroke = side * 0.12;
  const v = [
    [inset + side * 0.27, inset + side * 0.3],
    [inset + side * 0.5, inset + side * 0.72],
    [inset + side * 0.73, inset + side * 0.3],
  ];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
  <rect width="${size}" height="${size}" fill="${background}"/>
  <rect x="${inset}" y="${inset}" width="${side}" height="${side}" rx="${side * 0.26}" fill="#B04CFF"/>
  <polyline points="${v.map((p) => p.join(',')).join(' ')}" fill="none" stroke="#FFFFFF" stroke-width="${stroke}" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;
};

const out = new URL('../public/', import.meta.url);
const jobs = [
  ['icons/icon-192.png', tile(192)],
  ['icons/icon-512.png', tile(512)],
  // Maskable: the tile inside the safe zone (the inner 80 %).
  ['icons/icon-maskable-512.png', tile(512, { padding: 0.2 })],
  ['icons/apple-touch-icon.png', tile(180)],
  ['assets/app_icons/ic_app_notification.png', tile(96, { padding: 0.04 })],
];
for (const [name, svg] of jobs) {
  await sharp(Buffer.from(svg)).png().toFile(new URL(name, out).pathname);
}
writeFileSync(new URL('icons/icon.svg', out), tile(512));
console.log('Icons written.');
