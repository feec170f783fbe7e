/**
 * Entry of the FFmpeg test page (ffmpeg_harness.html): runs commands through the app's FFmpeg layer
 * on the page's real file system, network and WebAssembly cores, for the browser tests and the
 * export benchmark. The app itself never loads this.
 */
import { crashReporter, installGlobalHandlers } from '../../src/platform/crash_reporter';
import { opfsFileSystem } from '../../src/platform/files';
import { localStoragePreferences } from '../../src/platform/preferences';
import {
  configureFFmpeg,
  executeAsync,
  type ExecuteOptions,
  singleThreadOnlyKey,
} from '../../src/platform/ffmpeg/ffmpeg_kit';
import type { CoreKind, SessionState, Statistics } from '../../src/platform/ffmpeg/ffmpeg_session';

const files = opfsFileSystem();
const preferences = localStoragePreferences();

configureFFmpeg({
  files,
  preferences,
  reporter: crashReporter(),
  inputPolicy: { hosts: [location.origin] },
});

export interface HarnessRun {
  state: SessionState;
  returnCode: number | undefined;
  core: CoreKind | undefined;
  downgraded: boolean;
  failStackTrace: string | undefined;
  /** Wall time of the run as the page saw it, loading included. */
  elapsedMs: number;
  sessionDurationMs: number;
  statistics: Statistics[];
  logTail: string[];
  logCount: number;
  /** From the call to FFmpeg's first log line: loading the core and copying the inputs in. */
  firstLogMs: number | undefined;
  /** What the log and statistics callbacks received. */
  callbackLogs: number;
  callbackStatistics: number;
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

const harness = {
  files,
  singleThreadOnlyKey,
  preferences,
  isolated: () => globalThis.crossOriginIsolated === true,
  async writeBase64(path: string, data: string): Promise<void> {
    await files.writeBytes(path, fromBase64(data));
  },
  async readBase64(path: string): Promise<string> {
    return toBase64(await files.readBytes(path));
  },
  /** A poster as the editor captures it: transparent above, a footer band below, as PNG. */
  async writePoster(path: string, width: number, height: number): Promise<void> {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#151723';
    context.fillRect(0, Math.round(height * 0.8), width, height - Math.round(height * 0.8));
    context.fillStyle = '#FFD54F';
    context.fillRect(
      Math.round(width * 0.05),
      Math.round(height * 0.85),
      Math.round(width * 0.4),
      Math.round(height * 0.1),
    );
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    await files.writeBytes(path, blob);
  },
  /**
   * The colours at the given points of the video's frame at `time` seconds, decoded by the
   * browser's own player, as [r, g, b] each.
   */
  async sampleFrame(path: string, time: number, points: [number, number][]): Promise<number[][]> {
    const url = URL.createObjectURL(await files.readBlob(path, 'video/mp4'));
    try {
      const video = document.createElement('video');
      video.muted = true;
      video.preload = 'auto';
      // Attached, so a loaded machine still composites the seeked frame before it is drawn; a
      // detached element can hand drawImage a black frame right after "seeked".
      video.style.cssText = 'position:fixed;left:0;top:0;width:2px;height:2px;opacity:0.01';
      document.body.appendChild(video);
      video.src = url;
      await new Promise<void>((resolve, reject) => {
        video.onloadeddata = () => resolve();
        video.onerror = () => reject(new Error(`The browser cannot play ${path}`));
      });
      await new Promise<void>((resolve) => {
        let done = false;
        const finish = () => {
          if (done) return;
          done = true;
          resolve();
        };
        video.onseeked = () => {
          video.requestVideoFrameCallback(() => finish());
          setTimeout(finish, 2000);
        };
        video.currentTime = time;
      });
      const canvas = new OffscreenCanvas(video.videoWidth, video.videoHeight);
      const context = canvas.getContext('2d')!;
      context.drawImage(video, 0, 0);
      const colours = points.map(([x, y]) => [...context.getImageData(x, y, 1, 1).data.subarray(0, 3)]);
      video.remove();
      return colours;
    } finally {
      URL.revokeObjectURL(url);
    }
  },
  async run(args: string[] | string, options: ExecuteOptions = {}): Promise<HarnessRun> {
    const started = performance.now();
    let callbackLogs = 0;
    let callbackStatistics = 0;
    let firstLog: number | undefined;
    return await new Promise<HarnessRun>((resolve, reject) => {
      executeAsync(
        args,
        (session) => {
          const logs = session.getLogs();
          resolve({
            state: session.getState(),
            returnCode: session.getReturnCode()?.getValue(),
            core: session.getCore(),
            downgraded: session.wasDowngraded(),
            failStackTrace: session.getFailStackTrace(),
            elapsedMs: performance.now() - started,
            sessionDurationMs: session.getDuration(),
            statistics: session.getStatistics(),
            logTail: logs.slice(-30).map((log) => log.message),
            logCount: logs.length,
            firstLogMs: firstLog === undefined ? undefined : firstLog - started,
            callbackLogs,
            callbackStatistics,
          });
        },
        () => {
          firstLog ??= performance.now();
          callbackLogs++;
        },
        () => callbackStatistics++,
        options,
      ).catch(reject);
    });
  },
};

export type FFmpegHarness = typeof harness;

declare global {
  interface Window {
    velmoraFFmpegHarness?: FFmpegHarness;
  }
}

installGlobalHandlers();
window.velmoraFFmpegHarness = harness;
