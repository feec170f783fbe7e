/*
 * Drives the font loader through a fake host, so that registration, caching, retries and the
 * generated CSS can be checked without a browser or a network. Tests read the host's records of
 * faces created, faces added and URLs fetched, and mark a URL as failing to imitate a lost
 * connection. The fake bytes spell out their own URL, which lets a test decode a rule and tell
 * which file it holds. The last group swaps in the real manifest and checks that its fallback
 * fonts cover sample names in ten scripts.
 */
import { describe, expect, test } from 'vitest';
import { fontManifest, type FontFile } from './font_manifest';
import {
  bytesToBase64,
  createFontLoader,
  fontFaceRule,
  parseUnicodeRange,
  scriptFallbackFamily,
  scriptFallbackSources,
  type FontHost,
  type FontManifest,
} from './font_loader';

/**
 * Stands for the subsets that the script fallback leaves out. Its range does not overlap the
 * Devanagari one, so a character picks at most one of the two.
 */
const latin: FontFile = {
  url: '/f/teko-latin.woff2',
  subset: 'latin',
  weight: '400',
  unicodeRange: 'U+0000-00FF',
};
const deva: FontFile = {
  url: '/f/teko-deva.woff2',
  subset: 'devanagari',
  weight: '400',
  unicodeRange: 'U+0900-097F',
};
/**
 * A variable font's weight is a range; 100 to 800 includes 400, so load would fetch this file
 * before adding the family.
 */
const gur: FontFile = {
  url: '/f/anek.woff2',
  subset: 'gurmukhi',
  weight: '100 800',
  unicodeRange: 'U+0A01-0A76',
};
const manifest: FontManifest = {
  teko: { package: '@fontsource/teko', files: [latin, deva] },
  anek_gurmukhi: { package: '@fontsource-variable/anek-gurmukhi', files: [gur] },
};

interface FakeFace {
  family: string;
  file: FontFile;
  load(): Promise<unknown>;
}

/** A browser stand-in: records faces created and added, and can fail a file's download. */
function fakeHost() {
  // The set is consulted at each load or fetch, so a test can clear it midway and the same host
  // works again.
  const failing = new Set<string>();
  const host = {
    created: [] as FakeFace[],
    added: [] as FakeFace[],
    fetched: [] as string[],
    failing,
    loadManifest: async () => manifest,
    createFace(family: string, file: FontFile): FakeFace {
      const face = {
        family,
        file,
        load: async () => {
          if (failing.has(file.url)) throw new Error(`offline: ${file.url}`);
        },
      };
      host.created.push(face);
      return face;
    },
    addFace(face: FakeFace) {
      host.added.push(face);
    },
    async fetchBytes(url: string) {
      // Recorded before the failure check, so failed attempts are listed too.
      host.fetched.push(url);
      if (failing.has(url)) throw new Error(`offline: ${url}`);
      return new TextEncoder().encode(`bytes of ${url}`);
    },
  } satisfies FontHost<FakeFace> & Record<string, unknown>;
  return host;
}

describe('loading a font family', () => {
  test('registers every file under the exact family name, once however often it is asked for', async () => {
    const host = fakeHost();
    const loader = createFontLoader(host);
    // The two calls overlap and must share one pending load; the third comes after it has finished
    // and must reuse it. Separate loads would have created six faces instead of two.
    await Promise.all([loader.load('teko'), loader.load('teko')]);
    await loader.load('teko');
    expect(host.added.map((f) => [f.family, f.file.url])).toEqual([
      ['teko', latin.url],
      ['teko', deva.url],
    ]);
    expect(host.created).toHaveLength(2);
  });

  test('a family without files fails and registers nothing', async () => {
    const host = fakeHost();
    // Family names are matched exactly, so "Teko" does not find the "teko" entry, and the message
    // quotes the name asked for.
    await expect(createFontLoader(host).load('Teko')).rejects.toThrow('"Teko"');
    expect(host.added).toEqual([]);
  });

  test('a failed download adds none of the family and the next use tries again', async () => {
    const host = fakeHost();
    const loader = createFontLoader(host);
    host.failing.add(deva.url);
    await expect(loader.load('teko')).rejects.toThrow('offline');
    // The Latin file did load, but faces are added only after all regular files have arrived, so
    // the family is never half registered.
    expect(host.added).toEqual([]);

    host.failing.clear();
    // The rejected promise was dropped from the loader's map, so this call starts over with new
    // faces. The host has then created four but added only two.
    await loader.load('teko');
    expect(host.added.map((f) => f.file.url)).toEqual([latin.url, deva.url]);
  });
});

