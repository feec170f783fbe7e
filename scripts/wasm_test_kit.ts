// Small WebAssembly modules for the core patch's tests, written byte by byte so that each shows one
// thing the patch must handle or refuse.
import { leb128 } from './void_cast_patch.ts';

export const I32 = 0x7f;
const F32 = 0x7d;
const FUNCREF = 0x70;

const vector = (items: number[][]) => [...leb128(items.length), ...items.flat()];
const section = (id: number, content: number[]) => [id, ...leb128(content.length), ...content];
const body = (code: number[]) => {
  const bytes = [0, ...code, 0x0b];
  return [...leb128(bytes.length), ...bytes];
};
const name = (text: string) => [...leb128(text.length), ...Buffer.from(text)];

export interface SampleOptions {
  /** The code of one more function, (i32) -> (), after the others. */
  extra?: number[];
  /** Export the table under this name. */
  exportTable?: string;
  /** Take the table from the JavaScript instead of defining it. */
  importTable?: boolean;
}

/**
 * A module like the core in small: slot 1 holds a function that returns nothing and records its
 * argument, slot 2 one that returns its argument plus one, slot 3 one that takes a float; `call`
 * calls a slot through a pointer typed (i32) -> i32, as x264's pool calls its jobs. Slot 0 is
 * empty, as the table's first slot of a C program is.
 */
export function sampleModule(options: SampleOptions = {}): Uint8Array<ArrayBuffer> {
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
  if (options.extra) {
    functions.push(0);
    bodies.push(body(options.extra));
  }
  const table = [FUNCREF, 0x00, 4]; // funcref, at least 4 slots
  const exports = [
    [...name('call'), 0, 3],
    [...name('seen'), 3, 0],
  ];
  if (options.exportTable) exports.push([...name(options.exportTable), 1, 0]);
  return new Uint8Array([
    ...[0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00],
    ...section(1, vector(types)),
    ...(options.importTable ? section(2, vector([[...name('env'), ...name('table'), 1, ...table]])) : []),
    ...section(3, vector(functions.map((t) => [t]))),
    ...(options.importTable ? [] : section(4, vector([table]))),
    ...section(6, vector([[I32, 1, 0x41, 0, 0x0b]])), // (global $seen (mut i32) (i32.const 0))
    ...section(7, vector(exports)),
    ...section(9, vector([[0, 0x41, 1, 0x0b, ...vector([[0], [1], [2]])]])), // slots 1-3 from 1
    ...section(10, vector(bodies)),
  ]);
}

export async function instantiate(bytes: Uint8Array<ArrayBuffer>) {
  const { instance } = await WebAssembly.instantiate(bytes);
  return instance.exports as {
    call: (slot: number, arg: number) => number;
    seen: WebAssembly.Global;
  };
}

function u32(bytes: Uint8Array, at: number): [number, number] {
  let value = 0;
  for (let shift = 0; ; shift += 7) {
    const b = bytes[at++]!;
    value += (b & 0x7f) * 2 ** shift;
    if (!(b & 0x80)) return [value, at];
  }
}

/** A module's sections in order, each as its id and its content. */
export function sections(bytes: Uint8Array): { id: number; content: Uint8Array }[] {
  const out = [];
  for (let at = 8; at < bytes.length;) {
    const id = bytes[at]!;
    const [size, start] = u32(bytes, at + 1);
    out.push({ id, content: bytes.subarray(start, start + size) });
    at = start + size;
  }
  return out;
}

/** The entries of a code section, each function body without its size. */
function bodies(content: Uint8Array): Uint8Array[] {
  let [count, at] = u32(content, 0);
  const out = [];
  for (; count > 0; count--) {
    const [size, start] = u32(content, at);
    out.push(content.subarray(start, start + size));
    at = start + size;
  }
  return out;
}

