import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build, type Rolldown } from 'vite';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ffmpegCorePlugin, patchedCore } from './ffmpeg_core_plugin.ts';
import { patchVoidCasts } from './void_cast_patch.ts';
import { sampleModule } from './wasm_test_kit.ts';

/**
 * The glue reads the function table under the export name T, the same name the sample modules are
 * given as exportTable.
 */
const glue =
  'var wasmTable;function ready(){wasmTable=Module["asm"]["T"]}function get(p){return wasmTable.get(p)}';
/** The module the package's `import` files hold, and a different one under its `require` files. */
const esmCore = sampleModule({ exportTable: 'T' });
const umdCore = sampleModule({ exportTable: 'T', extra: [] });

let root: string;
let cacheDir: string;
let esm: { wasm: string; loader: string[] };

/** A project holding a package shaped as @ffmpeg/core-mt is, with a different module per condition. */
beforeEach(() => {
  root = mkdtempSync(path.join(tmpdir(), 'velmora-core-'));
  cacheDir = path.join(root, 'node_modules', '.cache', 'core');
  const pkg = path.join(root, 'node_modules', '@ffmpeg', 'core-mt');
  // Builds one entry of the package's exports, so files('.wasm') gives the esm module to an import
  // and the umd one to a require.
  const files = (condition: string) => ({
    import: `./dist/esm/ffmpeg-core${condition}`,
    require: `./dist/umd/ffmpeg-core${condition}`,
  });
  for (const [folder, core] of [
    ['esm', esmCore],
    ['umd', umdCore],
  ] as const) {
    mkdirSync(path.join(pkg, 'dist', folder), { recursive: true });
    writeFileSync(path.join(pkg, 'dist', folder, 'ffmpeg-core.wasm'), core);
    writeFileSync(path.join(pkg, 'dist', folder, 'ffmpeg-core.js'), glue);
    writeFileSync(path.join(pkg, 'dist', folder, 'ffmpeg-core.worker.js'), 'import("./ffmpeg-core.js")');
  }
  writeFileSync(
    path.join(pkg, 'package.json'),
    JSON.stringify({
      name: '@ffmpeg/core-mt',
      exports: { '.': files('.js'), './wasm': files('.wasm'), './worker': files('.worker.js') },
    }),
  );
  writeFileSync(path.join(root, 'package.json'), JSON.stringify({ name: 'app', type: 'module' }));
  mkdirSync(path.join(root, 'src'));
  // The app's own import, as src/platform/ffmpeg/core_files.ts writes it.
  writeFileSync(
    path.join(root, 'src', 'main.ts'),
    "import wasm from '@ffmpeg/core-mt/wasm?url';\nexport { wasm };\n",
  );
  const dist = path.join(pkg, 'dist', 'esm');
  // These are the paths the import condition leads to, written out by hand so that patchedCore can
  // be called without Vite resolving anything.
  esm = {
    wasm: path.join(dist, 'ffmpeg-core.wasm'),
    loader: [path.join(dist, 'ffmpeg-core.js'), path.join(dist, 'ffmpeg-core.worker.js')],
  };
});

afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('ffmpegCorePlugin', () => {
  it('keys the patched file by the patcher as well as the core, and removes older copies', () => {
    // The name has 16 hex digits like a real key, but matches no key made here, so the first call
    // should sweep it away.
    const stale = path.join(cacheDir, '0123456789abcdef');
    mkdirSync(stale, { recursive: true });
    writeFileSync(path.join(stale, 'ffmpeg-core.wasm'), 'an earlier patch');

    const first = patchedCore(esm, { cacheDir, patcher: ['patcher, first version'] });
    expect(new Uint8Array(readFileSync(first))).toEqual(patchVoidCasts(esmCore, { loader: [glue] }).wasm);
    expect(existsSync(stale)).toBe(false);
    // The same inputs give the same key, so the path is the one returned before.
    expect(patchedCore(esm, { cacheDir, patcher: ['patcher, first version'] })).toBe(first);

    const second = patchedCore(esm, { cacheDir, patcher: ['patcher, second version'] });
    expect(path.dirname(second)).not.toBe(path.dirname(first));
    // Changing only the patcher text moves the file to a new folder, and the first version's
    // folder is removed in the same call.
    expect(readdirSync(cacheDir)).toEqual([path.basename(path.dirname(second))]);

    // Another core under the same patcher gets its own file too.
    const umd = { wasm: esm.wasm.replace('esm', 'umd'), loader: esm.loader };
    // The loader stays the same here, so only the module's bytes can change the key.
    expect(patchedCore(umd, { cacheDir, patcher: ['patcher, second version'] })).not.toBe(second);

    // By default the key is the patcher's own source files.
    const own = ['void_cast_patch.ts', 'ffmpeg_core_plugin.ts'].map((file) =>
      readFileSync(path.join(import.meta.dirname, file)),
    );
    // The order of the two files matters, because the hash takes its parts in sequence; swapped,
    // they would give another key.
    expect(patchedCore(esm, { cacheDir })).toBe(patchedCore(esm, { cacheDir, patcher: own }));
  });

  it("builds the patched module of the file the app's import names", async () => {
    // An inline limit of 0 keeps the tiny sample module from being turned into a data URL, so it
    // comes out as an asset whose bytes can be read from the result in memory.
    const output = (await build({
      root,
      configFile: false,
      logLevel: 'silent',
      plugins: [ffmpegCorePlugin({ cacheDir })],
      build: {
        write: false,
        assetsInlineLimit: 0,
        rolldownOptions: { input: path.join(root, 'src', 'main.ts') },
      },
    })) as Rolldown.RolldownOutput;
    const assets = output.output.filter(
      (chunk) => chunk.type === 'asset' && chunk.fileName.endsWith('.wasm'),
    );
    expect(assets).toHaveLength(1);
    const served = (assets[0] as Rolldown.OutputAsset).source as Uint8Array;
    // Equality with the patched esm module also proves that the import files were chosen, since
    // the umd module differs.
    expect(new Uint8Array(served)).toEqual(patchVoidCasts(esmCore, { loader: [glue] }).wasm);
  });
});
