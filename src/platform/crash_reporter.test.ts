/*
 * Sends reports through `CrashReporter` to a real HTTP server on the local machine, so the method,
 * path, headers and body are checked as they arrive. `Collector` stores each request and answers
 * with a status the test picks, while `Notes` takes the place of the console and keeps what is
 * printed. Each test gets a fresh pair of both. Tests that await `recordError` can read the
 * collector directly; those that fire page events wait through `reports`, because nothing hands
 * them the delivery's promise.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CrashReporter, installGlobalHandlers, type CrashReport } from './crash_reporter';

interface Received {
  method: string;
  path: string;
  contentType: string;
  body: CrashReport;
}

/** A collector on a real port that answers with the status the test sets. */
class Collector {
  readonly received: Received[] = [];
  status = 204;
  private server: Server | undefined;
  /**
   * Wake-up calls of the `reports` callers whose count has not been reached yet.
   */
  private waiting: (() => void)[] = [];

  async start(): Promise<string> {
    this.server = createServer((req, res) => void this.take(req, res));
    // Port 0 lets the system choose a free port, so the address is known only after listening has
    // begun.
    await new Promise<void>((resolve) => this.server?.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  private async take(req: IncomingMessage, res: ServerResponse): Promise<void> {
    let text = '';
    // The body may come in several chunks and is parsed only once it is complete, which matters
    // for the 70,000 character report.
    for await (const chunk of req) text += String(chunk);
    // Stored before the answer is sent, so a sender that has its answer can count on the report
    // being in the list.
    this.received.push({
      method: req.method ?? '',
      path: req.url ?? '',
      contentType: req.headers['content-type'] ?? '',
      body: JSON.parse(text) as CrashReport,
    });
    res.statusCode = this.status;
    res.end();
    // `splice(0)` empties the list while waking its callers. One that still finds too few reports
    // queues itself again for the next request.
    for (const wake of this.waiting.splice(0)) wake();
  }

  /** Resolves once the collector holds the given number of reports. */
  async reports(count: number): Promise<Received[]> {
    // A loop, since each arriving request wakes every waiter whether or not its own count is
    // reached.
    while (this.received.length < count) await new Promise<void>((resolve) => this.waiting.push(resolve));
    return this.received;
  }

  async stop(): Promise<void> {
    await new Promise((resolve) => this.server?.close(resolve));
  }
}

class Notes {
  readonly errors: string[] = [];
  readonly warnings: string[] = [];
  /**
   * Arrow fields, so they keep working when passed on without their object. Arguments are joined
   * with spaces into one string, which lets a test match a whole printed call.
   */
  error = (...args: unknown[]) => void this.errors.push(args.map(String).join(' '));
  warn = (...args: unknown[]) => void this.warnings.push(args.map(String).join(' '));
}

let collector: Collector;
let address: string;
let notes: Notes;
/**
 * A fixed clock, so `recordedAt` can be compared exactly.
 */
const now = () => new Date('2024-03-05T14:07:09.045Z');

beforeEach(async () => {
  // A new collector also means status 204 again, so a failing status set by one test does not
  // reach the next.
  collector = new Collector();
  address = await collector.start();
  notes = new Notes();
});
afterEach(async () => {
  await collector.stop();
});

describe('CrashReporter', () => {
  it('posts a refused server answer as JSON and prints it', async () => {
    const reporter = new CrashReporter({ url: `${address}/demo/crash-reports`, console: notes, now });
    const information = [
      'Device Model: Pixel 8',
      'OS Version: Android 14',
      'App Version: 1.0.0',
      'Build Number: 1',
    ];
    await reporter.recordError(new Error('500'), 'at getHomeData (rest.ts:10)', {
      reason: 'HTTP request error: {"status":false}',
      information,
      fatal: false,
    });

    // Compares the complete request, so a field added to the report has to be added here too.
    // `page` is empty because this reporter is given no `base` and the test runs without a page.
    expect(collector.received).toEqual([
      {
        method: 'POST',
        path: '/demo/crash-reports',
        contentType: 'application/json',
        body: {
          exception: 'Error: 500',
          reason: 'HTTP request error: {"status":false}',
          information,
          stack: 'at getHomeData (rest.ts:10)',
          fatal: false,
          recordedAt: '2024-03-05T14:07:09.045Z',
          page: '',
        },
      },
    ]);
    // One console call carries the exception, the reason and the information lines together.
    expect(notes.errors).toHaveLength(1);
    expect(notes.errors[0]).toContain('Error: 500');
    expect(notes.errors[0]).toContain('Reason: HTTP request error: {"status":false}');
    expect(notes.errors[0]).toContain('Build Number: 1');
    // Warnings are kept for delivery trouble; a delivered report leaves none.
    expect(notes.warnings).toEqual([]);
  });

  it('a build without a collector address only prints the report', async () => {
    // Removes the build's address for this test, so a value in the local environment cannot turn
    // posting on.
    vi.stubEnv('VITE_CRASH_COLLECTOR_URL', undefined);
    try {
      const posted: string[] = [];
      const reporter = new CrashReporter({
        console: notes,
        base: `${address}/app/page`,
        // Notes any attempt to post, which would otherwise go unseen because no request would
        // reach the collector.
        fetch: async (input) => {
          posted.push(input);
          return new Response(null, { status: 204 });
        },
      });
      await reporter.recordError(new Error('500'), 'stack');
      expect(posted).toEqual([]);
      expect(notes.errors).toEqual([expect.stringContaining('Crash: Error: 500')]);
      expect(notes.warnings).toEqual([]);
    } finally {
      // Restored even when an expectation fails, so later tests see the real environment.
      vi.unstubAllEnvs();
    }
  });

  it('resolves a relative collector address against the page', async () => {
    // `..` climbs from `/app/` to the root, so the report goes to `/collect`, and the query string
    // is kept.
    const reporter = new CrashReporter({
      url: '../collect?from=app',
      base: `${address}/app/page`,
      console: notes,
    });
    await reporter.recordError('plain text', 'stack');
    expect(collector.received.map((r) => r.path)).toEqual(['/collect?from=app']);
    expect(collector.received[0]?.body).toMatchObject({ exception: 'plain text', reason: '', fatal: false });
  });

  it('takes the stack of the exception, or of the moment of recording when there is none', async () => {
    const reporter = new CrashReporter({ url: `${address}/c`, console: notes });
    const error = new Error('with its own stack');
    await reporter.recordError(error);
    // A plain object carries no stack and null offers none, so the stack has to come from the
    // moment of recording. The object itself is described as JSON.
    await reporter.recordError({ code: 7 }, null);
    // Each call was awaited before the next, so the reports are in the order they were sent.
    const [own, recorded] = (await collector.reports(2)).map((r) => r.body);
    expect(own?.stack).toBe(error.stack);
    expect(recorded?.exception).toBe('{"code":7}');
    expect(recorded?.stack).toContain('crash_reporter');
  });

  it.each([
    ['the collector fails', 500, 'the collector answered 500'],
    ['the collector refuses the body', 413, 'the collector answered 413'],
  ])('leaves a console note when %s', async (_name, status, note) => {
    collector.status = status;
    const reporter = new CrashReporter({ url: `${address}/c`, console: notes });
    // Resolves although the delivery failed: callers report errors from places where a second
    // failure must not be thrown at them.
    await expect(reporter.recordError(new Error('x'), 's', { fatal: true })).resolves.toBeUndefined();
    expect(notes.warnings).toEqual([`Crash report not delivered: ${note}`]);
    expect(notes.errors[0]).toMatch(/^Fatal crash: Error: x/);
  });

  it('leaves a console note when the collector cannot be reached', async () => {
    // Started and stopped only to obtain an address where nothing listens any more.
    const gone = new Collector();
    const goneAddress = await gone.start();
    await gone.stop();
    const reporter = new CrashReporter({ url: `${goneAddress}/c`, console: notes });
    await expect(reporter.recordError(new Error('x'), 's')).resolves.toBeUndefined();
    expect(notes.warnings).toHaveLength(1);
    expect(notes.warnings[0]).toMatch(/^Crash report not delivered:/);
  });

  it('leaves a console note for a relative address without a page to resolve it', async () => {
    const reporter = new CrashReporter({ url: '/demo/crash-reports', console: notes });
    await expect(reporter.recordError(new Error('x'), 's')).resolves.toBeUndefined();
    // Only the number of notes is checked, as the wording of the address error is not fixed here.
    expect(notes.warnings).toHaveLength(1);
  });

  it('survives an exception that cannot even be described', async () => {
    // Both ways of turning the value into text throw, so building the report fails before there is
    // anything to send. The note therefore differs from the one for a failed delivery.
    const hostile = {
      toString() {
        throw new Error('no');
      },
      toJSON() {
        throw new Error('no');
      },
    };
    const reporter = new CrashReporter({ url: `${address}/c`, console: notes });
    await expect(reporter.recordError(hostile, 's')).resolves.toBeUndefined();
    expect(notes.warnings[0]).toMatch(/^Crash report could not be made/);
  });

  it('keeps a large report deliverable (no keepalive above the browsers’ 64 KiB limit)', async () => {
    const seen: RequestInit[] = [];
    const reporter = new CrashReporter({
      url: `${address}/c`,
      console: notes,
      // Records the options and still sends the request, so the test sees both the flag and what
      // arrived.
      fetch: (input, init) => {
        seen.push(init);
        return globalThis.fetch(input, init);
      },
    });
    await reporter.recordError(new Error('small'), 's');
    // 70,000 characters of stack alone exceed 64 KiB (65,536 bytes), while the small report stays
    // far below it.
    await reporter.recordError(new Error('large'), 'x'.repeat(70_000));
    expect(seen.map((init) => init.keepalive)).toEqual([true, false]);
    // The stack arrives uncut: a large report gives up `keepalive`, not its content.
    expect(collector.received[1]?.body.stack).toHaveLength(70_000);
  });
});

describe('installGlobalHandlers', () => {
  it('reports uncaught errors and unhandled rejections as fatal', async () => {
    const page = new EventTarget();
    const reporter = new CrashReporter({ url: `${address}/c`, console: notes });
    const remove = installGlobalHandlers(reporter, page);

    // Plain events with the needed fields added stand in for the browser's own error and rejection
    // events.
    page.dispatchEvent(Object.assign(new Event('error'), { error: new TypeError('x is undefined') }));
    page.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: 'lost promise' }));
    // Browsers hide the details of errors from scripts of another origin and give a null `error`
    // with only this message, so the report has to be made from `message`.
    page.dispatchEvent(Object.assign(new Event('error'), { error: null, message: 'Script error.' }));
    const reports = (await collector.reports(3)).map((r) => r.body);
    // The three reports are sent without waiting for one another and may arrive in any order, so
    // the comparison ignores order.
    expect(reports.map(({ exception, reason, fatal }) => ({ exception, reason, fatal }))).toEqual(
      expect.arrayContaining([
        { exception: 'TypeError: x is undefined', reason: 'Uncaught error', fatal: true },
        { exception: 'lost promise', reason: 'Unhandled promise rejection', fatal: true },
        { exception: 'Error: Script error.', reason: 'Uncaught error', fatal: true },
      ]),
    );

    remove();
  });

  it('stops reporting once removed', () => {
    const page = new EventTarget();
    const recorded: unknown[] = [];
    // Overrides the method the handlers call, so nothing is posted. The error is recorded
    // synchronously and the check at the end needs no waiting.
    const reporter = new (class extends CrashReporter {
      override async recordUncaught(error: unknown): Promise<void> {
        recorded.push(error);
      }
    })({ url: `${address}/c`, console: notes });
    const remove = installGlobalHandlers(reporter, page);
    page.dispatchEvent(Object.assign(new Event('error'), { error: 'before' }));
    remove();
    // Both event types are fired after removal, since a handler left on either one would add a
    // second entry.
    page.dispatchEvent(Object.assign(new Event('error'), { error: 'after' }));
    page.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: 'after' }));
    expect(recorded).toEqual(['before']);
  });
});
