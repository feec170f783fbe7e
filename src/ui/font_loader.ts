import type { FontFamilyFiles, FontFile } from './font_manifest';

export type FontManifest = Readonly<Record<string, FontFamilyFiles>>;

/** A face that can fetch its file; the browser's `FontFace` is one. */
export interface LoadableFace {
  load(): Promise<unknown>;
}

/** What the loader needs of the browser, so that its bookkeeping can be driven without one. */
export interface FontHost<F extends LoadableFace> {
  loadManifest(): Promise<FontManifest>;
  createFace(family: string, file: FontFile): F;
  addFace(face: F): void;
  fetchBytes(url: string): Promise<Uint8Array>;
}

export interface FontLoader {
  load(family: string): Promise<void>;
  fontFaceCss(families: Iterable<string>): Promise<string>;
  /** Adds the script faces of `families` under one `alias`, unloaded: fetched when text needs them. */
  addScriptFaces(alias: string, families: readonly string[]): Promise<void>;
  /** The `@font-face` rules of those script faces (inlined) that draw a character of `text`. */
  scriptFaceCss(alias: string, families: readonly string[], text: string): Promise<string>;
}

/** Subsets every family has and a chosen family already covers; the script faces leave them out. */
const sharedSubsets = new Set(['latin', 'latin-ext', 'cyrillic', 'cyrillic-ext', 'greek', 'vietnamese']);
/** The weights a placed or footer text asks for most; the browser matches the others to these. */
const scriptWeights = new Set(['400', '700']);

/**
 * The script faces of the families. All scripts share one family, so a text of weight 600 or more
 * is matched to the family's 700 faces for every script at once: a script with no bold face of its
 * own (Tiro Telugu) would show boxes there, so its regular file stands in as its 700 face too.
 */
function scriptFiles(manifest: FontManifest, families: readonly string[]): FontFile[] {
  return families.flatMap((family) => {
    const files = (manifest[family]?.files ?? []).filter(
      (f) => !sharedSubsets.has(f.subset) && scriptWeights.has(f.weight),
    );
    const bold = new Set(files.filter((f) => f.weight === '700').map((f) => f.subset));
    const standIns = files.filter((f) => f.weight === '400' && !bold.has(f.subset));
    return [...files, ...standIns.map((f) => ({ ...f, weight: '700' }))];
  });
}

/** The code point ranges of a CSS `unicode-range` value ("U+0900-097F,U+200C,U+1F??"). */
export function parseUnicodeRange(text: string): [number, number][] {
  const ranges: [number, number][] = [];
  for (const part of text.split(',')) {
    const m = /^\s*U\+([0-9a-f?]+)(?:-([0-9a-f]+))?\s*$/i.exec(part);
    if (!m) continue;
    const [, from = '', to] = m;
    if (from.includes('?')) {
      ranges.push([parseInt(from.replaceAll('?', '0'), 16), parseInt(from.replaceAll('?', 'f'), 16)]);
    } else {
      ranges.push([parseInt(from, 16), to ? parseInt(to, 16) : parseInt(from, 16)]);
    }
  }
  return ranges;
}

/** Whether a file's range holds a character of `text` beyond ASCII. */
export function fileDrawsText(file: Pick<FontFile, 'unicodeRange'>, text: string): boolean {
  const ranges = parseUnicodeRange(file.unicodeRange);
  for (const c of text) {
    const cp = c.codePointAt(0)!;
    if (cp > 0x7f && ranges.some(([from, to]) => cp >= from && cp <= to)) return true;
  }
  return false;
}

export function createFontLoader<F extends LoadableFace>(host: FontHost<F>): FontLoader {
  const loads = new Map<string, Promise<void>>();
  const dataUrls = new Map<string, Promise<string>>();

  async function register(family: string): Promise<void> {
    const entry = (await host.loadManifest())[family];
    if (!entry) throw new Error(`No font files for the family "${family}"`);
    const faces = entry.files.map((file) => ({ file, face: host.createFace(family, file) }));
    // The regular weight's files are fetched before the family is added, so its text never shows
    // half in another font. The other weights are added unloaded: the browser fetches one when
    // text first uses it, and a family's bold costs nothing until then.
    await Promise.all(faces.filter(({ file }) => coversRegular(file.weight)).map(({ face }) => face.load()));
    for (const { face } of faces) host.addFace(face);
  }

  function load(family: string): Promise<void> {
    let pending = loads.get(family);
    if (!pending) {
      pending = register(family);
      loads.set(family, pending);
      // A failed download (offline, say) must not stick: the next use tries again.
      pending.catch(() => loads.delete(family));
    }
    return pending;
  }

  function dataUrlOf(url: string): Promise<string> {
    let pending = dataUrls.get(url);
    if (!pending) {
      pending = host.fetchBytes(url).then((bytes) => `data:font/woff2;base64,${bytesToBase64(bytes)}`);
      dataUrls.set(url, pending);
      pending.catch(() => dataUrls.delete(url));
    }
    return pending;
  }

  async function fontFaceCss(families: Iterable<string>): Promise<string> {
    const manifest = await host.loadManifest();
    const rules: Promise<string>[] = [];
    for (const family of new Set(families)) {
      for (const file of manifest[family]?.files ?? []) {
        rules.push(dataUrlOf(file.url).then((src) => fontFaceRule(family, src, file)));
      }
    }
    return (await Promise.all(rules)).join('\n');
  }

  const aliased = new Map<string, Promise<void>>();

  function addScriptFaces(alias: string, families: readonly string[]): Promise<void> {
    let pending = aliased.get(alias);
    if (!pending) {
      pending = host.loadManifest().then((manifest) => {
        for (const file of scriptFiles(manifest, families)) host.addFace(host.createFace(alias, file));
      });
      aliased.set(alias, pending);
      pending.catch(() => aliased.delete(alias));
    }
    return pending;
  }

  async function scriptFaceCss(alias: string, families: readonly string[], text: string): Promise<string> {
    const files = scriptFiles(await host.loadManifest(), families).filter((f) => fileDrawsText(f, text));
    const rules = files.map((file) => dataUrlOf(file.url).then((src) => fontFaceRule(alias, src, file)));
    return (await Promise.all(rules)).join('\n');
  }

  return { load, fontFaceCss, addScriptFaces, scriptFaceCss };
}

