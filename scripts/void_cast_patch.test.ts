import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { patchVoidCasts, type VoidCastPatch } from './void_cast_patch.ts';
import { differences, instantiate, sampleModule } from './wasm_test_kit.ts';

const functionImports = (bytes: Uint8Array<ArrayBuffer>) =>
  WebAssembly.Module.imports(new WebAssembly.Module(bytes)).filter((i) => i.kind === 'function').length;

/** Nothing but the rerouted calls and the added function differs, and the calls go to that function. */
function expectOnlyCallsRerouted(original: Uint8Array<ArrayBuffer>, patched: VoidCastPatch) {
  const found = differences(original, patched.wasm);
  expect(found).toMatchObject({ problems: [], sites: patched.sites });
  expect(found.callee).toBe(functionImports(original) + found.functions);
  return found;
}

describe('patchVoidCasts', () => {
  it('lets a call typed to return a value reach a function that returns nothing, and nothing else', async () => {
    const original = sampleModule();
    const before = await instantiate(original);
    expect(() => before.call(1, 7)).toThrow(/signature mismatch/);
    expect(before.call(2, 41)).toBe(42);

    const patched = patchVoidCasts(original);
    expect(patched).toMatchObject({ sites: 1, voidSlots: 1 });
    const after = await instantiate(patched.wasm);
    expect(after.call(1, 7)).toBe(0);
    expect(after.seen.value).toBe(7);
    expect(after.call(2, 41)).toBe(42);
    // A target of another type, an empty slot and one past the table still trap as before.
    expect(() => after.call(3, 0)).toThrow(/signature mismatch/);
    expect(() => after.call(0, 0)).toThrow(WebAssembly.RuntimeError);
    expect(() => after.call(9, 0)).toThrow(WebAssembly.RuntimeError);
    expectOnlyCallsRerouted(original, patched);
  });

  it('leaves a module without such calls as it is and refuses what is not a module', () => {
    const noCaller = sampleModule();
    // The caller's call_indirect names type 3 instead of 1: nothing to reroute.
    const site = noCaller.lastIndexOf(0x11);
    noCaller[site + 1] = 3;
    expect(patchVoidCasts(noCaller)).toMatchObject({ wasm: noCaller, sites: 0 });
    expect(() => patchVoidCasts(new Uint8Array([1, 2, 3]))).toThrow('Not a WebAssembly module.');
  });

  // Each a valid module whose code could put another function in a slot after instantiation.
  const nullFunc = [0xd0, 0x70];
  const zeros = [0x41, 0, 0x41, 0, 0x41, 0];
  it.each([
    ['table.set', [0x20, 0, ...nullFunc, 0x26, 0]],
    ['table.grow', [...nullFunc, 0x41, 1, 0xfc, 15, 0, 0x1a]],
    ['table.init', [...zeros, 0xfc, 12, 0, 0]],
    ['table.copy', [...zeros, 0xfc, 14, 0, 0]],
    ['table.fill', [0x41, 0, ...nullFunc, 0x41, 1, 0xfc, 17, 0]],
    ['elem.drop', [0xfc, 13, 0]],
  ])('refuses a module whose code can change its table: %s', (instruction, code) => {
    const module = sampleModule({ extra: code });
    expect(WebAssembly.validate(module)).toBe(true);
    expect(() => patchVoidCasts(module)).toThrow(
      `can change a table or its element segments (${instruction})`,
    );
  });

  it('patches a module whose code only reads its table', () => {
    const reads = sampleModule({ extra: [0x20, 0, 0x25, 0, 0x1a, 0xfc, 16, 0, 0x1a] }); // table.get, table.size
    expect(WebAssembly.validate(reads)).toBe(true);
    expect(patchVoidCasts(reads).sites).toBe(1);
  });

  it('refuses a table the JavaScript makes, and one it exports unless its loader only reads it', () => {
    expect(() => patchVoidCasts(sampleModule({ importTable: true }))).toThrow('The module imports its table');
    const exported = sampleModule({ exportTable: 'T' });
    expect(() => patchVoidCasts(exported)).toThrow(`exports its table as "T": give the loader's JavaScript`);

    // The shapes of Emscripten's glue: the table bound once and read through a cache.
    const reader =
      'var wasmTable;function ready(){wasmTable=Module["asm"]["T"]}function get(p){return wasmTable.get(p)}';
    expect(patchVoidCasts(exported, { loader: [reader, 'importScripts("core.js")'] }).sites).toBe(1);
    for (const writer of [
      'wasmTable.set(1, f)', // addFunction, setWasmTableEntry
      'wasmTable.grow(1)', // growing for new functions
      'Module.table = wasmTable', // handed on
      'var t = wasmTable', // an alias
      'exports["T"].set(1, f)', // the table used where it is named
      'r = Module.asm.T.grow(1)',
      'for (const k of ["T"]) exports[k].grow(1)',
    ]) {
      expect(() => patchVoidCasts(exported, { loader: [reader, writer] }), writer).toThrow(
        'The loader may write the exported table "T"',
      );
    }
  });

  it('keeps every byte of the multi-thread FFmpeg core but the rerouted calls and the added function', () => {
    const read = (file: string) => readFileSync(fileURLToPath(import.meta.resolve(file)));
    const core = new Uint8Array(read('@ffmpeg/core-mt/wasm'));
    const loader = ['@ffmpeg/core-mt', '@ffmpeg/core-mt/worker'].map((file) => read(file).toString());
    const patched = patchVoidCasts(core, { loader });
    expect(patched.sites).toBeGreaterThan(100);
    expect(patched.voidSlots).toBeGreaterThan(100);
    expect(WebAssembly.validate(patched.wasm)).toBe(true);
    // The (i32, i32) -> i32 type the added function needs is already there.
    expect(expectOnlyCallsRerouted(core, patched).addedType).toBe(-1);
    // Patching the patched core finds only the added function's own call.
    expect(patchVoidCasts(patched.wasm, { loader }).sites).toBe(1);
  });
});
