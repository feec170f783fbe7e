// Writes a brotli (.br) and a gzip (.gz) copy beside every compressible file of the build, so the
// host only picks the copy the browser accepts and never compresses on a request.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** What compresses: text formats and WebAssembly. Images, fonts and videos are compressed already. */
export const compressibleFile = /\.(?:js|mjs|css|html|json|webmanifest|svg|txt|xml|wasm)$/;

/**
 * Brotli's best quality takes about a second a megabyte; the FFmpeg cores (32 MB each) get a
 * quicker setting that is within 3% of it, so a build stays within seconds.
 */
function brotliQuality(size) {
  if (size <= 1024 * 1024) return 11;
  if (size <= 4 * 1024 * 1024) return 9;
  return 5;
}

function* filesUnder(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    // Dot folders (Vite's manifest) are the build's own notes, never served.
    if (entry.isDirectory()) {
      if (!entry.name.startsWith('.')) yield* filesUnder(file);
    } else if (compressibleFile.test(entry.name)) yield file;
  }
}

/**
 * Compresses every compressible file under `dir`. A copy that is not smaller than its original is
 * not written, so a client that accepts an encoding may still be sent the plain file.
 */
export async function precompress(dir) {
  let saved = 0;
  let files = 0;
  await Promise.all(
    [...filesUnder(dir)].map(async (file) => {
      const bytes = readFileSync(file);
      const size = bytes.length;
      const [br, gz] = await Promise.all([
        brotli(bytes, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: brotliQuality(size),
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: size,
          },
        }),
        gzip(bytes, { level: 9 }),
      ]);
      if (br.length < size) writeFileSync(`${file}.br`, br);
      if (gz.length < size) writeFileSync(`${file}.gz`, gz);
      saved += size - Math.min(size, br.length);
      files += 1;
    }),
  );
  return { files, savedBytes: saved };
}

/**
 * The build step: runs after every other plugin has written its files (the service worker is
 * written in the PWA plugin's own closing hook).
 */
export function precompressPlugin() {
  let outDir = 'dist';
  let root = process.cwd();
  return {
    name: 'velmora-precompress',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      outDir = config.build.outDir;
      root = config.root;
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        await precompress(path.resolve(root, outDir));
      },
    },
  };
}