/** Whether a file's weight (one weight, or the range of a variable font) includes 400. */
export function coversRegular(weight: string): boolean {
  const [low = NaN, high = low] = weight.split(' ').map(Number);
  return low <= 400 && high >= 400;
}

/** One `@font-face` rule for a file of the family, with its source given as a URL (a data URL for capture). */
export function fontFaceRule(family: string, src: string, file: Pick<FontFile, 'weight' | 'unicodeRange'>) {
  return (
    `@font-face{font-family:${cssString(family)};font-style:normal;font-weight:${file.weight};` +
    `src:url(${cssString(src)}) format("woff2");unicode-range:${file.unicodeRange};}`
  );
}

function cssString(text: string): string {
  return `"${text.replace(/[\\"]/g, (c) => `\\${c}`).replace(/\n/g, '\\a ')}"`;
}

/** Base64 of the bytes, in slices small enough for `String.fromCharCode` to take as arguments. */
export function bytesToBase64(bytes: Uint8Array): string {
  const slice = 0x8000;
  let binary = '';
  for (let i = 0; i < bytes.length; i += slice) {
    binary += String.fromCharCode(...bytes.subarray(i, i + slice));
  }
  return btoa(binary);
}

const browserHost: FontHost<FontFace> = {
  // The manifest names some 200 files; it stays out of the start-up bundle until a font is wanted.
  loadManifest: () => import('./font_manifest').then((m) => m.fontManifest),
  createFace: (family, file) =>
    new FontFace(family, `url(${cssString(file.url)}) format("woff2")`, {
      style: 'normal',
      weight: file.weight,
      unicodeRange: file.unicodeRange,
      display: 'swap',
    }),
  addFace: (face) => {
    document.fonts.add(face);
  },
  fetchBytes: async (url) => {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`Font file ${url} answered ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  },
};

const browserLoader = createFontLoader(browserHost);

/**
 * Registers the family, under exactly this name, with the page's fonts the first time it is asked for,
 * and resolves when its files have arrived. Later calls share the first load.
 */
export function loadAppFont(family: string): Promise<void> {
  return browserLoader.load(family);
}

/**
 * The `@font-face` rules of the families with their files inlined as data URLs, to hand to a DOM
 * capture: letting the capture library inline every font of the page takes seconds, this takes
 * milliseconds once the files are cached.
 */
export function fontFaceCss(families: Iterable<string>): Promise<string> {
  return browserLoader.fontFaceCss(families);
}

/**
 * The faces that draw the scripts the users write in (the Indian scripts and Urdu) where a text's
 * own family lacks them: a footer's Nunito or a placed text's Latin font would otherwise show a
 * box for every letter of a Hindi name. They come last in a font stack, before the generic family.
 */
export const scriptFallbackFamily = 'Velmora Scripts';
export const scriptFallbackSources: readonly string[] = [
  'noto_sans_devanagari',
  'noto_serif_gujarati',
  'noto_sans_gurmukhi',
  'noto_sans_tamil',
  'tiro_telugu',
  'noto_sans_arabic',
  // Not in the font table: it has no font for these scripts.
  'noto_sans_bengali',
  'noto_sans_kannada',
  'noto_sans_malayalam',
  'noto_sans_oriya',
];
/** The fallback as it is written in a `font-family` list. */
export const scriptFallbackStack = `"${scriptFallbackFamily}"`;

/** Adds the script fallback faces to the page once; each file is fetched when a text first needs it. */
export function addScriptFallbackFaces(): Promise<void> {
  return browserLoader.addScriptFaces(scriptFallbackFamily, scriptFallbackSources);
}

/** The fallback faces a capture needs for `text`, inlined (empty for a text in Latin only). */
export function scriptFallbackCss(text: string): Promise<string> {
  return browserLoader.scriptFaceCss(scriptFallbackFamily, scriptFallbackSources, text);
}
