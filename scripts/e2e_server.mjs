// The server of the browser tests: makes sure dist/ holds a current test build, then runs the app
// host with the demo server's data in a temporary folder of its own (never the checkout's
// .demo-data/), and removes that folder when it stops.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureTestBuild, testBuildProblem } from './test_build.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

try {
  ensureTestBuild();
} catch {
  console.error(`The test build failed; the browser tests cannot start.`);
  process.exit(1);
}
const problem = testBuildProblem();
if (problem) {
  console.error(`No current test build (${problem}); run: VELMORA_HARNESS=1 npx vite build`);
  process.exit(1);
}

const prefix = 'velmora-e2e-demo-';

/** Folders of earlier runs whose server is gone (it may have been killed before it could clean up). */
function sweepStale() {
  for (const name of readdirSync(tmpdir())) {
    const pid = Number(/^velmora-e2e-demo-(\d+)-/.exec(name)?.[1]);
    if (!pid) continue;
    try {
      process.kill(pid, 0);
    } catch {
      rmSync(path.join(tmpdir(), name), { recursive: true, force: true });
    }
  }
}

sweepStale();
const dataDir = mkdtempSync(path.join(tmpdir(), `${prefix}${process.pid}-`));
const host = spawn('npx', ['tsx', 'server/host/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  // The mail settings stay the checked-in ones (the bridge trusts the demo's test authority by
  // itself); only the port is a free one, as parallel runs of the suite share the machine.
  env: {
    DEMO_SMTP_PORT: '0',
    ...process.env,
    DEMO_DATA_DIR: dataDir,
  },
});
const cleanUp = () => rmSync(dataDir, { recursive: true, force: true });
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    host.kill(signal);
    cleanUp();
  });
}
host.on('exit', (code) => {
  cleanUp();
  process.exit(code ?? 0);
});
