// The multi-thread FFmpeg core goes into the build with its function-pointer casts made safe
// (see void_cast_patch.ts), so x264 may run its lookahead on more than one thread. The patched
// module is written once per core version under node_modules/.cache and the app's
// `@ffmpeg/core-mt/wasm?url` import resolves to it; everything else about the asset (its hashed
// name, compression, caching) is Vite's and the host's as for any other file.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { patchVoidCasts } from './void_cast_patch.ts';

const coreImport = '@ffmpeg/core-mt/wasm?url';
const projectRoot = fileURLToPath(new URL('..', import.meta.url));
// Bumped when the patch itself changes, so an old cached file is never served.
const patchVersion = 1;

/** The patched core's path, writing it first when this core version has none yet. */
export function patchedCore(root = projectRoot): string {
  const source = createRequire(path.join(root, 'package.json')).resolve('@ffmpeg/core-mt/wasm');
  const bytes = readFileSync(source);
  const key = createHash('sha256').update(bytes).update(String(patchVersion)).digest('hex').slice(0, 16);
  const folder = path.join(root, 'node_modules', '.cache', 'velmora-ffmpeg-core', key);
  const file = path.join(folder, 'ffmpeg-core.wasm');
  if (existsSync(file)) return file;
  const { wasm, sites } = patchVoidCasts(new Uint8Array(bytes));
  if (!sites) throw new Error(`${source} has no indirect call to make safe: is it the multi-thread core?`);
  mkdirSync(folder, { recursive: true });
  // Written beside and renamed, so a build that stops half-way leaves no torn file to reuse.
  const partial = `${file}.${process.pid}.partial`;
  writeFileSync(partial, wasm);
  renameSync(partial, file);
  return file;
}

export function ffmpegCorePlugin(): Plugin {
  let file: string | undefined;
  return {
    name: 'velmora-ffmpeg-core',
    enforce: 'pre',
    resolveId(id) {
      if (id !== coreImport) return undefined;
      file ??= patchedCore();
      return `${file}?url`;
    },
  };
}
