/**
 * What one FFmpeg run reports while and after it runs: its state, return code, logs and progress
 * statistics, in the shape the exports read them.
 */

export type SessionState = 'CREATED' | 'RUNNING' | 'FAILED' | 'COMPLETED';

/** Which WebAssembly build ran (or last tried) the command. */
export type CoreKind = 'single' | 'multi';

/** FFmpeg's exit value; 0 is success, 255 a run that was cancelled. */
export class ReturnCode {
  static readonly success = 0;
  static readonly cancel = 255;

  constructor(readonly value: number) {}

  getValue(): number {
    return this.value;
  }
  isValueSuccess(): boolean {
    return this.value === ReturnCode.success;
  }
  isValueCancel(): boolean {
    return this.value === ReturnCode.cancel;
  }
  isValueError(): boolean {
    return !this.isValueSuccess() && !this.isValueCancel();
  }
  toString(): string {
    return String(this.value);
  }

  static isSuccess(code: ReturnCode | undefined): boolean {
    return code?.isValueSuccess() ?? false;
  }
  static isCancel(code: ReturnCode | undefined): boolean {
    return code?.isValueCancel() ?? false;
  }
}

export interface Log {
  sessionId: number;
  /** "stderr" or "stdout" as FFmpeg wrote it, or "info" for lines of the runner itself. */
  level: string;
  message: string;
}

/** One progress report, read from FFmpeg's status line. */
export interface Statistics {
  sessionId: number;
  videoFrameNumber: number;
  videoFps: number;
  videoQuality: number;
  /** Bytes written to the output so far. */
  size: number;
  /** Position in the output, in milliseconds. */
  time: number;
  /** Kilobits per second. */
  bitrate: number;
  speed: number;
}

const statusTime = /\btime=\s*(-?)(\d+):(\d{2}):(\d{2}(?:\.\d+)?)/;

function numberAfter(line: string, key: string): number | undefined {
  const match = new RegExp(`(?:^|\\s)L?${key}=\\s*(-?[\\d.]+)`).exec(line);
  if (!match) return undefined;
  const value = Number(match[1]);
  return Number.isFinite(value) ? value : undefined;
}

/**
 * Reads FFmpeg's status line ("frame=   50 fps= 25 q=28.0 size=     256kB time=00:00:02.00
 * bitrate=1048.6kbits/s speed=1.02x"); any other line gives undefined. Missing fields read 0.
 */
export function parseStatistics(sessionId: number, line: string): Statistics | undefined {
  const time = statusTime.exec(line);
  if (!time || !/\b(size|frame)=/.test(line)) return undefined;
  const [, sign, hours, minutes, seconds] = time;
  const ms = Math.round((Number(hours) * 3600 + Number(minutes) * 60 + Number(seconds)) * 1000);
  const size = /(?:^|\s)L?size=\s*(\d+)\s*(kB|KiB|B|MB|MiB)?/.exec(line);
  const unit = size?.[2] === 'MB' || size?.[2] === 'MiB' ? 1024 * 1024 : size?.[2] === 'B' ? 1 : 1024;
  return {
    sessionId,
    videoFrameNumber: numberAfter(line, 'frame') ?? 0,
    videoFps: numberAfter(line, 'fps') ?? 0,
    videoQuality: numberAfter(line, 'q') ?? 0,
    size: size ? Number(size[1]) * unit : 0,
    time: sign === '-' ? -ms : ms,
    bitrate: numberAfter(line, 'bitrate') ?? 0,
    speed: numberAfter(line, 'speed') ?? 0,
  };
}

export type CompleteCallback = (session: FFmpegSession) => void;
export type LogCallback = (log: Log) => void;
export type StatisticsCallback = (statistics: Statistics) => void;

let lastSessionId = 0;

/** One run. Its fields change as the run goes on; callers read them through the getters. */
export class FFmpegSession {
  readonly sessionId = ++lastSessionId;
  private state: SessionState = 'CREATED';
  private returnCode: ReturnCode | undefined;
  private failStackTrace: string | undefined;
  private failError: unknown;
  private readonly logs: Log[] = [];
  private readonly statistics: Statistics[] = [];
  private readonly createTime = new Date();
  private startTime: Date | undefined;
  private endTime: Date | undefined;
  private core: CoreKind | undefined;
  private downgraded = false;
  /** Set by the runner: ends the run (the instance is terminated). */
  cancelHandler: (() => void) | undefined;

  constructor(
    private readonly args: readonly string[],
    readonly completeCallback?: CompleteCallback,
    readonly logCallback?: LogCallback,
    readonly statisticsCallback?: StatisticsCallback,
  ) {}

  getSessionId(): number {
    return this.sessionId;
  }
  getArguments(): string[] {
    return [...this.args];
  }
  getCommand(): string {
    return this.args.map((arg) => (/[\s'"]/.test(arg) || arg === '' ? JSON.stringify(arg) : arg)).join(' ');
  }
  getState(): SessionState {
    return this.state;
  }
  getReturnCode(): ReturnCode | undefined {
    return this.returnCode;
  }
  getFailStackTrace(): string | undefined {
    return this.failStackTrace;
  }
  /** What failed the run, as it was thrown (a full storage when the output could not be kept). */
  getFailError(): unknown {
    return this.failError;
  }
  getCreateTime(): Date {
    return this.createTime;
  }
  getStartTime(): Date | undefined {
    return this.startTime;
  }
  getEndTime(): Date | undefined {
    return this.endTime;
  }
  /** Milliseconds from start to end; 0 while the run has not ended. */
  getDuration(): number {
    return this.startTime && this.endTime ? this.endTime.getTime() - this.startTime.getTime() : 0;
  }
  getLogs(): Log[] {
    return [...this.logs];
  }
  getAllLogsAsString(): string {
    return this.logs.map((log) => log.message).join('\n');
  }
  getStatistics(): Statistics[] {
    return [...this.statistics];
  }
  getLastReceivedStatistics(): Statistics | undefined {
    return this.statistics.at(-1);
  }
  /** The core that ran the command to its end (or was running it). */
  getCore(): CoreKind | undefined {
    return this.core;
  }
  /** Whether the multi-thread core failed this run and the single-thread core ran it again. */
  wasDowngraded(): boolean {
    return this.downgraded;
  }
  /** Ends the run; it completes with return code 255. */
  cancel(): void {
    this.cancelHandler?.();
  }

  // The runner's side.

  /** @internal */
  markRunning(core: CoreKind): void {
    this.core = core;
    if (this.state === 'CREATED') {
      this.state = 'RUNNING';
      this.startTime = new Date();
    }
  }
  /** @internal */
  markDowngraded(): void {
    this.downgraded = true;
  }
  /** @internal */
  addLog(log: Log): void {
    this.logs.push(log);
  }
  /** @internal */
  addStatistics(statistics: Statistics): void {
    this.statistics.push(statistics);
  }
  /** @internal */
  complete(code: number): void {
    this.returnCode = new ReturnCode(code);
    this.state = 'COMPLETED';
    this.end();
  }
  /** @internal */
  fail(error: unknown): void {
    this.state = 'FAILED';
    this.failError = error;
    this.failStackTrace =
      error instanceof Error ? (error.stack ?? `${error.name}: ${error.message}`) : String(error);
    this.end();
  }
  private end(): void {
    this.startTime ??= new Date();
    this.endTime = new Date();
  }
}
