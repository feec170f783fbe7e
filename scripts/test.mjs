// npm test: every check, in order, the same on a laptop and in CI. Every step runs even when an
// earlier one failed, so one run shows everything that is wrong. The last line, "N passed, N
// failed", counts tests only (unit and end-to-end); the other steps (format, lint, types, layers,
// build, bundle budget) fail the run on their own and are named above it.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { ensureDeps } from './ensure_deps.mjs';
import { chromeHelp, findChrome } from './find_chrome.mjs';
import { freePort } from './free_port.mjs';
import { e2eCounts, unitCounts } from './test_counts.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const results = `${root}/test-results`;
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

ensureDeps();

let passed = 0;
let failed = 0;
const failedSteps = [];

function run(name, command, args, env = {}) {
  console.log(`\n=== ${name}: ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  const ok = result.status === 0;
  if (!ok) failedSteps.push(name);
  return ok;
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

const npx = 'npx';
run('format', npx, ['prettier', '--check', '.', '--log-level', 'warn']);
run('lint', npx, ['eslint', '.', '--max-warnings', '0']);
run('types', npx, ['tsc', '--noEmit', '-p', 'tsconfig.json']);
run('layers', 'node', ['scripts/check_layers.mjs']);

const vitestOut = `${results}/vitest.json`;
run('unit tests', npx, [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile=${vitestOut}`,
]);
const unit = readJson(vitestOut);
if (unit) {
  const counts = unitCounts(unit);
  passed += counts.passed;
  failed += counts.failed;
} else if (!failedSteps.includes('unit tests')) {
  failedSteps.push('unit tests');
}

const built = run('build', npx, ['vite', 'build', '--logLevel', 'warn'], { VELMORA_HARNESS: '1' });
if (built) run('bundle budget', 'node', ['scripts/bundle_budget.mjs']);

const chrome = findChrome();
if (!chrome) {
  console.error(chromeHelp);
  failedSteps.push('browser tests');
} else if (built) {
  const e2eOut = `${results}/playwright.json`;
  const port = String(await freePort());
  run('browser tests', npx, ['playwright', 'test'], {
    CHROME_PATH: chrome,
    E2E_PORT: port,
    PLAYWRIGHT_JSON_OUTPUT_NAME: e2eOut,
  });
  const e2e = readJson(e2eOut);
  if (e2e?.stats) {
    const counts = e2eCounts(e2e);
    passed += counts.passed;
    failed += counts.failed;
  } else if (!failedSteps.includes('browser tests')) {
    failedSteps.push('browser tests');
  }
} else {
  // Without a build there is nothing to run the browser tests against.
  failedSteps.push('browser tests');
}

// Every benchmark once, at small sizes and one round, on the test build: a benchmark that no
// longer runs fails here. Its figures are printed and not judged.
if (chrome && built) {
  run('benchmarks (quick)', npx, ['tsx', 'bench/run.ts', '--quick'], { CHROME_PATH: chrome });
} else {
  failedSteps.push('benchmarks (quick)');
}

if (failedSteps.length) console.log(`\nFailed: ${failedSteps.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 && failedSteps.length === 0 ? 0 : 1);
