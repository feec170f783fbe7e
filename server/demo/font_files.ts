import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { inflateSync } from 'node:zlib';

const requireFromHere = createRequire(import.meta.url);

export type PoppinsSubset = 'latin' | 'devanagari';

/**
 * Turns a WOFF 1.0 font into the plain TrueType/OpenType file it wraps. FFmpeg's drawtext (in
 * particular the WebAssembly build the app runs) and Pango want an SFNT file, while the font
 * packages we depend on ship only WOFF and WOFF2.
 */
export function woffToSfnt(woff: Uint8Array): Buffer {
  const input = Buffer.from(woff.buffer, woff.byteOffset, woff.byteLength);
  if (input.length < 44 || input.toString('latin1', 0, 4) !== 'wOFF') {
    throw new Error('not a WOFF 1.0 file');
  }
  const flavor = input.readUInt32BE(4);
  const numTables = input.readUInt16BE(12);
  if (44 + numTables * 20 > input.length) throw new Error('truncated WOFF table directory');

  const tables: { tag: number; checksum: number; data: Buffer }[] = [];
  for (let i = 0; i < numTables; i += 1) {
    const entry = 44 + i * 20;
    const tag = input.readUInt32BE(entry);
    const offset = input.readUInt32BE(entry + 4);
    const compLength = input.readUInt32BE(entry + 8);
    const origLength = input.readUInt32BE(entry + 12);
    const checksum = input.readUInt32BE(entry + 16);
    if (offset + compLength > input.length) throw new Error('truncated WOFF table');
    const stored = input.subarray(offset, offset + compLength);
    const data = compLength < origLength ? inflateSync(stored) : Buffer.from(stored);
    if (data.length !== origLength) throw new Error('WOFF table length mismatch');
    tables.push({ tag, checksum, data });
  }
  // SFNT readers binary-search the directory, so it must be sorted by tag.
  tables.sort((a, b) => a.tag - b.tag);

  let entrySelector = 0;
  while (2 ** (entrySelector + 1) <= numTables) entrySelector += 1;
  const searchRange = 2 ** entrySelector * 16;

  const headerLength = 12 + numTables * 16;
  const padded = (n: number) => (n + 3) & ~3;
  const total = tables.reduce((sum, t) => sum + padded(t.data.length), headerLength);
  const out = Buffer.alloc(total);
  out.writeUInt32BE(flavor, 0);
  out.writeUInt16BE(numTables, 4);
  out.writeUInt16BE(searchRange, 6);
  out.writeUInt16BE(entrySelector, 8);
  out.writeUInt16BE(numTables * 16 - searchRange, 10);
  let offset = headerLength;
  tables.forEach((table, i) => {
    const record = 12 + i * 16;
    out.writeUInt32BE(table.tag, record);
    out.writeUInt32BE(table.checksum, record + 4);
    out.writeUInt32BE(offset, record + 8);
    out.writeUInt32BE(table.data.length, record + 12);
    table.data.copy(out, offset);
    offset += padded(table.data.length);
  });
  return out;
}

/** Poppins of one weight and script as a TrueType file, converted from the installed font package. */
export function poppinsTtf(weight: 400 | 600 | 700 | 800, subset: PoppinsSubset = 'latin'): Buffer {
  const file = requireFromHere.resolve(`@fontsource/poppins/files/poppins-${subset}-${weight}-normal.woff`);
  return woffToSfnt(readFileSync(file));
}

/** The licence the Poppins files are distributed under; it travels with every copy we hand out. */
export function poppinsLicence(): string {
  const packageJson = requireFromHere.resolve('@fontsource/poppins/package.json');
  return readFileSync(path.join(path.dirname(packageJson), 'LICENSE'), 'utf8');
}

/** Writes the fonts the image renderer needs into a folder and returns their paths. */
export function writeRendererFonts(folder: string): { latin: string; devanagari: string } {
  mkdirSync(folder, { recursive: true });
  const latin = path.join(folder, 'Poppins-Bold.ttf');
  const devanagari = path.join(folder, 'Poppins-Devanagari-Bold.ttf');
  writeFileSync(latin, poppinsTtf(700, 'latin'));
  writeFileSync(devanagari, poppinsTtf(700, 'devanagari'));
  return { latin, devanagari };
}

// `npx tsx server/demo/font_files.ts OUT.ttf` writes Poppins Bold, for the sample-making script.
if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) {
  const target = process.argv[2];
  if (!target) {
    console.error('usage: font_files.ts OUT.ttf');
    process.exit(2);
  }
  writeFileSync(target, poppinsTtf(700, 'latin'));
}
