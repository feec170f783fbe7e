// Writes src/ui/font_manifest.json: for every family of the font table (and the text styles' family
// and the script fallback families the table does not offer), the upright woff2 files of its
// @fontsource package in the weights the text styles and bold texts use (300 to 700, where the
// package has them; 400 always) with their unicode ranges. The build turns it into `?url` imports
// (scripts/font_manifest_plugin.ts), so it emits the files but the browser fetches them only when a
// font is loaded.
//
// Run after changing the font table or a font package:  npx tsx scripts/gen_font_manifest.mjs
// (tsx, because the font table is TypeScript). It fails when a package is missing, has no weight-400
// files, or none of its files covers a character of the family's preview text.
import { readFileSync, writeFileSync, existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import * as prettier from 'prettier';
import { appFonts, scriptFallbackOnlyFonts, textStyleFontFamily } from '../src/ui/app_fonts.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const output = path.join(root, 'src/ui/font_manifest.json');

// Where no package of the same name exists, a free font of the same script and kind stands in,
// registered under the table's family name.
const substitutes = {
  capture_it: '@fontsource/saira-stencil-one', // distressed stencil display
  hanged_letters: '@fontsource/rubik-wet-paint', // decorative display with hanging drips
  honeypirls_regular: '@fontsource/great-vibes', // flowing script
  are_you_serious: '@fontsource/sofia', // casual calligraphic script
  gajraj_one: '@fontsource/modak', // heavy Devanagari display
  meeraInimai: '@fontsource/pavanam', // plain Tamil sans
  tiro_tamil: '@fontsource/noto-serif-tamil', // Tamil serif
  suravaram: '@fontsource/gurajada', // calligraphic Telugu
};

// Packages whose name is not the family name with "_" read as "-".
const renamed = {
  Poppins: '@fontsource/poppins',
  Nunito: '@fontsource/nunito',
  condi_ment: '@fontsource/condiment',
  yantra_manav: '@fontsource/yantramanav',
  baloo_paaji2: '@fontsource/baloo-paaji-2',
  baloo_thambi2: '@fontsource/baloo-thambi-2',
  // Published only as variable fonts; their weight axis covers 400.
  anek_gurmukhi: '@fontsource-variable/anek-gurmukhi',
  noto_serif_gurmukhi: '@fontsource-variable/noto-serif-gurmukhi',
};

const alwaysIncluded = new Set(['latin', 'latin-ext']);

function packageOf(family) {
  return substitutes[family] ?? renamed[family] ?? `@fontsource/${family.replaceAll('_', '-')}`;
}

function parseUnicodeRange(text) {
  return text.split(',').map((part) => {
    const m = /^\s*U\+([0-9a-f?]+)(?:-([0-9a-f]+))?\s*$/i.exec(part);
    if (!m) throw new Error(`Unreadable unicode-range part "${part}"`);
    if (m[1].includes('?')) {
      return [parseInt(m[1].replaceAll('?', '0'), 16), parseInt(m[1].replaceAll('?', 'f'), 16)];
    }
    const from = parseInt(m[1], 16);
    return [from, m[2] ? parseInt(m[2], 16) : from];
  });
}

function covers(ranges, codePoint) {
  return ranges.some(([from, to]) => codePoint >= from && codePoint <= to);
}

const weights = ['300', '400', '500', '600', '700'];

/** The upright faces of a package's stylesheets of those weights (or of its variable weight). */
function facesOf(pkg) {
  const dir = path.join(root, 'node_modules', pkg);
  if (!existsSync(dir)) throw new Error(`${pkg} is not installed`);
  const variable = pkg.startsWith('@fontsource-variable/');
  const required = path.join(dir, variable ? 'wght.css' : '400.css');
  if (!existsSync(required)) throw new Error(`${pkg} has no ${path.basename(required)}`);
  const cssFiles = variable
    ? [required]
    : weights.map((w) => path.join(dir, `${w}.css`)).filter((f) => existsSync(f));
  const faces = [];
  for (const cssFile of cssFiles) faces.push(...facesOfSheet(pkg, dir, cssFile, variable));
  if (!faces.some((face) => variable || face.weight === '400')) {
    throw new Error(`${pkg} has no weight-400 woff2 faces`);
  }
  return faces;
}

function facesOfSheet(pkg, dir, cssFile, variable) {
  const css = readFileSync(cssFile, 'utf8');
  const sheetWeight = path.basename(cssFile, '.css');
  const faces = [];
  for (const [, body] of css.matchAll(/@font-face\s*\{([^}]*)\}/g)) {
    const style = /font-style:\s*([^;]+);/.exec(body)?.[1].trim();
    const weight = /font-weight:\s*([^;]+);/.exec(body)?.[1].trim();
    const file = /url\(['"]?\.\/files\/([^'")]+\.woff2)['"]?\)/.exec(body)?.[1];
    const unicodeRange = /unicode-range:\s*([^;]+);/.exec(body)?.[1].trim().replace(/\s+/g, '');
    if (style !== 'normal' || !file || !unicodeRange) continue;
    if (!variable && weight !== sheetWeight) continue;
    if (!existsSync(path.join(dir, 'files', file))) throw new Error(`${pkg} lacks files/${file}`);
    faces.push({
      file,
      subset: subsetName(pkg, file),
      weight,
      unicodeRange,
      ranges: parseUnicodeRange(unicodeRange),
    });
  }
  return faces;
}

function subsetName(pkg, file) {
  const id = pkg.split('/')[1];
  return file.slice(id.length + 1).replace(/-(?:\d{3}|wght)-normal\.woff2$/, '');
}

const previewsByFamily = new Map();
for (const { family, preview } of [...appFonts, ...scriptFallbackOnlyFonts]) {
  previewsByFamily.set(family, [...(previewsByFamily.get(family) ?? []), preview]);
}
previewsByFamily.set(textStyleFontFamily, previewsByFamily.get(textStyleFontFamily) ?? []);

const families = {};
for (const [family, previews] of previewsByFamily) {
  const pkg = packageOf(family);
  const faces = facesOf(pkg);
  const needed = [...new Set(previews.join(''))].map((c) => c.codePointAt(0)).filter((cp) => cp > 0x7f);
  const chosen = faces.filter(
    (face) => alwaysIncluded.has(face.subset) || needed.some((cp) => covers(face.ranges, cp)),
  );
  for (const cp of needed) {
    if (!chosen.some((face) => covers(face.ranges, cp))) {
      throw new Error(`${pkg} (for "${family}") covers no face for U+${cp.toString(16).toUpperCase()}`);
    }
  }
  families[family] = {
    package: pkg,
    files: chosen.map(({ file, subset, weight, unicodeRange }) => ({ file, subset, weight, unicodeRange })),
  };
}
const fileCount = Object.values(families).reduce((n, f) => n + f.files.length, 0);
const text = JSON.stringify(families);

const formatted = await prettier.format(text, {
  ...(await prettier.resolveConfig(output)),
  filepath: output,
});
writeFileSync(output, formatted);
console.log(
  `Wrote ${path.relative(root, output)}: ${Object.keys(families).length} families, ${fileCount} files.`,
);
