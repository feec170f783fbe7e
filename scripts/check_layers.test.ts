/*
 * Checks the import rules by writing small source trees to a temporary folder and comparing the
 * problems reported for them with the exact list expected. The cases cover the forms an import can
 * take, the direction between floors, siblings on one floor, and loops. Since whole lists are
 * compared, an extra problem fails a test just as a lost one does.
 */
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

/**
 * Keys are paths under src/, and the returned base is the folder above it, which is what the layer
 * check takes. Only the latest tree is remembered for the clean-up after the test, so a test that
 * makes two must remove the first itself.
 */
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
    // The importing file sits on floor 1, below app (2) and ui (3). No app/ file is written, yet
    // those cases are still reported, because the floor is read from the path and not from a file
    // found there.
    const base = sourceTree({ 'data/x.ts': `${line}\n`, 'ui/theme.ts': '', 'ui/sizes.ts': '' });
    expect(layers(base)).toEqual([expect.stringContaining('a higher floor')]);
  });

  it('passes imports of the same or a lower layer, and ignores imports in comments', () => {
    // Left in, the commented line would be reported, as ui is on floor 3 and footers on floor 5.
    const base = sourceTree({
      'ui/a.ts': "import '../data/b';\nexport * from '../platform/c';\n// import '../footers/d';\n",
    });
    expect(layers(base)).toEqual([]);
  });

  it.each([
    [
      'tools reaching up to the editors',
      'tools/fill.ts',
      "import { g } from '../editors/gradients';",
      'editors/gradients.ts',
      'a higher floor',
    ],
    [
      'the editors reaching up to browsing',
      'editors/page.tsx',
      "import '../browse/colour_page';",
      'browse/colour_page.tsx',
      'a higher floor',
    ],
    [
      'accounts reaching sideways to the footers',
      'accounts/a.ts',
      "import '../footers/f';",
      'footers/f.ts',
      'its own floor',
    ],
    [
      'teasers reaching sideways to the collage',
      'teasers/t.ts',
      "const c = import('../collage/c');",
      'collage/c.ts',
      'its own floor',
    ],
    [
      'browsing imported by a folder below the composition root',
      'ui/u.ts',
      "import '../browse/b';",
      'browse/b.ts',
      'a higher floor',
    ],
  ])('refuses %s', (_case, file, line, target, reason) => {
    // The reason tells the two refusals apart: tools (4) to editors (6) climbs, while accounts to
    // footers stays on floor 5 and teasers to collage on floor 6.
    const base = sourceTree({ [file]: `${line}\n`, [target]: '' });
    expect(layers(base)).toEqual([expect.stringContaining(reason)]);
  });

  it('lets each floor import the floors below it, and the composition root import them all', () => {
    const base = sourceTree({
      'footers/f.ts': "import '../tools/t';\n",
      'editors/e.ts': "import '../footers/f';\nimport '../accounts/a';\n",
      'browse/b.ts': "import '../editors/e';\nimport '../teasers/x';\n",
      'main.tsx': "import './browse/b';\nimport './start_up';\n",
      'start_up.ts': "import './accounts/a';\n",
      'tools/t.ts': '',
      'accounts/a.ts': '',
      'teasers/x.ts': '',
    });
    expect(layers(base)).toEqual([]);
  });

  it('finds an import loop within a folder, and lets a type-only import close none', () => {
    const loop = sourceTree({
      'accounts/sign_in.tsx': "import { Otp } from './otp';\n",
      'accounts/otp.tsx': "import { Register } from './register';\n",
      'accounts/register.tsx': "import { SignIn } from './sign_in';\n",
    });
    // The files of a loop are sorted before they are joined, so the message is in alphabetical
    // order although the imports run sign_in, otp, register and back to sign_in.
    expect(layers(loop)).toEqual([
      'import loop: src/accounts/otp.tsx -> src/accounts/register.tsx -> src/accounts/sign_in.tsx',
    ]);
    rmSync(loop, { recursive: true, force: true });
    const typeOnly = sourceTree({
      'teasers/player.tsx': "import { Page } from './page';\n",
      'teasers/page.tsx': "import type { Player } from './player';\n",
    });
    // Only player -> page enters the graph, as the type-only import back adds no edge.
    expect(layers(typeOnly)).toEqual([]);
  });

  it('names every module a text imports, in order', () => {
    expect(
      specifiers(
        "import a from './a';\nimport './b';\nexport { c } from './c';\nimport type { D } from './d';",
      ),
    ).toEqual(['./a', './b', './c', './d']);
  });
});
