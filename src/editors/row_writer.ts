/**
 * Serialises the store writes of each placed item's row. A row has one queue: a write starts only
 * after the row's previous one has finished, and a write of a kind that is still waiting replaces
 * the waiting one. So the last value asked for is the last one written, and a stale placement never
 * lands after a newer one, whatever the store does with writes that overlap.
 */
/**
 * The columns each kind of write sets. A waiting write is replaced only by one that sets the same
 * columns, so a new kind must say here what it writes: one that set fewer columns than the write it
 * replaced would lose the others' values.
 */
export const rowWriteColumns = {
  imagePlacement: ['TOP', 'LEFT', 'SCALE', 'ANGLE'],
  textPlacement: ['TOP', 'LEFT', 'IS_SELECTED', 'SCALE', 'ANGLE'],
  TOP: ['TOP'],
  LEFT: ['LEFT'],
  SCALE: ['SCALE'],
  ANGLE: ['ANGLE'],
  TEXT: ['TEXT'],
  FILL: ['FONT_COLOR', 'FONT_GRADIENT', 'FONT_TEXTURE'],
  FONT_SHADOW_BLUR: ['FONT_SHADOW_BLUR'],
  FONT_SHADOW_X: ['FONT_SHADOW_X'],
  FONT_SHADOW_Y: ['FONT_SHADOW_Y'],
  FONT_SHADOW_COLOR: ['FONT_SHADOW_COLOR'],
  SPACING: ['LETTER_SPACING', 'LINE_SPACING'],
  BIU: ['TEXT_BOLD', 'TEXT_ITALIC', 'TEXT_UNDERLINE'],
  TEXT_ALIGN: ['TEXT_ALIGN'],
  TEXT_CASE: ['TEXT_CASE'],
  FONT_TYPE: ['FONT_TYPE'],
} as const satisfies Record<string, readonly string[]>;

export type RowWriteKind = keyof typeof rowWriteColumns;

const columnsKey = (kind: RowWriteKind) => [...rowWriteColumns[kind]].sort().join(',');

export class RowWriter {
  private readonly queues = new Map<string, RowQueue>();
  private readonly idleWaiters: (() => void)[] = [];

  constructor(private readonly onError: (error: unknown, what: string) => void = () => {}) {}

  /**
   * Queues `job` on `row`. A job still waiting on that row that sets the same columns is dropped:
   * the newer one carries newer values. Never throws; a failed write is handed to `onError`.
   */
  write(row: string, kind: RowWriteKind, job: () => Promise<unknown>): void {
    let queue = this.queues.get(row);
    if (!queue) {
      queue = { waiting: [], running: false };
      this.queues.set(row, queue);
    }
    // The newer request takes the place at the end of the queue, behind every write asked for
    // since the one it replaces, so a write of another kind never lands after it with older values.
    const columns = columnsKey(kind);
    const same = queue.waiting.findIndex((w) => w.columns === columns);
    if (same >= 0) queue.waiting.splice(same, 1);
    queue.waiting.push({ kind, columns, job });
    this.pump(row, queue);
  }

  /** Settles once every queued write has finished. */
  idle(): Promise<void> {
    if (this.queues.size === 0) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  private pump(row: string, queue: RowQueue): void {
    if (queue.running) return;
    const next = queue.waiting.shift();
    if (!next) {
      this.queues.delete(row);
      if (this.queues.size === 0) this.idleWaiters.splice(0).forEach((resolve) => resolve());
      return;
    }
    queue.running = true;
    let started: Promise<unknown>;
    try {
      started = Promise.resolve(next.job());
    } catch (error) {
      started = Promise.reject(error);
    }
    started
      .catch((error: unknown) => this.onError(error, `${row} ${next.kind}`))
      .finally(() => {
        queue.running = false;
        this.pump(row, queue);
      });
  }
}

interface RowQueue {
  waiting: { kind: RowWriteKind; columns: string; job: () => Promise<unknown> }[];
  running: boolean;
}
