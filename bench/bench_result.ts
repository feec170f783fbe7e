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

/**
 * Quick mode (`npm run bench -- --quick`, run by `npm test`): small sizes and one round, so that
 * a benchmark that no longer runs fails the tests; its figures say nothing and are not judged.
 */
export const quick = process.env.VELMORA_BENCH_QUICK === '1';

/** A benchmark's size or number of rounds: the full one, or the small one in quick mode. */
export function sized(full: number, small: number): number {
  return quick ? small : full;
}

/** An FFmpeg argument list as it is, or, in quick mode, ending its output after one second. */
export function quickOutput(args: readonly string[]): string[] {
  return quick ? [...args.slice(0, -1), '-t', '1', args.at(-1)!] : [...args];
}

/** The `--name` and `--name=value` flags of a diagnosis tool's command line ("1" for a bare one). */
export function commandFlags(argv: readonly string[] = process.argv.slice(2)): Map<string, string> {
  return new Map(
    argv
      .filter((a) => a.startsWith('--'))
      .map((a) => {
        const [k, ...v] = a.slice(2).split('=');
        return [k!, v.length ? v.join('=') : '1'] as const;
      }),
  );
}
