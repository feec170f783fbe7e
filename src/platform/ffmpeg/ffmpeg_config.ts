/**
 * What FFmpeg runs with (the app's files, the allowed input hosts, where failures go), set once at
 * start-up. Apart from the kit, so that start-up can set it without loading the kit's code, which
 * the first export loads.
 */
import type { AppFileSystem } from '../files';
import type { PreferenceStore } from '../preferences';
import type { FFmpegCoreVariant } from './ffmpeg_core';
import type { InputPolicy } from './input_policy';

export interface CrashSink {
  recordError(
    exception: unknown,
    stack?: string | null,
    details?: { reason?: string; information?: readonly string[] },
  ): Promise<void>;
}

export interface FFmpegKitConfig {
  files: AppFileSystem;
  inputPolicy: InputPolicy;
  /** Where the device remembers that the multi-thread core failed it. */
  preferences?: PreferenceStore;
  reporter?: CrashSink;
  fetch?: (url: string) => Promise<Response>;
  cores?: { single: FFmpegCoreVariant; multi: FFmpegCoreVariant };
  /** Silence after which a multi-thread run counts as hung. */
  stallMs?: number;
  /** Silence after which a single-thread run is ended: it has no core to fall back on. */
  singleStallMs?: number;
  loadTimeoutMs?: number;
}

let shared: FFmpegKitConfig | undefined;

/** Sets the file system, the allowed input hosts and the rest; start-up calls it once. */
export function configureFFmpeg(config: FFmpegKitConfig): void {
  shared = config;
}

export function ffmpegConfig(): FFmpegKitConfig | undefined {
  return shared;
}
