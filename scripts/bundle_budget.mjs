// Fails the build when the JavaScript that the page loads before its first screen grows past the
// budget. Fonts, SQLite and FFmpeg must stay out of it and load when first used.
import { fileURLToPath } from 'node:url';
import { startupSize } from './startup_js.mjs';

const dist = fileURLToPath(new URL('../dist', import.meta.url));
const budgetBytes = 150 * 1024;
const { gzip, scripts } = startupSize(dist);
const kb = (gzip / 1024).toFixed(1);
if (gzip > budgetBytes) {
  console.error(`Start-up JavaScript is ${kb} KB gzip, over the budget of ${budgetBytes / 1024} KB.`);
  console.error(`It is: ${scripts.join(', ')}`);
  process.exit(1);
}
console.log(
  `Start-up JavaScript: ${kb} KB gzip in ${scripts.length} files (budget ${budgetBytes / 1024} KB).`,
);
