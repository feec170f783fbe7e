// C code may call a function that returns nothing through a pointer typed to return a value: the
// native ABIs ignore the missing value, WebAssembly's `call_indirect` checks the type and traps.
// x264 does this with its lookahead pool's jobs, so the multi-thread FFmpeg core dies on the first
// job as soon as x264 has more than one lookahead thread. `patchVoidCasts` rewrites a module so
// that every indirect call typed (i32) -> i32 goes through one added function: it calls a
// (i32) -> () target as such and answers 0, and any other target exactly as before (a target of a
// third type still traps). Nothing else changes: no index moves and no section is reordered.
//
// The added function knows each slot's target from the element segments, so the patch is only
// sound while the table holds what they put there. It therefore refuses a module that could change
// its table after instantiation: code that writes a table, a table the JavaScript hands in, and an
// exported table unless the loader's JavaScript is given and only ever reads it.

const I32 = 0x7f;
const FUNC_TYPE = 0x60;
const SECTION = { type: 1, import: 2, function: 3, export: 7, element: 9, code: 10 } as const;

class Reader {
  constructor(
    readonly bytes: Uint8Array,
    public at = 0,
  ) {}
  byte(): number {
    if (this.at >= this.bytes.length) throw new Error('The module ends inside a section.');
    return this.bytes[this.at++]!;
  }
  u32(): number {
    let result = 0;
    for (let shift = 0; ; shift += 7) {
      const b = this.byte();
      result += (b & 0x7f) * 2 ** shift;
      if (!(b & 0x80)) return result;
    }
  }
  /** A signed LEB128 number of any width, skipped. */
  signed(): void {
    while (this.byte() & 0x80);
  }
  i32(): number {
    let result = 0;
    let shift = 0;
    let b: number;
    do {
      b = this.byte();
      result |= (b & 0x7f) << shift;
      shift += 7;
    } while (b & 0x80);
    return shift < 32 && b & 0x40 ? result | (-1 << shift) : result;
  }
  name(): string {
    const length = this.u32();
    this.at += length;
    return new TextDecoder().decode(this.bytes.subarray(this.at - length, this.at));
  }
  memarg(): void {
    // Bit 6 of the alignment says a memory index follows (multi-memory).
    if (this.u32() & 0x40) this.u32();
    this.u32();
  }
}

export function leb128(value: number): number[] {
  const out: number[] = [];
  do {
    let b = value % 128;
    value = Math.floor(value / 128);
    if (value) b |= 0x80;
    out.push(b);
  } while (value);
  return out;
}

interface Section {
  id: number;
  /** Where the section's id byte is. */
  head: number;
  start: number;
  end: number;
}

function readSections(bytes: Uint8Array): Section[] {
  const magic = [0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00];
  if (bytes.length < 8 || magic.some((b, i) => bytes[i] !== b)) throw new Error('Not a WebAssembly module.');
  const r = new Reader(bytes, 8);
  const out: Section[] = [];
  while (r.at < bytes.length) {
    const head = r.at;
    const id = r.byte();
    const size = r.u32();
    out.push({ id, head, start: r.at, end: r.at + size });
    r.at += size;
  }
  if (r.at !== bytes.length) throw new Error('A section runs past the end of the module.');
  return out;
}

interface FuncType {
  params: number[];
  results: number[];
}

function readTypes(r: Reader): FuncType[] {
  const types: FuncType[] = [];
  for (let n = r.u32(); n > 0; n--) {
    if (r.byte() !== FUNC_TYPE) throw new Error('A type that is not a function type.');
    const vector = () => {
      const length = r.u32();
      const values = [...r.bytes.subarray(r.at, r.at + length)];
      r.at += length;
      return values;
    };
    const params = vector();
    types.push({ params, results: vector() });
  }
  return types;
}

const sameTypes = (a: readonly number[], b: readonly number[]) =>
  a.length === b.length && a.every((v, i) => v === b[i]);

function findType(types: FuncType[], params: number[], results: number[]): number {
  return types.findIndex((t) => sameTypes(t.params, params) && sameTypes(t.results, results));
}

/**
 * The type index of every function, imported ones first as the index space counts them, and
 * whether a table is imported (imported tables come first too, so table 0 would be one).
 */
