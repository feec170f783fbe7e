/**
 * FFmpeg on the device: runs one argument list per call, in a fresh WebAssembly instance that is
 * ended afterwards. Inputs named by app file paths are read from the app's file system and inputs
 * named by addresses are fetched (only from the maker's server) before the run; the output is
 * written back to the app's file system. Each argument reaches FFmpeg as exactly one argument.
 * A caller whose inputs come partly from the server says which are which (`inputs`): a server
 * value is then only ever fetched, never read from the device, whatever it looks like.
 *
 * The multi-thread core runs when the page is cross-origin isolated. When it fails to load, rejects
 * a run or reports nothing for 10 s, the instance is ended and the same command runs again on the
 * single-thread core; the device then keeps to the single-thread core and the failure is reported.
 */
import { normalizePath } from '../files';
import { commandShape, parseArguments, withThreadBudget } from './command_arguments';
import {
  type EngineEvent,
  type FFmpegCoreVariant,
  type FFmpegEngine,
  multiThreadCore,
  singleThreadCore,
} from './ffmpeg_core';
import {
  type CompleteCallback,
  type CoreKind,
  FFmpegSession,
  type LogCallback,
  parseStatistics,
  ReturnCode,
  type StatisticsCallback,
} from './ffmpeg_session';
import { ffmpegConfig, type FFmpegKitConfig } from './ffmpeg_config';
import { allowedAddress, isAddress } from './input_policy';

export { configureFFmpeg, type CrashSink, type FFmpegKitConfig } from './ffmpeg_config';

/**
 * Where one `-i` input comes from: a file the caller itself wrote in the app's file system, or a
 * value the server gave, which must be an address the input policy allows.
 */
export type FFmpegInput = { readonly app: string } | { readonly remote: string };

export interface ExecuteOptions {
  /**
   * The command's inputs in their order, each with its origin. Given, every `-i` value must match
   * its entry, and a remote entry that is not an allowed address fails the run before anything is
   * read or fetched. Not given, a value spelled as an address is fetched and any other is read as
   * an app file (for commands whose inputs are all the app's own).
   */
  inputs?: readonly FFmpegInput[];
  /** "auto" (the default) picks the multi-thread core where it can run and has not failed. */
  core?: 'auto' | CoreKind;
  /**
   * App files or folders the command names inside its arguments (a font in a filter graph) rather
   * than as inputs. They appear to FFmpeg under their app path, relative to its working folder.
   */
  files?: readonly string[];
  /**
   * Off only to see how a core behaves with FFmpeg's automatic thread counts (the multi-thread
   * core hangs with them on a device with many cores); never off in the app.
   */
  threadBudget?: boolean;
}

/** The preference that keeps a device on the single-thread core once the other failed it. */
export const singleThreadOnlyKey = 'ffmpeg_single_thread_only';

export class FFmpegInputError extends Error {
  override name = 'FFmpegInputError';
}

class StallError extends Error {
  override name = 'StallError';
}

class CancelledError extends Error {
  override name = 'CancelledError';
}

// Folders of the instance's own file system that app paths must not land in.
const systemFolders = new Set(['dev', 'proc', 'tmp', 'home']);
const fetchedFolder = '/velmora-inputs';

/**
 * Starts a run and answers its session at once; `onComplete` is called when it has ended (also
 * when it could not start: then the session's state is "FAILED"). A command line is split with
 * FFmpeg's own rules; an argument list is taken as it is.
 */
export async function executeAsync(
  command: readonly string[] | string,
  onComplete?: CompleteCallback,
  onLog?: LogCallback,
  onStatistics?: StatisticsCallback,
  options: ExecuteOptions = {},
): Promise<FFmpegSession> {
  const shared = ffmpegConfig();
  if (!shared) throw new Error('FFmpeg is not configured');
  let args: string[];
  try {
    args = typeof command === 'string' ? parseArguments(command.trim()) : [...command];
  } catch (error) {
    // A line that cannot be split fails like any other run that cannot start.
    const session = new FFmpegSession([String(command)], onComplete, onLog, onStatistics);
    session.fail(error);
    queueMicrotask(() => session.completeCallback?.(session));
    return session;
  }
  const session = new FFmpegSession(args, onComplete, onLog, onStatistics);
  void new FFmpegJob(shared, session, options).run();
  return session;
}

interface StagedFile {
  path: string;
  data: Uint8Array;
}

