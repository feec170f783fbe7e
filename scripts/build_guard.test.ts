/*
 * Runs real Vite builds of a throwaway project to show that the guard stops a build whose
 * Authorization setting is missing, empty or blank, and lets a set one through. Each case writes
 * its own .env into a fresh temporary folder, and the hook after each test removes that folder and
 * undoes the environment stub.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { requireBuildSettings } from './build_guard';

let root: string | undefined;
afterEach(() => {
  vi.unstubAllEnvs();
  if (root) rmSync(root, { recursive: true, force: true });
  root = undefined;
});

function buildIn(env: string) {
  root = mkdtempSync(path.join(tmpdir(), 'velmora-build-guard-'));
  writeFileSync(path.join(root, 'index.html'), '<script type="module" src="./main.js"></script>');
  writeFileSync(path.join(root, 'main.js'), 'console.log(import.meta.env.VITE_API_AUTHORIZATION);');
  writeFileSync(path.join(root, '.env'), env);
  // With no config file the guard is the only plugin passed in, and write: false keeps the bundle
  // in memory.
  return build({
    root,
    configFile: false,
    logLevel: 'silent',
    plugins: [requireBuildSettings()],
    build: { outDir: path.join(root, 'dist'), write: false },
  });
}

describe('a build without the Authorization value', () => {
  // Vitest hands the checkout's VITE_ values to the process, where they would win over the .env.
  const cleanEnv = () => vi.stubEnv('VITE_API_AUTHORIZATION', undefined);

  // The quotes keep two spaces in the blank value, which counts as missing only because the guard
  // trims it.
  it.each([
    ['missing', ''],
    ['empty', 'VITE_API_AUTHORIZATION=\n'],
    ['blank', 'VITE_API_AUTHORIZATION="  "\n'],
  ])('fails at build time when it is %s, naming the setting', async (_case, env) => {
    cleanEnv();
    await expect(buildIn(env)).rejects.toThrow(/VITE_API_AUTHORIZATION/);
  });

  it('builds when it is set', async () => {
    cleanEnv();
    await expect(buildIn('VITE_API_AUTHORIZATION=abc\n')).resolves.toBeDefined();
  });
});
