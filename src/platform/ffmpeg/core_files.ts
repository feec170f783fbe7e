// The cores' files, copied into the build and loaded from the app's own origin: a cross-origin
// isolated page can load nothing else, and the app must not depend on a CDN at run time.
import singleCore from '@ffmpeg/core?url';
import singleWasm from '@ffmpeg/core/wasm?url';
import multiCore from '@ffmpeg/core-mt?url';
import multiWasm from '@ffmpeg/core-mt/wasm?url';
import multiWorker from '@ffmpeg/core-mt/worker?url';

/** Absolute addresses: the core is imported from inside a worker, whose base is not the page's. */
const absolute = (url: string) => new URL(url, location.href).href;

export const singleCoreFiles = () => ({ coreURL: absolute(singleCore), wasmURL: absolute(singleWasm) });

export const multiCoreFiles = () => ({
  coreURL: absolute(multiCore),
  wasmURL: absolute(multiWasm),
  workerURL: absolute(multiWorker),
});
