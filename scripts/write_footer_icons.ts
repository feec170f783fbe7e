// Writes the footer icons' SVG files under public/ from their drawings in src/ui/footer_icons.ts.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { footerIcons, iconSvgText } from '../src/ui/footer_icons';

for (const [assetPath, shapes] of Object.entries(footerIcons)) {
  const file = path.join('public', assetPath);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, iconSvgText(shapes));
}
console.log(`Wrote ${Object.keys(footerIcons).length} icons.`);
