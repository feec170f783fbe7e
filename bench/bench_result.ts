export interface BenchTarget {
  limit: number;
  met: boolean;
}

/** What one benchmark reports; the runner adds its name and prints it as one line of JSON. */
export interface BenchResult {
  figures: Record<string, number>;
  targets: Record<string, BenchTarget>;
}

export type Benchmark = () => Promise<BenchResult>;

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** A target met when the figure stays under its limit. */
export function under(figure: number, limit: number): BenchTarget {
  return { limit, met: Number.isFinite(figure) && figure < limit };
}

export function round(value: number, digits = 3): number {
  const f = 10 ** digits;
  return Math.round(value * f) / f;
}
