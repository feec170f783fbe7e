// Draws the two stand-in pictures of the political footers: a party flag for a profile without a
// logo and a head-and-shoulders outline for one without a photo. Both are grey on transparent so
// they sit on any palette.
//   node scripts/gen_political_placeholders.mjs
//     -> public/assets/images/ic_party_place_holder.png, public/assets/images/ic_demo_person.webp
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import sharp from 'sharp';

const images = fileURLToPath(new URL('../public/assets/images/', import.meta.url));

const party = `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
  <circle cx="128" cy="128" r="124" fill="#ECEEF2"/>
  <rect x="70" y="52" width="10" height="156" rx="5" fill="#7C8494"/>
  <path d="M80 58c26-12 48 10 74 0s38-6 46 0v66c-8-6-20-10-46 0s-48-12-74 0z" fill="#A3AAB8"/>
  <circle cx="140" cy="92" r="16" fill="#ECEEF2"/>
  <rect x="52" y="204" width="46" height="10" rx="5" fill="#7C8494"/>
</svg>`;

// 100 x 87 in the footers' units; the figure stands on the bottom edge.
const person = `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="348" viewBox="0 0 400 348">
  <circle cx="200" cy="112" r="74" fill="#9BA3B1"/>
  <path d="M64 348c0-82 60-132 136-132s136 50 136 132z" fill="#9BA3B1"/>
  <path d="M176 216l24 44 24-44z" fill="#ECEEF2"/>
</svg>`;

mkdirSync(images, { recursive: true });
const png = await sharp(Buffer.from(party)).png({ compressionLevel: 9 }).toBuffer();
writeFileSync(path.join(images, 'ic_party_place_holder.png'), png);
const webp = await sharp(Buffer.from(person)).webp({ lossless: true, effort: 6 }).toBuffer();
writeFileSync(path.join(images, 'ic_demo_person.webp'), webp);
console.log(`ic_party_place_holder.png ${png.length} B, ic_demo_person.webp ${webp.length} B`);
