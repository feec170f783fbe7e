import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
// @ts-expect-error plain JavaScript script of the test command
import { layerProblems, specifiersOf } from './check_layers.mjs';

const layers = layerProblems as (base: string) => string[];
const specifiers = specifiersOf as (text: string) => string[];

let tree: string | undefined;
afterEach(() => {
  if (tree) rmSync(tree, { recursive: true, force: true });
  tree = undefined;
});

function sourceTree(files: Record<string, string>): string {
  tree = mkdtempSync(path.join(tmpdir(), 'velmora-layers-'));
  for (const [name, text] of Object.entries(files)) {
    const file = path.join(tree, 'src', name);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, text);
  }
  return tree;
}

describe('the layer check', () => {
  it.each([
    ['a side-effect import', "import '../ui/theme';"],
    ['a re-export of everything', "export * from '../ui/theme';"],
    ['a named re-export', "export { w } from '../ui/sizes';"],
    ['a re-export under a name', "export * as sizes from '../ui/sizes';"],
    ['a type re-export over lines', "export type {\n  Size,\n} from '../app/sizes';"],
    ['a dynamic import', "const m = await import('../app/registry');"],
  ])('sees %s of a higher layer', (_case, line) => {
    const base = sourceTree({ 'data/x.ts': `${line}\n`, 'ui/theme.ts': '', 'ui/sizes.ts': '' });
    expect(layers(base)).toEqual([expect.stringContaining('a higher layer')]);
  });

  it('passes imports of the same or a lower layer, and ignores imports in comments', () => {
    const base = sourceTree({
      'ui/a.ts': "import '../data/b';\nexport * from '../platform/c';\n// import '../footers/d';\n",
    });
    expect(layers(base)).toEqual([]);
  });

  it('names every module a text imports, in order', () => {
    expect(
      specifiers(
        "import a from './a';\nimport './b';\nexport { c } from './c';\nimport type { D } from './d';",
      ),
    ).toEqual(['./a', './b', './c', './d']);
  });
});
