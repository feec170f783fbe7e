// npm run bench [-- NAME ...] [-- --quick]: runs the benchmarks (all, or the named ones) and prints
// one line of JSON each. Benchmarks measure; they never fail a build. With --quick each runs once
// at small sizes against the current test build, only to show that it still runs: a benchmark
// that throws fails the run, and its figures are printed without targets.
import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import path from 'node:path';
import type { Benchmark } from './bench_result';

const benchDir = fileURLToPath(new URL('.', import.meta.url));
const available = readdirSync(benchDir)
  .filter((f) => f.endsWith('.bench.ts'))
  .map((f) => f.replace(/\.bench\.ts$/, ''))
  .sort();

const quick = process.argv.includes('--quick');
// Read by the benchmarks' modules, which are imported below.
if (quick) process.env.VELMORA_BENCH_QUICK = '1';

const wanted = process.argv.slice(2).filter((a) => !a.startsWith('-'));
const unknown = wanted.filter((w) => !available.includes(w));
if (unknown.length) {
  console.error(`Unknown benchmark ${unknown.join(', ')}; available: ${available.join(', ')}`);
  process.exit(2);
}

let failures = 0;
async function runOne(name: string): Promise<void> {
  try {
    const module = (await import(pathToFileURL(path.join(benchDir, `${name}.bench.ts`)).href)) as {
      default: Benchmark;
    };
    const started = Date.now();
    const result = await module.default();
    if (quick) {
      const seconds = Math.round((Date.now() - started) / 100) / 10;
      console.log(JSON.stringify({ bench: name, quick: true, seconds, figures: result.figures }));
    } else {
      console.log(JSON.stringify({ bench: name, ...result }));
    }
  } catch (error) {
    failures += 1;
    console.error(`Benchmark ${name} could not run: ${(error as Error).stack ?? String(error)}`);
  }
}

// Measured runs go one at a time on an otherwise idle machine. Quick runs judge nothing, so three
// share the machine at once to keep the test command short.
const queue = [...(wanted.length ? wanted : available)];
const lanes = quick ? 3 : 1;
await Promise.all(
  Array.from({ length: lanes }, async () => {
    for (let name = queue.shift(); name; name = queue.shift()) await runOne(name);
  }),
);
process.exit(failures ? 1 : 0);