function functionTypes(bytes: Uint8Array, imports: Section | undefined, functions: Section | undefined) {
  const types: number[] = [];
  let tableImported = false;
  if (imports) {
    const r = new Reader(bytes, imports.start);
    for (let n = r.u32(); n > 0; n--) {
      r.name();
      r.name();
      const kind = r.byte();
      if (kind === 0) types.push(r.u32());
      else if (kind === 1) {
        tableImported = true;
        r.byte();
        if (r.u32() & 1) r.u32();
        r.u32();
      } else if (kind === 2) {
        const flags = r.u32();
        r.u32();
        if (flags & 1) r.u32();
      } else if (kind === 3) r.at += 2;
      else if (kind === 4) {
        r.byte();
        r.u32();
      } else throw new Error(`An import of unknown kind ${kind}.`);
    }
  }
  const imported = types.length;
  if (functions) {
    const r = new Reader(bytes, functions.start);
    for (let n = r.u32(); n > 0; n--) types.push(r.u32());
  }
  return { types, imported, tableImported };
}

/** The names table 0 is exported under. */
function tableExports(bytes: Uint8Array, exports: Section | undefined): string[] {
  const names: string[] = [];
  if (!exports) return names;
  const r = new Reader(bytes, exports.start);
  for (let n = r.u32(); n > 0; n--) {
    const name = r.name();
    const kind = r.byte();
    if (r.u32() === 0 && kind === 1) names.push(name);
  }
  return names;
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** Every place `name` stands as a whole identifier or property name, not part of a longer one. */
const mentions = (source: string, name: string) =>
  [...source.matchAll(new RegExp(`(?<![\\w$])${escapeRegExp(name)}(?![\\w$])`, 'g'))].map((m) => m.index);

/**
 * Throws unless the loader's JavaScript only reads the table exported as `name`: every mention of
 * the name must bind a variable (`wasmTable = exports["name"]`, as Emscripten's glue does), and
 * that variable may only be declared, bound and called `.get(` on. Emscripten's runtime writes the
 * table through that variable alone (`addFunction`, `setWasmTableEntry` and the dynamic linker call
 * `wasmTable.set`, table growth `wasmTable.grow`), so those are what this turns away; any other use
 * (handing the table on, an alias, a property of that name anywhere else) is refused as well,
 * since it cannot be followed here.
 */
function checkLoaderReadsOnly(sources: readonly string[], name: string): void {
  const property = `(?:\\[\\s*["']${escapeRegExp(name)}["']\\s*\\]|\\.${escapeRegExp(name)}(?![\\w$]))`;
  const binding = new RegExp(
    `(?<![\\w$.])([A-Za-z_$][\\w$]*)\\s*=\\s*[\\w$.]+(?:\\[\\s*["'][\\w$]+["']\\s*\\])*${property}(?=\\s*(?:[;,)}]|$))`,
    'g',
  );
  const refuse = (source: string, at: number) => {
    const excerpt = source.slice(Math.max(0, at - 40), at + 60);
    throw new Error(`The loader may write the exported table "${name}": …${excerpt}…`);
  };
  // The variables are followed through every file: the worker's script runs the same glue.
  const bindings = sources.map((source) => [...source.matchAll(binding)]);
  const variables = new Set(bindings.flat().map((b) => b[1]!));
  sources.forEach((source, file) => {
    const bound = bindings[file]!;
    for (const at of mentions(source, name)) {
      if (!bound.some((b) => at > b.index && at < b.index + b[0].length)) refuse(source, at);
    }
    for (const variable of variables) {
      for (const at of mentions(source, variable)) {
        if (source[at - 1] === '.') continue; // a property of that name on something else
        const before = source.slice(Math.max(0, at - 8), at);
        const after = source.slice(at + variable.length);
        const declared = /(?:^|[^\w$])(?:var|let)\s+$/.test(before) && /^\s*[;,]/.test(after);
        if (!declared && !bound.some((b) => b.index === at) && !/^\.get\(/.test(after)) refuse(source, at);
      }
    }
  });
}

/** Table 0's function at each slot the active element segments fill (-1 where none). */
function tableFunctions(bytes: Uint8Array, elements: Section | undefined): number[] {
  const slots: number[] = [];
  if (!elements) return slots;
  const r = new Reader(bytes, elements.start);
  for (let n = r.u32(); n > 0; n--) {
    const flags = r.u32();
    if (flags !== 0) throw new Error(`An element segment of kind ${flags} is not understood.`);
    if (r.byte() !== 0x41) throw new Error('An element segment whose offset is not a constant.');
    const offset = r.i32();
    if (r.byte() !== 0x0b) throw new Error('An element segment whose offset is not a constant.');
    for (let i = 0, count = r.u32(); i < count; i++) slots[offset + i] = r.u32();
  }
  for (let i = 0; i < slots.length; i++) slots[i] ??= -1;
  return slots;
}

/** The 0xfc instructions that change a table or what `table.init` could put in one. */
const tableWrites: Record<number, string> = {
  12: 'table.init',
  13: 'elem.drop',
  14: 'table.copy',
  15: 'table.grow',
  17: 'table.fill',
};
const tableWrite = (instruction: string) =>
  `The module's code can change a table or its element segments (${instruction}), so which function a slot holds cannot be known.`;

const blockTypeBytes = new Set([0x40, 0x7f, 0x7e, 0x7d, 0x7c, 0x7b, 0x70, 0x6f]);

/**
 * Where, inside one function body, the `call_indirect` (or `return_call_indirect`) instructions
 * of type `typeIndex` on table 0 begin and end. Walks every instruction, so a byte that only looks
 * like the opcode inside an immediate is never taken for one. Throws on an instruction that writes
 * a table.
 */
function indirectCalls(bytes: Uint8Array, start: number, end: number, typeIndex: number): [number, number][] {
  const r = new Reader(bytes, start);
  for (let groups = r.u32(); groups > 0; groups--) {
    r.u32();
    r.byte();
  }
  const sites: [number, number][] = [];
  while (r.at < end) {
    const at = r.at;
    const op = r.byte();
    if (op === 0x02 || op === 0x03 || op === 0x04) {
      if (blockTypeBytes.has(bytes[r.at]!)) r.at++;
      else r.signed();
    } else if (op === 0x0c || op === 0x0d || op === 0x10 || op === 0x12 || op === 0xd2) r.u32();
    else if (op === 0x0e) for (let n = r.u32(); n >= 0; n--) r.u32();
    else if (op === 0x11 || op === 0x13) {
      const type = r.u32();
      const table = r.u32();
      if (type === typeIndex && table === 0) sites.push([at, r.at]);
    } else if (op === 0x1c) {
      const length = r.u32();
      r.at += length;
    } else if (op === 0x26) throw new Error(tableWrite('table.set'));
    else if (op >= 0x20 && op <= 0x25) r.u32();
    else if (op >= 0x28 && op <= 0x3e) r.memarg();
    else if (op === 0x3f || op === 0x40) r.u32();
    else if (op === 0x41 || op === 0x42) r.signed();
    else if (op === 0x43) r.at += 4;
    else if (op === 0x44) r.at += 8;
    else if (op === 0xd0) r.byte();
    else if (op === 0xfc) {
      const sub = r.u32();
      const writes = tableWrites[sub];
      if (writes) throw new Error(tableWrite(writes));
      if (sub === 8 || sub === 10) {
        r.u32();
        r.u32();
      } else if (sub === 9 || sub === 11 || sub === 16) r.u32();
      else if (sub > 7) throw new Error(`Unknown instruction 0xfc ${sub}.`);
    } else if (op === 0xfd) {
      const sub = r.u32();
      if (sub <= 11 || sub === 92 || sub === 93) r.memarg();
      else if (sub >= 84 && sub <= 91) {
        r.memarg();
        r.byte();
      } else if (sub === 12 || sub === 13) r.at += 16;
      else if (sub >= 21 && sub <= 34) r.byte();
    } else if (op === 0xfe) {
      if (r.u32() === 3) r.byte();
      else r.memarg();
    } else if (!((op >= 0x45 && op <= 0xc4) || [0x00, 0x01, 0x05, 0x0b, 0x0f, 0x1a, 0x1b, 0xd1].includes(op)))
      throw new Error(`Unknown instruction 0x${op.toString(16)} at byte ${at}.`);
  }
  if (r.at !== end) throw new Error(`A function body overruns its size at byte ${end}.`);
  return sites;
}

function section(id: number, content: number[] | Uint8Array): Uint8Array {
  const head = [id, ...leb128(content.length)];
  const out = new Uint8Array(head.length + content.length);
  out.set(head);
  out.set(content, head.length);
  return out;
}

/** A section that is one vector, with one entry more at its end. */
function withEntry(bytes: Uint8Array, s: Section, entry: number[]): Uint8Array {
  const r = new Reader(bytes, s.start);
  const count = r.u32();
  return section(
    s.id,
    concat([new Uint8Array(leb128(count + 1)), bytes.subarray(r.at, s.end), new Uint8Array(entry)]),
  );
}

function concat(chunks: readonly Uint8Array[]): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(chunks.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}

/**
 * The added function (param $arg i32) (param $slot i32) (result i32): a `br_table` over the table's
 * slots leaves the inner block for a slot that holds a (i32) -> () function and the outer one
 * otherwise; a slot past the element segments takes the old typed call.
 */
function dispatcherBody(voidSlots: readonly boolean[], returningType: number, voidType: number): number[] {
  const labels = voidSlots.map((isVoid) => (isVoid ? 1 : 0));
  const callIndirect = (type: number) => [0x20, 0, 0x20, 1, 0x11, ...leb128(type), 0];
  const code = [
    0x02,
    0x40, // block (outer: the void path follows it)
    0x02,
    0x40, // block (inner: the typed path follows it)
    0x20,
    1,
    0x0e,
    ...leb128(labels.length),
    ...labels.flatMap((l) => leb128(l)),
    0,
    0x0b,
    ...callIndirect(returningType),
    0x0f, // return
    0x0b,
    ...callIndirect(voidType),
    0x41,
    0, // i32.const 0
    0x0b,
  ];
  const body = [0, ...code]; // no locals beyond the parameters
  return [...leb128(body.length), ...body];
}

export interface VoidCastPatch {
  wasm: Uint8Array<ArrayBuffer>;
  /** Indirect calls typed (i32) -> i32 that now go through the added function. */
  sites: number;
  /** Table slots holding a (i32) -> () function. */
  voidSlots: number;
}

export interface VoidCastOptions {
  /**
   * The JavaScript that instantiates the module and holds its exports (Emscripten's glue and its
   * worker), needed when the module exports its table.
   */
  loader?: readonly string[];
}

export function patchVoidCasts(bytes: Uint8Array<ArrayBuffer>, options: VoidCastOptions = {}): VoidCastPatch {
  const all = readSections(bytes);
  const find = (id: number) => all.find((s) => s.id === id);
  const typeSection = find(SECTION.type);
  const code = find(SECTION.code);
  const functionSection = find(SECTION.function);
  if (!typeSection || !code || !functionSection) throw new Error('The module has no functions.');

  const types = readTypes(new Reader(bytes, typeSection.start));
  const returningType = findType(types, [I32], [I32]);
  const voidType = findType(types, [I32], []);
  if (returningType < 0 || voidType < 0) return { wasm: bytes, sites: 0, voidSlots: 0 };
  let dispatcherType = findType(types, [I32, I32], [I32]);
  const {
    types: funcTypes,
    imported,
    tableImported,
  } = functionTypes(bytes, find(SECTION.import), functionSection);
  if (tableImported)
    throw new Error('The module imports its table, so the JavaScript decides what it holds.');
  for (const name of tableExports(bytes, find(SECTION.export))) {
    if (!options.loader)
      throw new Error(
        `The module exports its table as "${name}": give the loader's JavaScript to check it only reads it.`,
      );
    checkLoaderReadsOnly(options.loader, name);
  }
  const dispatcher = funcTypes.length;
  const slots = tableFunctions(bytes, find(SECTION.element));
  const voidSlots = slots.map((f) => f >= 0 && funcTypes[f] === voidType);
  const voidCount = voidSlots.filter(Boolean).length;

  // Function bodies, with each (i32) -> i32 indirect call turned into a direct call of the added
  // function (the arguments are already on the stack in its order: the argument, then the slot).
  const r = new Reader(bytes, code.start);
  const count = r.u32();
  if (count !== funcTypes.length - imported) throw new Error('The code and function sections disagree.');
  const bodies: Uint8Array[] = [];
  let sites = 0;
  const call = (op: number) => new Uint8Array([op, ...leb128(dispatcher)]);
  for (let i = 0; i < count; i++) {
    const size = r.u32();
    const start = r.at;
    const end = start + size;
    const found = indirectCalls(bytes, start, end, returningType);
    if (!found.length) {
      bodies.push(new Uint8Array([...leb128(size)]), bytes.subarray(start, end));
    } else {
      const chunks: Uint8Array[] = [];
      let from = start;
      for (const [at, next] of found) {
        chunks.push(bytes.subarray(from, at), call(bytes[at] === 0x11 ? 0x10 : 0x12));
        from = next;
      }
      chunks.push(bytes.subarray(from, end));
      const body = concat(chunks);
      bodies.push(new Uint8Array(leb128(body.length)), body);
      sites += found.length;
    }
    r.at = end;
  }
  if (!sites) return { wasm: bytes, sites: 0, voidSlots: voidCount };

  const out: Uint8Array[] = [bytes.subarray(0, 8)];
  for (const s of all) {
    if (s.id === SECTION.type && dispatcherType < 0) {
      dispatcherType = types.length;
      out.push(withEntry(bytes, s, [FUNC_TYPE, 2, I32, I32, 1, I32]));
    } else if (s.id === SECTION.function) {
      out.push(withEntry(bytes, s, leb128(dispatcherType)));
    } else if (s.id === SECTION.code) {
      out.push(
        section(
          s.id,
          concat([
            new Uint8Array(leb128(count + 1)),
            ...bodies,
            new Uint8Array(dispatcherBody(voidSlots, returningType, voidType)),
          ]),
        ),
      );
    } else out.push(bytes.subarray(s.head, s.end));
  }
  return { wasm: concat(out), sites, voidSlots: voidCount };
}
