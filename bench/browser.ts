import { chromium, type Browser } from '@playwright/test';
import { execSync } from 'node:child_process';
import type { Server } from 'node:http';
import { fileURLToPath } from 'node:url';
import { addressOf, createAppHost, listen } from '../server/host/app_host';
// @ts-expect-error plain JavaScript helper shared with the test command
import { chromeHelp, findChrome } from '../scripts/find_chrome.mjs';
// @ts-expect-error plain JavaScript helper shared with the test command
import { ensureTestBuild } from '../scripts/test_build.mjs';
import { quick } from './bench_result';

export const rootDir = fileURLToPath(new URL('..', import.meta.url));
export const distDir = fileURLToPath(new URL('../dist', import.meta.url));

let built = false;

/**
 * Builds the app once per run, with the harness pages the benchmarks drive; a quick run uses the
 * test build already in dist/ when it is current.
 */
export function buildApp(): void {
  if (built) return;
  if (quick) {
    (ensureTestBuild as () => void)();
    built = true;
    return;
  }
  execSync('npx vite build --logLevel warn', {
    cwd: rootDir,
    stdio: 'inherit',
    env: { ...process.env, VELMORA_HARNESS: '1' },
  });
  built = true;
}

/**
 * Builds what a phone is sent, without the harness pages; the next benchmark that needs them
 * builds the test build again.
 */
export function buildProduction(): void {
  execSync('npx vite build --logLevel warn', {
    cwd: rootDir,
    stdio: 'inherit',
    env: { ...process.env, VELMORA_HARNESS: '' },
  });
  built = false;
}

export interface BenchBrowser {
  url: string;
  browser: Browser;
  close(): Promise<void>;
}

/** Chromium's flags for a machine without outside network: no background traffic to refuse. */
/** The trace categories the grid tools record: the main thread's frames, with script and paint. */
export const frameTraceCategories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink',
  'blink.user_timing',
  'cc',
  'v8.execute',
];

export const chromeArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

export function chromeExecutable(): string {
  const chrome = (findChrome as (o?: { install?: boolean }) => string | undefined)();
  if (!chrome) throw new Error(chromeHelp as string);
  return chrome;
}

/**
 * Builds the app (unless told not to: the caller has built what it measures) and serves it with
 * the demo server on a free loopback port.
 */
export async function startBenchHost(
  options: { build?: boolean } = {},
): Promise<{ url: string; close(): Promise<void> }> {
  if (options.build !== false) buildApp();
  const { app } = createAppHost({ distDir });
  const server: Server = await listen(app, 0);
  return {
    url: addressOf(server),
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** Serves the built app with the demo server on a free port and starts headless Chromium. */
export async function startBenchBrowser(): Promise<BenchBrowser> {
  const host = await startBenchHost();
  const browser = await chromium.launch({ executablePath: chromeExecutable(), args: chromeArgs });
  return {
    url: host.url,
    browser,
    async close() {
      await browser.close();
      await host.close();
    },
  };
}

/**
 * A phone-sized touch page in a fresh context, so every run starts cold; `pixelRatio` 2 draws
 * twice the pixels of the logical size, as a phone's screen does.
 */
export async function phonePage(browser: Browser | BenchBrowser, pixelRatio = 1) {
  const context = await ('browser' in browser ? browser.browser : browser).newContext({
    viewport: { width: 360, height: 800 },
    deviceScaleFactor: pixelRatio,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  return { context, page };
}
