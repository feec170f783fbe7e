// The font manifest is data (src/ui/font_manifest.json, written by scripts/gen_font_manifest.mjs):
// each family's package and the woff2 files of it that the app registers. The build must still
// emit those files and hand the app their hashed addresses, which only an import of each file can
// do, so this plugin turns the data into a module of `?url` imports when the app asks for
// `virtual:velmora-font-manifest`. The browser fetches a file only when its font is loaded.
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';
import { fileURLToPath } from 'node:url';

const moduleId = 'virtual:velmora-font-manifest';
const resolvedId = `\0${moduleId}`;
export const fontManifestData = fileURLToPath(new URL('../src/ui/font_manifest.json', import.meta.url));

interface FamilyData {
  package: string;
  files: { file: string; subset: string; weight: string; unicodeRange: string }[];
}

/** The module text for the manifest data: family -> its package and files. */
export function fontManifestModule(families: Record<string, FamilyData>): string {
  const imports: string[] = [];
  const entries = Object.entries(families).map(([family, { package: pkg, files }]) => {
    const urls = files.map(({ file, ...face }) => {
      const name = `file${imports.length}`;
      imports.push(`import ${name} from ${JSON.stringify(`${pkg}/files/${file}?url`)};`);
      return `{ url: ${name}, ...${JSON.stringify(face)} }`;
    });
    return `${JSON.stringify(family)}: { package: ${JSON.stringify(pkg)}, files: [${urls.join(', ')}] }`;
  });
  return `${imports.join('\n')}\nexport const fontManifest = {\n${entries.join(',\n')}\n};\n`;
}

export function fontManifestPlugin(): Plugin {
  return {
    name: 'velmora-font-manifest',
    resolveId(id) {
      return id === moduleId ? resolvedId : undefined;
    },
    load(id) {
      if (id !== resolvedId) return undefined;
      this.addWatchFile(fontManifestData);
      return fontManifestModule(JSON.parse(readFileSync(fontManifestData, 'utf8')));
    },
  };
}
