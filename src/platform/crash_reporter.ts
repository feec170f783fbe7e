/**
 * Crash reports: printed on the console and posted as JSON to a collector (the build setting
 * VITE_CRASH_COLLECTOR_URL, relative to the page; a build without it only prints them). Recording never throws and never rejects: a
 * report that cannot be delivered leaves a note on the console, because the reporter is what
 * handles failures, and a failure of its own has nowhere else to go.
 */
export interface CrashDetails {
  reason?: string;
  information?: readonly string[];
  fatal?: boolean;
}

/** The JSON body posted to the collector. */
export interface CrashReport {
  exception: string;
  reason: string;
  information: string[];
  stack: string;
  fatal: boolean;
  recordedAt: string;
  page: string;
}

type FetchLike = (input: string, init: RequestInit) => Promise<Response>;
type ConsoleLike = Pick<Console, 'error' | 'warn'>;

export interface CrashReporterOptions {
  /** Where reports are posted; a relative address resolves against `base`; "" posts nowhere. */
  url?: string;
  /** The address relative collector URLs resolve against; the page's address by default. */
  base?: string;
  fetch?: FetchLike;
  console?: ConsoleLike;
  now?: () => Date;
}

// A keepalive request survives the page closing (a fatal error often ends the page), but browsers
// refuse keepalive bodies above 64 KiB; larger reports go as ordinary requests.
const keepaliveLimit = 60_000;

function describeException(exception: unknown): string {
  if (exception instanceof Error) return `${exception.name}: ${exception.message}`;
  if (typeof exception === 'string') return exception;
  try {
    return JSON.stringify(exception) ?? String(exception);
  } catch {
    return String(exception);
  }
}

export class CrashReporter {
  private readonly url: string;
  private readonly base: string | undefined;
  private readonly fetch: FetchLike;
  private readonly console: ConsoleLike;
  private readonly now: () => Date;

  constructor(options: CrashReporterOptions = {}) {
    const setting = import.meta.env.VITE_CRASH_COLLECTOR_URL as string | undefined;
    this.url = options.url ?? setting ?? '';
    this.base = options.base ?? globalThis.location?.href;
    // Called through a wrapper: the browser's fetch throws when called as a method of another object.
    this.fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.console = options.console ?? globalThis.console;
    this.now = options.now ?? (() => new Date());
  }

  /**
   * Records an error with its stack trace (the exception's own, or the one at this moment when
   * none is given). Resolves once the report is delivered or has failed.
   */
  async recordError(exception: unknown, stack?: string | null, details: CrashDetails = {}): Promise<void> {
    let report: CrashReport;
    try {
      report = {
        exception: describeException(exception),
        reason: details.reason ?? '',
        information: [...(details.information ?? [])],
        stack: stack ?? (exception instanceof Error ? exception.stack : undefined) ?? new Error().stack ?? '',
        fatal: details.fatal ?? false,
        recordedAt: this.now().toISOString(),
        page: globalThis.location?.href ?? '',
      };
      this.print(report);
    } catch (error) {
      this.console.warn('Crash report could not be made:', error);
      return;
    }
    if (this.url) await this.send(report);
  }

  /** Records an error nobody caught: a script error or an unhandled promise rejection. */
  async recordUncaught(error: unknown, fatal = true, reason = 'Uncaught error'): Promise<void> {
    await this.recordError(error, undefined, { reason, fatal });
  }

  private print(report: CrashReport): void {
    const lines = [
      `${report.fatal ? 'Fatal crash' : 'Crash'}: ${report.exception}`,
      ...(report.reason ? [`Reason: ${report.reason}`] : []),
      ...report.information,
      report.stack,
    ];
    this.console.error(lines.join('\n'));
  }

  private async send(report: CrashReport): Promise<void> {
    try {
      const url = new URL(this.url, this.base).href;
      const body = JSON.stringify(report);
      const post = this.fetch;
      const response = await post(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body,
        keepalive: body.length <= keepaliveLimit,
      });
      if (!response.ok)
        this.console.warn(`Crash report not delivered: the collector answered ${response.status}`);
    } catch (error) {
      this.console.warn('Crash report not delivered:', error);
    }
  }
}

let shared: CrashReporter | undefined;

/** The app's one reporter, made on first use. */
export function crashReporter(): CrashReporter {
  return (shared ??= new CrashReporter());
}

/**
 * Sends script errors and unhandled promise rejections of the page (or worker) to the reporter as
 * fatal errors. Answers the function that removes the handlers again.
 */
export function installGlobalHandlers(
  reporter: CrashReporter = crashReporter(),
  target: EventTarget = globalThis,
): () => void {
  const onError = (event: Event) => {
    const { error, message } = event as ErrorEvent;
    void reporter.recordUncaught(error ?? new Error(message || 'Script error'), true, 'Uncaught error');
  };
  const onRejection = (event: Event) => {
    const { reason } = event as PromiseRejectionEvent;
    void reporter.recordUncaught(reason, true, 'Unhandled promise rejection');
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
