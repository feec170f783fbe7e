// The multi-thread FFmpeg core goes into the build with its function-pointer casts made safe
// (see void_cast_patch.ts), so x264 may run its lookahead on more than one thread. The patched
// module is written once under node_modules/.cache and the app's `@ffmpeg/core-mt/wasm?url` import
// resolves to it; everything else about the asset (its hashed name, compression, caching) is Vite's
// and the host's as for any other file.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { patchVoidCasts } from './void_cast_patch.ts';

const coreImport = '@ffmpeg/core-mt/wasm?url';
const defaultCacheDir = fileURLToPath(new URL('../node_modules/.cache/velmora-ffmpeg-core', import.meta.url));

/**
 * The code that makes the patched file. It is part of the cache key, so that a change to the patch
 * is never answered with a file an older patcher wrote.
 */
const patcherSources = () =>
  ['./void_cast_patch.ts', './ffmpeg_core_plugin.ts'].map((file) =>
    readFileSync(new URL(file, import.meta.url)),
  );

/** The core's module and the JavaScript that loads it (its glue and its worker), as the app imports them. */
export interface CoreSources {
  wasm: string;
  loader: readonly string[];
}

export interface PatchedCoreOptions {
  cacheDir?: string;
  patcher?: readonly (string | Uint8Array)[];
}

/**
 * The patched core's path, writing it first when these inputs have none yet. Each folder is named
 * by the core, its loader and the patcher together; the others are left by earlier versions of one
 * of them (32 MB each) and removed.
 */
export function patchedCore(core: CoreSources, options: PatchedCoreOptions = {}): string {
  const { cacheDir = defaultCacheDir, patcher = patcherSources() } = options;
  const bytes = readFileSync(core.wasm);
  const loader = core.loader.map((file) => readFileSync(file, 'utf8'));
  const hash = createHash('sha256');
  for (const part of [bytes, ...loader, ...patcher]) hash.update(`${part.length}:`).update(part);
  const key = hash.digest('hex').slice(0, 16);
  const folder = path.join(cacheDir, key);
  const file = path.join(folder, 'ffmpeg-core.wasm');
  if (!existsSync(file)) {
    const { wasm, sites } = patchVoidCasts(new Uint8Array(bytes), { loader });
    if (!sites)
      throw new Error(`${core.wasm} has no indirect call to make safe: is it the multi-thread core?`);
    mkdirSync(folder, { recursive: true });
    // Written beside and renamed, so a build that stops half-way leaves no torn file to reuse.
    const partial = `${file}.${process.pid}.partial`;
    writeFileSync(partial, wasm);
    renameSync(partial, file);
  }
  for (const other of readdirSync(cacheDir)) {
    if (other !== key) rmSync(path.join(cacheDir, other), { recursive: true, force: true });
  }
  return file;
}

export function ffmpegCorePlugin(options: { cacheDir?: string } = {}): Plugin {
  const made = new Map<string, string>();
  return {
    name: 'velmora-ffmpeg-core',
    enforce: 'pre',
    resolveId: {
      filter: { id: /^@ffmpeg\/core-mt\/wasm\?url$/ },
      async handler(id, importer) {
        if (id !== coreImport) return undefined;
        // Resolved by Vite as the app's own imports are (the package's `import` files), so the file
        // patched is the one the app would load and the loader checked is the one that loads it.
        // Each call resolves in its own context: the dev server's resolver waits for its dependency
        // scan, which itself comes here, so a resolution shared between calls could wait on itself.
        // Asked as files (`?url`), as the app asks, or the dev server would answer with its
        // pre-bundled copy of the glue.
        const resolve = async (specifier: string) => {
          const resolved = await this.resolve(`${specifier}?url`, importer, { skipSelf: true });
          if (!resolved) throw new Error(`${specifier} cannot be resolved.`);
          return resolved.id.replace(/\?.*$/, '');
        };
        const [wasm, glue, worker] = await Promise.all(
          ['@ffmpeg/core-mt/wasm', '@ffmpeg/core-mt', '@ffmpeg/core-mt/worker'].map(resolve),
        );
        const core = { wasm: wasm!, loader: [glue!, worker!] };
        const key = JSON.stringify(core);
        let file = made.get(key);
        if (!file) made.set(key, (file = patchedCore(core, options)));
        return `${file}?url`;
      },
    },
  };
}
