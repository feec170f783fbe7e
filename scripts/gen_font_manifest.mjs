// Writes src/ui/font_manifest.ts: for every family of the font table (and the text styles' family),
// the weight-400 upright woff2 files of its @fontsource package with their unicode ranges (the text
// styles' family also at 600 and 700, the weights its styles set), as Vite
// `?url` imports so the build emits the files but the browser fetches them only when a font is loaded.
//
// Run after changing the font table or a font package:  npx tsx scripts/gen_font_manifest.mjs
// (tsx, because the font table is TypeScript). It fails when a package is missing, has no weight-400
// files, or none of its files covers a character of the family's preview text.
import { readFileSync, writeFileSync, existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import * as prettier from 'prettier';
import { appFonts, textStyleFontFamily } from '../src/ui/app_fonts.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const output = path.join(root, 'src/ui/font_manifest.ts');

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

/** The upright faces of a package's weight stylesheets (or its variable weight stylesheet). */
function facesOf(pkg, weights = ['400']) {
  const dir = path.join(root, 'node_modules', pkg);
  if (!existsSync(dir)) throw new Error(`${pkg} is not installed`);
  const variable = pkg.startsWith('@fontsource-variable/');
  const cssFiles = variable ? ['wght.css'] : weights.map((weight) => `${weight}.css`);
  const faces = [];
  for (const cssName of cssFiles) faces.push(...facesOfCss(pkg, dir, variable, cssName));
  if (faces.length === 0) throw new Error(`${pkg} has no weight-400 woff2 faces`);
  return faces;
}

function facesOfCss(pkg, dir, variable, cssName) {
  const cssFile = path.join(dir, cssName);
  if (!existsSync(cssFile)) throw new Error(`${pkg} has no ${cssName}`);
  const wanted = cssName.replace(/\.css$/, '');
  const css = readFileSync(cssFile, 'utf8');
  const faces = [];
  for (const [, body] of css.matchAll(/@font-face\s*\{([^}]*)\}/g)) {
    const style = /font-style:\s*([^;]+);/.exec(body)?.[1].trim();
    const weight = /font-weight:\s*([^;]+);/.exec(body)?.[1].trim();
    const file = /url\(['"]?\.\/files\/([^'")]+\.woff2)['"]?\)/.exec(body)?.[1];
    const unicodeRange = /unicode-range:\s*([^;]+);/.exec(body)?.[1].trim().replace(/\s+/g, '');
    if (style !== 'normal' || !file || !unicodeRange) continue;
    if (!variable && weight !== wanted) continue;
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
  return file.slice(id.length + 1).replace(/-(?:\d00|wght)-normal\.woff2$/, '');
}

const previewsByFamily = new Map();
for (const { family, preview } of appFonts) {
  previewsByFamily.set(family, [...(previewsByFamily.get(family) ?? []), preview]);
}
previewsByFamily.set(textStyleFontFamily, previewsByFamily.get(textStyleFontFamily) ?? []);

const imports = [];
const entries = [];
for (const [family, previews] of previewsByFamily) {
  const pkg = packageOf(family);
  const faces = facesOf(pkg, family === textStyleFontFamily ? ['400', '600', '700'] : ['400']);
  const needed = [...new Set(previews.join(''))].map((c) => c.codePointAt(0)).filter((cp) => cp > 0x7f);
  const chosen = faces.filter(
    (face) => alwaysIncluded.has(face.subset) || needed.some((cp) => covers(face.ranges, cp)),
  );
  for (const cp of needed) {
    if (!chosen.some((face) => covers(face.ranges, cp))) {
      throw new Error(`${pkg} (for "${family}") covers no face for U+${cp.toString(16).toUpperCase()}`);
    }
  }
  const files = chosen.map((face) => {
    const name = `file${imports.length}`;
    const source = `${pkg}/files/${face.file}`;
    imports.push(`import ${name} from '${source}?url';`);
    return `{ url: ${name}, subset: '${face.subset}', weight: '${face.weight}', unicodeRange: '${face.unicodeRange}' }`;
  });
  entries.push(`${JSON.stringify(family)}: { package: '${pkg}', files: [${files.join(', ')}] }`);
}

const text = `// Generated by scripts/gen_font_manifest.mjs from the installed font packages. Do not edit by hand.
${imports.join('\n')}

/** One woff2 file of a family: the browser fetches it only for characters in its range. */
export interface FontFile {
  readonly url: string;
  readonly subset: string;
  /** A single weight, or the range a variable font covers. */
  readonly weight: string;
  readonly unicodeRange: string;
}

export interface FontFamilyFiles {
  readonly package: string;
  readonly files: readonly FontFile[];
}

export const fontManifest: Readonly<Record<string, FontFamilyFiles>> = {
${entries.join(',\n')}
};
`;

const formatted = await prettier.format(text, {
  ...(await prettier.resolveConfig(output)),
  filepath: output,
});
writeFileSync(output, formatted);
console.log(`Wrote ${path.relative(root, output)}: ${entries.length} families, ${imports.length} files.`);
