import { expect, test } from '@playwright/test';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { addressOf, createAppHost, listen } from '../server/host/app_host';

const dist = fileURLToPath(new URL('../dist', import.meta.url));

/**
 * A build of the app in a folder of its own, served by its own host, so the test can put a new
 * build in its place without touching the one the other tests use.
 */
function serveCopy() {
  const folder = mkdtempSync(path.join(tmpdir(), 'velmora-build-'));
  cpSync(dist, folder, { recursive: true });
  return folder;
}

/** Makes the copy a new build: the page carries a marker and the service worker names its new revision. */
function publishBuild(folder: string, build: number) {
  const htmlPath = path.join(folder, 'index.html');
  const html = readFileSync(htmlPath, 'utf8').replace(
    /<meta name="velmora-build"[^>]*>|(?=<\/head>)/,
    `<meta name="velmora-build" content="${build}">`,
  );
  writeFileSync(htmlPath, html);
  const swPath = path.join(folder, 'sw.js');
  const sw = readFileSync(swPath, 'utf8').replace(
    /\{url:"index\.html",revision:"[^"]*"\}/,
    `{url:"index.html",revision:"build-${build}"}`,
  );
  writeFileSync(swPath, sw);
}

test('a new build replaces the old one on the next start, in one piece', async ({ page }) => {
  const folder = serveCopy();
  publishBuild(folder, 1);
  const { app, demo } = createAppHost({ distDir: folder, demo: { inMemory: true } });
  const server: Server = await listen(app, 0);
  try {
    const url = addressOf(server);
    await page.addInitScript(() => {
      sessionStorage.setItem('loads', String(Number(sessionStorage.getItem('loads') ?? '0') + 1));
    });
    // Read between loads: a page that is just being replaced answers nothing.
    const marker = () =>
      page
        .evaluate(() => document.querySelector('meta[name="velmora-build"]')?.getAttribute('content'))
        .catch(() => undefined);
    await page.goto(url);
    await expect(page.getByTestId('mobile-disclaimer')).toBeVisible({ timeout: 10_000 });
    await page.evaluate(async () => void (await navigator.serviceWorker.ready));
    await page.reload();
    await expect(page.getByTestId('mobile-disclaimer')).toBeVisible({ timeout: 10_000 });
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    expect(await marker()).toBe('1');

    publishBuild(folder, 2);
    // The running page of build 1 goes on with build 1; the new worker waits for the next start.
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    await expect
      .poll(
        () => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting !== null),
        // Installing fetches the new build's changed files: seconds on a loaded machine.
        { timeout: 30_000 },
      )
      .toBe(true);
    expect(await marker()).toBe('1');
    const loadsBefore = Number(await page.evaluate(() => sessionStorage.getItem('loads')));

    // The next start: build 1 is served, finds build 2 waiting, lets it take over and loads once more.
    await page.reload();
    await expect.poll(marker, { timeout: 15_000 }).toBe('2');
    await expect(page.getByTestId('mobile-disclaimer')).toBeVisible({ timeout: 10_000 });
    expect(Number(await page.evaluate(() => sessionStorage.getItem('loads')))).toBe(loadsBefore + 2);
    expect(
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting),
    ).toBeNull();
  } finally {
    demo.close();
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
    rmSync(folder, { recursive: true, force: true });
  }
});
