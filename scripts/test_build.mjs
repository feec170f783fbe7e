// The test build (the app with its harness pages, VELMORA_HARNESS=1) that the browser tests and
// the benchmarks serve: whether dist/ holds one that is newer than every input of the build.
import { execSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const projectRoot = fileURLToPath(new URL('..', import.meta.url));
const inputs = [
  'src',
  'public',
  'e2e/pages',
  'vite.config.ts',
  'scripts/font_manifest_plugin.ts',
  'scripts/ffmpeg_core_plugin.ts',
  'scripts/void_cast_patch.ts',
  'scripts/precompress.mjs',
  'package-lock.json',
  '.env',
  '.env.local',
];

function newestIn(file) {
  if (!existsSync(file)) return 0;
  const stat = statSync(file);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(file)) newest = Math.max(newest, newestIn(path.join(file, entry)));
  return newest;
}

/** Why dist/ is no usable test build, or undefined when it is one. */
export function testBuildProblem(root = projectRoot) {
  const dist = path.join(root, 'dist');
  const index = path.join(dist, 'index.html');
  if (!existsSync(index)) return 'there is no build in dist/';
  if (!existsSync(path.join(dist, 'e2e', 'pages', 'store_harness.html'))) {
    return 'dist/ holds a build without the harness pages (not built with VELMORA_HARNESS=1)';
  }
  const pages = readdirSync(root).filter((f) => f.endsWith('.html'));
  const newest = Math.max(...[...inputs, ...pages].map((f) => newestIn(path.join(root, f))));
  if (newest > statSync(index).mtimeMs) return 'dist/ is older than the sources';
  return undefined;
}

/** Builds the test build unless dist/ already holds a current one. */
export function ensureTestBuild() {
  const problem = testBuildProblem();
  if (!problem) return;
  console.log(`Building the test build: ${problem}.`);
  execSync('npx vite build --logLevel warn', {
    cwd: projectRoot,
    stdio: 'inherit',
    env: { ...process.env, VELMORA_HARNESS: '1' },
  });
}
