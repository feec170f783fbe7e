// npm test: every check, in order, the same on a laptop and in CI. Every step runs even when an
// earlier one failed, so one run shows everything that is wrong; the last line sums the tests.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { ensureDeps } from './ensure_deps.mjs';
import { chromeHelp, findChrome } from './find_chrome.mjs';
import { freePort } from './free_port.mjs';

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

/** A check that is not a test suite counts as one test. */
function check(name, command, args, env) {
  if (run(name, command, args, env)) passed += 1;
  else failed += 1;
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

const npx = 'npx';
check('format', npx, ['prettier', '--check', '.', '--log-level', 'warn']);
check('lint', npx, ['eslint', '.', '--max-warnings', '0']);
check('types', npx, ['tsc', '--noEmit', '-p', 'tsconfig.json']);
check('layers', 'node', ['scripts/check_layers.mjs']);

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
  passed += unit.numPassedTests ?? 0;
  failed += (unit.numFailedTests ?? 0) + (unit.numFailedTestSuites ?? 0);
} else {
  failed += 1;
}

const built = run('build', npx, ['vite', 'build', '--logLevel', 'warn'], { VELMORA_HARNESS: '1' });
if (built) check('bundle budget', 'node', ['scripts/bundle_budget.mjs']);
else failed += 1;

const chrome = findChrome();
if (!chrome) {
  console.error(chromeHelp);
  failedSteps.push('browser tests');
  failed += 1;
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
    passed += e2e.stats.expected ?? 0;
    failed += (e2e.stats.unexpected ?? 0) + (e2e.stats.flaky ?? 0);
  } else {
    failed += 1;
  }
} else if (!existsSync(`${root}/dist/index.html`)) {
  failed += 1;
}

if (failedSteps.length) console.log(`\nFailed: ${failedSteps.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 && failedSteps.length === 0 ? 0 : 1);
