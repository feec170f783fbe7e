import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { leb128, patchVoidCasts } from './void_cast_patch.ts';

const I32 = 0x7f;
const F32 = 0x7d;

const vector = (items: number[][]) => [...leb128(items.length), ...items.flat()];
const section = (id: number, content: number[]) => [id, ...leb128(content.length), ...content];
const body = (code: number[]) => {
  const bytes = [0, ...code, 0x0b];
  return [...leb128(bytes.length), ...bytes];
};
const name = (text: string) => [...leb128(text.length), ...Buffer.from(text)];

/**
 * A module like the core in small: slot 1 holds a function that returns nothing and records its
 * argument, slot 2 one that returns its argument plus one, slot 3 one that takes a float; `call`
 * calls a slot through a pointer typed (i32) -> i32, as x264's pool calls its jobs. Slot 0 is
 * empty, as the table's first slot of a C program is.
 */
function sampleModule(): Uint8Array<ArrayBuffer> {
  const types = [
    [0x60, 1, I32, 0], // 0: (i32) -> ()
    [0x60, 1, I32, 1, I32], // 1: (i32) -> i32
    [0x60, 1, F32, 0], // 2: (f32) -> ()
    [0x60, 2, I32, I32, 1, I32], // 3: (i32, i32) -> i32, the caller's
  ];
  const functions = [0, 1, 2, 3];
  const bodies = [
    body([0x20, 0, 0x24, 0]), // global.set $seen (local.get 0)
    body([0x20, 0, 0x41, 1, 0x6a]), // local.get 0; i32.const 1; i32.add
    body([]),
    body([0x20, 1, 0x20, 0, 0x11, 1, 0]), // local.get $arg; local.get $slot; call_indirect (type 1)
  ];
  return new Uint8Array([
    ...[0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00],
    ...section(1, vector(types)),
    ...section(3, vector(functions.map((t) => [t]))),
    ...section(4, vector([[0x70, 0x00, 4]])), // table: funcref, at least 4 slots
    ...section(6, vector([[I32, 1, 0x41, 0, 0x0b]])), // (global $seen (mut i32) (i32.const 0))
    ...section(
      7,
      vector([
        [...name('call'), 0, 3],
        [...name('seen'), 3, 0],
      ]),
    ),
    ...section(9, vector([[0, 0x41, 1, 0x0b, ...vector([[0], [1], [2]])]])), // slots 1-3 from 1
    ...section(10, vector(bodies.map((b) => b))),
  ]);
}

async function instantiate(bytes: Uint8Array<ArrayBuffer>) {
  const { instance } = await WebAssembly.instantiate(bytes);
  const exports = instance.exports as {
    call: (slot: number, arg: number) => number;
    seen: WebAssembly.Global;
  };
  return exports;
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
  });

  it('leaves a module without such calls as it is and refuses what is not a module', () => {
    const noCaller = sampleModule();
    // The caller's call_indirect names type 3 instead of 1: nothing to reroute.
    const site = noCaller.lastIndexOf(0x11);
    noCaller[site + 1] = 3;
    expect(patchVoidCasts(noCaller)).toMatchObject({ wasm: noCaller, sites: 0 });
    expect(() => patchVoidCasts(new Uint8Array([1, 2, 3]))).toThrow('Not a WebAssembly module.');
  });

  it('keeps the multi-thread FFmpeg core valid and reroutes every one of its typed calls', () => {
    const file = createRequire(import.meta.url).resolve('@ffmpeg/core-mt/wasm');
    const core = new Uint8Array(readFileSync(file));
    const patched = patchVoidCasts(core);
    expect(patched.sites).toBeGreaterThan(100);
    expect(patched.voidSlots).toBeGreaterThan(100);
    expect(WebAssembly.validate(patched.wasm)).toBe(true);
    // Patching the patched core finds only the added function's own call.
    expect(patchVoidCasts(patched.wasm).sites).toBe(1);
  });
});
