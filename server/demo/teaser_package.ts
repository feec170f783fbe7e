import { zipSync, type Zippable } from 'fflate';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { poppinsLicence, poppinsTtf } from './font_files';

export const SAMPLE_DIR = fileURLToPath(new URL('./sample/', import.meta.url));
const TEASER_DIR = path.join(SAMPLE_DIR, 'teaser');

/** The committed parts of the one teaser template, as they lie in the package. */
const PARTS = [
  'command.json',
  'output.mp4',
  'img/photo_1.jpg',
  'img/photo_2.jpg',
  'img/watermark.png',
  'audio/music.m4a',
];

/**
 * Builds the teaser template package: `command.json`, `output.mp4`, the images and tune the
 * command names and a `font/` folder, all at the root of the archive (the app reads them straight
 * from the folder it unpacks into). The fonts are Poppins Bold (Latin and Devanagari) from our
 * dependencies, converted to TrueType because FFmpeg's drawtext needs an SFNT file; their licence
 * travels with them.
 */
export function buildTeaserPackage(): Uint8Array {
  const entries: Zippable = {};
  for (const part of PARTS) {
    const bytes = new Uint8Array(readFileSync(path.join(TEASER_DIR, part)));
    // Media is already compressed; deflating it again only costs time on the phone.
    const level = part.endsWith('.json') ? 6 : 0;
    entries[part] = [bytes, { level }];
  }
  entries['font/Poppins-Bold.ttf'] = [new Uint8Array(poppinsTtf(700)), { level: 6 }];
  // Poppins' Devanagari letters, for texts typed in Hindi; the app draws those in the browser with
  // the template's font first and the other fonts of its folder after it.
  entries['font/Poppins-Devanagari-Bold.ttf'] = [new Uint8Array(poppinsTtf(700, 'devanagari')), { level: 6 }];
  entries['font/OFL.txt'] = [new TextEncoder().encode(poppinsLicence()), { level: 6 }];
  // A fixed time keeps the archive the same bytes on every start.
  return zipSync(entries, { mtime: new Date('2024-01-01T00:00:00Z') });
}