class FFmpegJob {
  private cancelled = false;
  private engine: FFmpegEngine | undefined;

  constructor(
    private readonly config: FFmpegKitConfig,
    private readonly session: FFmpegSession,
    private readonly options: ExecuteOptions,
  ) {
    session.cancelHandler = () => {
      this.cancelled = true;
      this.engine?.terminate();
    };
  }

  private log(level: string, message: string): void {
    const log = { sessionId: this.session.sessionId, level, message };
    this.session.addLog(log);
    try {
      this.session.logCallback?.(log);
    } catch (error) {
      console.error('FFmpeg log callback failed', error);
    }
    const statistics = parseStatistics(this.session.sessionId, message);
    if (!statistics) return;
    this.session.addStatistics(statistics);
    try {
      this.session.statisticsCallback?.(statistics);
    } catch (error) {
      console.error('FFmpeg statistics callback failed', error);
    }
  }

  async run(): Promise<void> {
    const { session } = this;
    try {
      const { args, files, output } = await this.stage(session.getArguments());
      const cores = this.config.cores ?? { single: singleThreadCore, multi: multiThreadCore };
      let kind = this.pickCore(cores);
      let result: { code: number; output?: Uint8Array };
      try {
        result = await this.attempt(cores[kind], args, files, output.vfs);
      } catch (error) {
        if (kind !== 'multi' || error instanceof CancelledError) throw error;
        await this.downgrade(error);
        kind = 'single';
        result = await this.attempt(cores.single, args, files, output.vfs);
      }
      // Written here, not in the attempt: a full disk is no reason to try the other core.
      if (result.output) await this.config.files.writeBytes(output.app, new Uint8Array(result.output));
      session.complete(result.code);
    } catch (error) {
      if (error instanceof CancelledError) session.complete(ReturnCode.cancel);
      else session.fail(error);
    }
    try {
      session.completeCallback?.(session);
    } catch (error) {
      console.error('FFmpeg completion callback failed', error);
    }
  }

  private pickCore(cores: { single: FFmpegCoreVariant; multi: FFmpegCoreVariant }): CoreKind {
    const wanted = this.options.core ?? 'auto';
    if (wanted === 'single') return 'single';
    if (!cores.multi.available()) return 'single';
    if (wanted === 'multi') return 'multi';
    return this.config.preferences?.getBool(singleThreadOnlyKey) === true ? 'single' : 'multi';
  }

  private async downgrade(error: unknown): Promise<void> {
    this.session.markDowngraded();
    this.config.preferences?.setBool(singleThreadOnlyKey, true);
    const reason = 'FFmpeg multi-thread core failed; the device keeps to the single-thread core';
    this.log('info', `${reason}: ${error instanceof Error ? error.message : String(error)}`);
    await this.config.reporter
      ?.recordError(error, undefined, {
        reason,
        information: [`session ${this.session.sessionId}`, this.session.getCommand()],
      })
      .catch(() => undefined);
  }

  /** Reads and fetches every input first, so that both cores get the same bytes. */
  private async stage(
    original: string[],
  ): Promise<{ args: string[]; files: StagedFile[]; output: { app: string; vfs: string } }> {
    const shape = commandShape(original);
    const args = [...original];
    const files: StagedFile[] = [];
    const originalInputs: string[] = [];
    const declared = this.options.inputs;
    if (declared && declared.length !== shape.inputIndexes.length) {
      throw new FFmpegInputError(`${shape.inputIndexes.length} inputs, ${declared.length} declared`);
    }
    for (const [n, index] of shape.inputIndexes.entries()) {
      const value = original[index + 1]!;
      originalInputs.push(value);
      const origin = declared?.[n];
      if (origin && ('app' in origin ? origin.app : origin.remote) !== value) {
        throw new FFmpegInputError(`Input ${n} is not the one declared: ${value}`);
      }
      const remote = origin ? 'remote' in origin : isAddress(value);
      if (remote) {
        const url = allowedAddress(value, this.config.inputPolicy);
        if (!url) throw new FFmpegInputError(`Input address not allowed: ${value}`);
        const ext = /\.([a-z0-9]{1,5})$/i.exec(url.pathname)?.[0].toLowerCase() ?? '';
        const path = `${fetchedFolder}/${n}${ext}`;
        files.push({ path, data: await this.fetchInput(url) });
        args[index + 1] = path;
      } else {
        const app = this.appPath(value);
        if (!files.some((file) => file.path === `/${app}`)) {
          files.push({ path: `/${app}`, data: await this.config.files.readBytes(app) });
        }
        args[index + 1] = `/${app}`;
      }
    }
    for (const extra of this.options.files ?? []) await this.stageExtra(this.appPath(extra), files);
    const app = this.appPath(original[shape.outputIndex]!);
    args[shape.outputIndex] = `/${app}`;
    const budgeted = this.options.threadBudget === false ? args : withThreadBudget(args, originalInputs);
    return { args: budgeted, files, output: { app, vfs: `/${app}` } };
  }

