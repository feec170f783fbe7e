// Fails the build when the JavaScript that the page loads before its first screen grows past the
// budget. Fonts, SQLite and FFmpeg must stay out of it and load when first used.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const dist = fileURLToPath(new URL('../dist', import.meta.url));
const budgetBytes = 150 * 1024;
const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
const scripts = [...html.matchAll(/<(?:script|link)[^>]+(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1]);
let gzip = 0;
for (const src of scripts) gzip += gzipSync(readFileSync(path.join(dist, src.replace(/^\//, '')))).length;
const kb = (gzip / 1024).toFixed(1);
if (gzip > budgetBytes) {
  console.error(`Start-up JavaScript is ${kb} KB gzip, over the budget of ${budgetBytes / 1024} KB.`);
  process.exit(1);
}
console.log(`Start-up JavaScript: ${kb} KB gzip (budget ${budgetBytes / 1024} KB).`);
