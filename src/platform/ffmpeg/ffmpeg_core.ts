/**
 * The two WebAssembly builds of FFmpeg behind one interface: the single-thread core runs anywhere,
 * the multi-thread core needs a cross-origin isolated page (SharedArrayBuffer). Each variant makes
 * fresh, loaded instances; a run never reuses one.
 */
import type { CoreKind } from './ffmpeg_session';

export type EngineEvent =
  { kind: 'log'; type: string; message: string } | { kind: 'progress'; progress: number; time: number };

/** One loaded FFmpeg instance in its own worker, with its own in-memory file system. */
export interface FFmpegEngine {
  writeFile(path: string, data: Uint8Array): Promise<void>;
  createDir(path: string): Promise<void>;
  readFile(path: string): Promise<Uint8Array>;
  /** Runs FFmpeg and resolves with its exit value; rejects when the instance breaks or ends. */
  exec(args: string[]): Promise<number>;
  /** Ends the worker at once; pending calls reject. */
  terminate(): void;
}

export interface FFmpegCoreVariant {
  readonly kind: CoreKind;
  /** Whether this page can run the core at all. */
  available(): boolean;
  /** A fresh instance, loaded; `listener` hears its log lines and progress from the start. */
  create(listener: (event: EngineEvent) => void): Promise<FFmpegEngine>;
}

async function loadEngine(
  files: () => Promise<{ coreURL: string; wasmURL: string; workerURL?: string }>,
  listener: (event: EngineEvent) => void,
): Promise<FFmpegEngine> {
  const [{ FFmpeg }, config] = await Promise.all([import('@ffmpeg/ffmpeg'), files()]);
  const ffmpeg = new FFmpeg();
  ffmpeg.on('log', ({ type, message }) => listener({ kind: 'log', type, message }));
  ffmpeg.on('progress', ({ progress, time }) => listener({ kind: 'progress', progress, time }));
  try {
    await ffmpeg.load(config);
  } catch (error) {
    ffmpeg.terminate();
    throw error instanceof Error ? error : new Error(String(error));
  }
  const rethrow = (error: unknown): never => {
    throw error instanceof Error ? error : new Error(String(error));
  };
  return {
    // The data is transferred to the worker, which detaches the buffer: send a copy so the caller
    // keeps its bytes for a second run.
    writeFile: async (path, data) => void (await ffmpeg.writeFile(path, data.slice()).catch(rethrow)),
    createDir: async (path) => void (await ffmpeg.createDir(path).catch(rethrow)),
    readFile: async (path) => {
      const data = await ffmpeg.readFile(path).catch(rethrow);
      return typeof data === 'string' ? new TextEncoder().encode(data) : data;
    },
    exec: (args) => ffmpeg.exec(args).catch(rethrow),
    terminate: () => ffmpeg.terminate(),
  };
}

export const singleThreadCore = {
  kind: 'single',
  available: () => typeof WebAssembly === 'object' && typeof Worker === 'function',
  create: (listener) => loadEngine(async () => (await import('./core_files')).singleCoreFiles(), listener),
} satisfies FFmpegCoreVariant;

export const multiThreadCore = {
  kind: 'multi',
  available: () =>
    singleThreadCore.available() &&
    globalThis.crossOriginIsolated === true &&
    typeof SharedArrayBuffer === 'function',
  create: (listener) => loadEngine(async () => (await import('./core_files')).multiCoreFiles(), listener),
} satisfies FFmpegCoreVariant;