/** The index of the function type with these parameters and results in a type section. */
function typeIndex(content: Uint8Array, params: number[], results: number[]): number {
  const [count, first] = u32(content, 0);
  let at = first;
  const vector = () => {
    const [length, start] = u32(content, at);
    at = start + length;
    return content.subarray(start, at);
  };
  for (let index = 0; index < count; index++) {
    at++; // 0x60
    const p = vector();
    const r = vector();
    if (same(p, params) && same(r, results)) return index;
  }
  return -1;
}

/** A vector section's content with one entry added at its end. */
function appended(content: Uint8Array, entry: readonly number[]): number[] {
  const [count, at] = u32(content, 0);
  return [...leb128(count + 1), ...content.subarray(at), ...entry];
}

const same = (a: ArrayLike<number>, b: ArrayLike<number>) =>
  a.length === b.length && Array.prototype.every.call(a, (v: number, i: number) => v === b[i]);

/**
 * How the patched module differs from the original, checked without the patcher's own reader:
 * every section but the type, function and code sections byte for byte the same; the type section
 * the same or with one (i32, i32) -> i32 type added; the function section with one entry added;
 * every original body the same except at places where the original's `call_indirect` of the
 * (i32) -> i32 type on table 0 (`0x11 type 0x00`) stands as a `call` of one and the same function in
 * the patched one (`0x10 index`, and `0x13` as `0x12` for the tail call). Returns what differs
 * otherwise (nothing when sound), the number of rerouted sites, the function they call, the
 * number of functions the original defines and the type added (-1 for none).
 */
export function differences(original: Uint8Array, patched: Uint8Array) {
  const problems: string[] = [];
  const a = sections(original);
  const b = sections(patched);
  const returningType = typeIndex(a.find((s) => s.id === 1)!.content, [I32], [I32]);
  let functions = 0;
  if (!same(original.subarray(0, 8), patched.subarray(0, 8))) problems.push('header');
  const order = (list: { id: number }[]) => list.map((s) => s.id).join();
  if (order(a) !== order(b)) problems.push('section order');
  let sites = 0;
  let callee = -1;
  let addedType = -1;
  a.forEach(({ id, content }, i) => {
    if (problems.includes('section order')) return;
    const next = b[i]!.content;
    if (id === 1) {
      const [count] = u32(content, 0);
      if (same(content, next)) return;
      if (same(appended(content, [0x60, 2, I32, I32, 1, I32]), next)) addedType = count;
      else problems.push('type section');
    } else if (id === 3) {
      const [count, at] = u32(content, 0);
      const [nextCount, nextAt] = u32(next, 0);
      const kept = next.subarray(nextAt, nextAt + content.length - at);
      functions = count;
      if (nextCount !== count + 1 || !same(kept, content.subarray(at))) problems.push('function section');
    } else if (id === 10) {
      const before = bodies(content);
      const after = bodies(next);
      if (after.length !== before.length + 1) problems.push('code section: not one body added');
      before.forEach((body, f) => {
        const patchedBody = after[f]!;
        let x = 0;
        let y = 0;
        while (x < body.length && y < patchedBody.length) {
          if (body[x] === patchedBody[y]) {
            x++;
            y++;
            continue;
          }
          const [type, table] = u32(body, x + 1);
          const [index, next] = u32(patchedBody, y + 1);
          const rerouted =
            ((body[x] === 0x11 && patchedBody[y] === 0x10) ||
              (body[x] === 0x13 && patchedBody[y] === 0x12)) &&
            type === returningType &&
            body[table] === 0 &&
            (callee < 0 || callee === index);
          if (!rerouted) {
            problems.push(`body ${f} at byte ${x}`);
            return;
          }
          callee = index;
          sites++;
          x = table + 1;
          y = next;
        }
        if (x !== body.length || y !== patchedBody.length) problems.push(`body ${f} ends apart`);
      });
    } else if (!same(content, next)) problems.push(`section ${id}`);
  });
  return { problems, sites, callee, functions, addedType };
}
