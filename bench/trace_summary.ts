// Sums a devtools.timeline trace's events on the page's main thread by name, as self time per
// scrolled frame. Under Chromium's CPU slow-down the pauses count as work of whatever runs.
import { round } from './bench_result';

export interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

export function summarizeTrace(buffer: Buffer, frames: number): { mainMsPerFrame: number; top: string[] } {
  const events = (JSON.parse(buffer.toString()) as { traceEvents: TraceEvent[] }).traceEvents;
  const threads = new Map<string, string>();
  for (const e of events) {
    if (e.ph === 'M' && e.name === 'thread_name') threads.set(`${e.pid}:${e.tid}`, e.args?.name ?? '');
  }
  // The renderer main thread with the most work.
  const busy = new Map<string, number>();
  for (const e of events) {
    if (e.ph !== 'X' || e.name !== 'RunTask') continue;
    const key = `${e.pid}:${e.tid}`;
    if (threads.get(key) === 'CrRendererMain') busy.set(key, (busy.get(key) ?? 0) + (e.dur ?? 0));
  }
  const main = [...busy].sort((a, b) => b[1] - a[1])[0]![0];
  const on = events
    .filter((e) => e.ph === 'X' && `${e.pid}:${e.tid}` === main && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  // Self time: an event's duration less its children's.
  const self = new Map<string, { ms: number; count: number }>();
  const stack: { end: number; name: string; child: number; dur: number }[] = [];
  const close = (upTo: number) => {
    while (stack.length && stack.at(-1)!.end <= upTo) {
      const done = stack.pop()!;
      const s = self.get(done.name) ?? { ms: 0, count: 0 };
      s.ms += (done.dur - done.child) / 1000;
      s.count += 1;
      self.set(done.name, s);
      if (stack.length) stack.at(-1)!.child += done.dur;
    }
  };
  for (const e of on) {
    close(e.ts);
    stack.push({ end: e.ts + e.dur!, name: e.name, child: 0, dur: e.dur! });
  }
  close(Number.POSITIVE_INFINITY);
  const total = (busy.get(main) ?? 0) / 1000;
  const top = [...self]
    .sort((a, b) => b[1].ms - a[1].ms)
    .slice(0, 25)
    .map(([name, s]) => `${round(s.ms / frames, 2)} ${s.count} ${name}`);
  return { mainMsPerFrame: round(total / frames, 2), top };
}