  private appPath(value: string): string {
    if (isAddress(value)) throw new FFmpegInputError(`Not an app file: ${value}`);
    const path = normalizePath(value);
    const first = path.split('/')[0] ?? '';
    if (path === '' || systemFolders.has(first) || `/${first}` === fetchedFolder) {
      throw new FFmpegInputError(`Not an app file: ${value}`);
    }
    return path;
  }

  private async stageExtra(path: string, files: StagedFile[]): Promise<void> {
    const fs = this.config.files;
    if ((await fs.kindOf(path)) === 'folder') {
      for (const entry of await fs.list(path)) await this.stageExtra(entry.path, files);
    } else if (!files.some((file) => file.path === `/${path}`)) {
      files.push({ path: `/${path}`, data: await fs.readBytes(path) });
    }
  }

  private async fetchInput(url: URL): Promise<Uint8Array> {
    const fetcher = this.config.fetch ?? ((input: string) => globalThis.fetch(input));
    const response = await fetcher(url.href);
    if (!response.ok) throw new FFmpegInputError(`Input ${url.href} answered ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  }

  private async attempt(
    core: FFmpegCoreVariant,
    args: string[],
    files: StagedFile[],
    output: string,
  ): Promise<{ code: number; output?: Uint8Array }> {
    if (this.cancelled) throw new CancelledError('cancelled');
    const stallMs =
      core.kind === 'multi' ? (this.config.stallMs ?? 10_000) : (this.config.singleStallMs ?? 120_000);
    let heard = () => {};
    const listener = (event: EngineEvent) => {
      heard();
      if (event.kind === 'log')
        for (const line of event.message.split(/\r\n?|\n/)) if (line) this.log(event.type, line);
    };
    this.session.markRunning(core.kind);
    const engine = await this.load(core, listener);
    this.engine = engine;
    try {
      if (this.cancelled) throw new CancelledError('cancelled');
      const folders = new Set<string>();
      for (const path of [...files.map((file) => file.path), output]) {
        const parts = path.split('/').slice(1, -1);
        for (let i = 1; i <= parts.length; i++) {
          const folder = `/${parts.slice(0, i).join('/')}`;
          if (folders.has(folder)) continue;
          folders.add(folder);
          await engine.createDir(folder);
        }
      }
      for (const file of files) await engine.writeFile(file.path, file.data);

      const code = await new Promise<number>((resolve, reject) => {
        let timer: ReturnType<typeof setTimeout> | undefined;
        const arm = () => {
          clearTimeout(timer);
          timer = setTimeout(() => {
            engine.terminate();
            reject(new StallError(`The ${core.kind}-thread core reported nothing for ${stallMs / 1000} s`));
          }, stallMs);
        };
        heard = arm;
        arm();
        engine.exec(args).then(
          (value) => {
            clearTimeout(timer);
            resolve(value);
          },
          (error: unknown) => {
            clearTimeout(timer);
            reject(this.cancelled ? new CancelledError('cancelled') : error);
          },
        );
      });
      heard = () => {};
      if (this.cancelled) throw new CancelledError('cancelled');
      return code === 0 ? { code, output: await engine.readFile(output) } : { code };
    } finally {
      heard = () => {};
      engine.terminate();
      this.engine = undefined;
    }
  }

  /** Loads an instance; one that arrives after the time is up is ended at once. */
  private async load(core: FFmpegCoreVariant, listener: (event: EngineEvent) => void): Promise<FFmpegEngine> {
    const ms = this.config.loadTimeoutMs ?? 60_000;
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const loading = core.create(listener).then((engine) => {
      if (timedOut) engine.terminate();
      return engine;
    });
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        timedOut = true;
        reject(new StallError(`The ${core.kind}-thread core did not load in ${ms / 1000} s`));
      }, ms);
    });
    try {
      return await Promise.race([loading, timeout]);
    } finally {
      clearTimeout(timer);
    }
  }
}
