import { defineConfig } from '@playwright/test';
// E2E_CPU_THROTTLE=<rate> runs every page with the CPU slowed that many times (off when unset).
import './e2e/cpu_throttle';

const port = Number(process.env.E2E_PORT ?? 5181);
const chrome = process.env.CHROME_PATH;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results/e2e',
  fullyParallel: true,
  workers: 4,
  retries: 0,
  reporter: [['list'], ['json']],
  timeout: 60_000,
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 360, height: 800 },
    deviceScaleFactor: 1,
    hasTouch: true,
    isMobile: true,
    launchOptions: {
      ...(chrome ? { executablePath: chrome } : {}),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
  // Builds the test build when dist/ holds none or an old one, and keeps the demo server's data in
  // a temporary folder of the run.
  webServer: {
    command: 'node scripts/e2e_server.mjs',
    url: `http://127.0.0.1:${port}/`,
    env: { PORT: String(port) },
    reuseExistingServer: false,
    timeout: 240_000,
  },
});