describe('font-face CSS for capture', () => {
  const decode = (css: string) =>
    [...css.matchAll(/base64,([^"]+)"/g)].map((m) => Buffer.from(m[1]!, 'base64').toString());

  test('inlines each file of the given families once, skipping unknown and repeated names', async () => {
    const host = fakeHost();
    const loader = createFontLoader(host);
    // Two files for teko, none for the unknown name and one for anek_gurmukhi make three rules;
    // the second teko adds nothing.
    const css = await loader.fontFaceCss(['teko', 'unknown', 'anek_gurmukhi', 'teko']);
    const rules = css.split('\n');
    expect(rules).toHaveLength(3);
    expect(rules[0]).toContain('font-family:"teko"');
    expect(rules[0]).toContain('unicode-range:U+0000-00FF');
    expect(rules[2]).toContain('font-weight:100 800');
    expect(decode(css)).toEqual([`bytes of ${latin.url}`, `bytes of ${deva.url}`, `bytes of ${gur.url}`]);

    await loader.fontFaceCss(['teko']);
    // Still three URLs after the second call, because the data URLs of the teko files are kept
    // from the first.
    expect(host.fetched).toEqual([latin.url, deva.url, gur.url]);
  });

  test('a failed fetch fails the CSS and is fetched again next time', async () => {
    const host = fakeHost();
    const loader = createFontLoader(host);
    host.failing.add(gur.url);
    await expect(loader.fontFaceCss(['anek_gurmukhi'])).rejects.toThrow('offline');
    host.failing.clear();
    expect(decode(await loader.fontFaceCss(['anek_gurmukhi']))).toEqual([`bytes of ${gur.url}`]);
  });

  test('no families give empty CSS', async () => {
    expect(await createFontLoader(fakeHost()).fontFaceCss([])).toBe('');
  });

  test('a rule quotes the family and source so that quotes in them cannot end the string', () => {
    // The family is the five characters a"b\c; its quote and its backslash each gain a backslash
    // in the rule.
    const rule = fontFaceRule('a"b\\c', 'data:x', { weight: '400', unicodeRange: 'U+0041' });
    expect(rule).toBe(
      '@font-face{font-family:"a\\"b\\\\c";font-style:normal;font-weight:400;' +
        'src:url("data:x") format("woff2");unicode-range:U+0041;}',
    );
  });

  // Lengths 1 and 2 need base64 padding. The rest surround the 0x8000-byte slice: one below,
  // exact, two above, and 100,003, which takes three full slices and a fourth of 1,699 bytes.
  test.each([0, 1, 2, 3, 0x8000 - 1, 0x8000, 0x8000 + 2, 100_003])(
    'base64 of %i bytes matches Node',
    (length) => {
      // 131 is odd, so the pattern runs through all 256 byte values before it repeats: 7, 138, 13
      // and so on.
      const bytes = Uint8Array.from({ length }, (_, i) => (i * 131 + 7) & 0xff);
      expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
    },
  );
});

describe('script fallback faces', () => {
  const tamil: FontFile = {
    url: '/f/tamil.woff2',
    subset: 'tamil',
    weight: '400',
    unicodeRange: 'U+0B82-0BFA',
  };
  // Weight 300 is neither 400 nor 700, so this file must not appear among the script faces.
  const tamilLight: FontFile = { ...tamil, url: '/f/tamil-300.woff2', weight: '300' };
  const scripts: FontManifest = {
    ...manifest,
    noto_sans_tamil: { package: '@fontsource/noto-sans-tamil', files: [latin, tamil, tamilLight] },
  };
  const families = ['teko', 'noto_sans_tamil'];

  test('the script subsets are added under one name, unloaded; the Latin subsets are left out', async () => {
    // The spread copies references, so faces pushed by the inner host still show up in this
    // object's added list.
    const host = { ...fakeHost(), loadManifest: async () => scripts };
    const loaded: string[] = [];
    const loader = createFontLoader({
      ...host,
      createFace: (family, file) => {
        const face = host.createFace(family, file);
        return { ...face, load: async () => void loaded.push(file.url) };
      },
    });
    // Both calls use the same alias and so share one run; two runs would add eight faces, not
    // four.
    await Promise.all([
      loader.addScriptFaces('Scripts', families),
      loader.addScriptFaces('Scripts', families),
    ]);
    // Neither has a bold face: at 600 and more the family's 700 faces are matched for every
    // script at once, so each regular file stands in as its 700 face too.
    expect(host.added.map((f) => [f.family, f.file.url, f.file.weight])).toEqual([
      ['Scripts', deva.url, '400'],
      ['Scripts', deva.url, '700'],
      ['Scripts', tamil.url, '400'],
      ['Scripts', tamil.url, '700'],
    ]);
    expect(loaded).toEqual([]);
  });

  test('a script with a bold face of its own keeps it', async () => {
    const tamilBold: FontFile = { ...tamil, url: '/f/tamil-700.woff2', weight: '700' };
    const host = {
      ...fakeHost(),
      loadManifest: async () => ({
        ...scripts,
        noto_sans_tamil: { package: '@fontsource/noto-sans-tamil', files: [tamil, tamilBold] },
      }),
    };
    await createFontLoader(host).addScriptFaces('Scripts', ['noto_sans_tamil']);
    expect(host.added.map((f) => [f.file.url, f.file.weight])).toEqual([
      [tamil.url, '400'],
      [tamilBold.url, '700'],
    ]);
  });

  test.each([
    ['a Hindi name', 'राम Traders', [deva.url]],
    ['a Tamil name', 'முருகன்', [tamil.url]],
    ['a Latin name', 'Asha Sweets', []],
    ['both', 'राम முருகன்', [deva.url, tamil.url]],
  ])('a capture of %s inlines only the faces that draw it', async (_name, text, urls) => {
    const host = { ...fakeHost(), loadManifest: async () => scripts };
    const css = await createFontLoader(host).scriptFaceCss('Scripts', families, text);
    expect(host.fetched).toEqual(urls);
    // Empty CSS splits into one empty string, which the filter removes; every then holds for the
    // Latin row without testing a rule, and the fetched list is what checks it.
    expect(
      css
        .split('\n')
        .filter(Boolean)
        .every((rule) => rule.includes('font-family:"Scripts"')),
    ).toBe(true);
  });
});

describe('the script fallback of the app', () => {
  const files = Object.values(fontManifest).flatMap((f) => f.files);
  // Looks the file up by URL and tests the code point against its declared ranges, both ends
  // included; the font's actual glyphs are not examined.
  const covers = (url: string, cp: number) =>
    parseUnicodeRange(files.find((f) => f.url === url)!.unicodeRange).some(
      ([from, to]) => cp >= from && cp <= to,
    );

  test.each([
    ['Devanagari', 'राम प्रसाद'],
    ['Gujarati', 'રમેશ પટેલ'],
    ['Gurmukhi', 'ਗੁਰਪ੍ਰੀਤ ਸਿੰਘ'],
    ['Tamil', 'முருகன் ஸ்டோர்ஸ்'],
    ['Telugu', 'రాము రెడ్డి'],
    ['Urdu', 'احمد علی'],
    ['Bengali', 'সুমিতা দাস'],
    ['Kannada', 'ರಾಜು ಸ್ಟೋರ್'],
    ['Malayalam', 'അനിൽ കുമാർ'],
    ['Odia', 'ସୁରେଶ ପଣ୍ଡା'],
  ])('a name in %s has a regular and a bold face for every letter in a capture', async (_script, name) => {
    const host = { ...fakeHost(), loadManifest: async () => fontManifest };
    const css = await createFontLoader(host).scriptFaceCss(scriptFallbackFamily, scriptFallbackSources, name);
    const rules = css.split('\n').filter(Boolean);
    // Each rule's file by its inlined bytes (the fake host's bytes name their file).
    const url = (rule: string) => atob(/base64,([^"]+)"/.exec(rule)![1]!).replace('bytes of ', '');
    for (const weight of ['400', '700']) {
      const faces = rules.filter((rule) => rule.includes(`font-weight:${weight};`)).map(url);
      // Spaces are dropped because ASCII characters select no face. The loop goes by code point,
      // so combining vowel signs are checked separately from their letters.
      for (const char of name.replaceAll(' ', '')) {
        const cp = char.codePointAt(0)!;
        // The second argument names the gap on failure, for example "U+930 at 700" for र without a
        // bold face.
        expect(
          faces.some((file) => covers(file, cp)),
          `U+${cp.toString(16)} at ${weight}`,
        ).toBe(true);
      }
    }
  });
});
