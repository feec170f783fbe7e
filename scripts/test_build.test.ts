/*
 * Checks the reasons testBuildProblem gives by taking one temporary project through its states,
 * from no build to an outdated one. Each step adds to the files the last one left, so the order
 * matters. File times are set by hand, so the result does not hang on how fast the test runs.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
// @ts-expect-error plain JavaScript script of the test command
import { testBuildProblem } from './test_build.mjs';

const problemOf = testBuildProblem as (root: string) => string | undefined;
let root: string | undefined;
afterEach(() => {
  if (root) rmSync(root, { recursive: true, force: true });
  root = undefined;
});

function project(): string {
  root = mkdtempSync(path.join(tmpdir(), 'velmora-build-'));
  mkdirSync(path.join(root, 'src'));
  writeFileSync(path.join(root, 'src', 'main.tsx'), '');
  writeFileSync(path.join(root, 'index.html'), '');
  return root;
}

function touch(file: string, seconds: number): void {
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, '');
  utimesSync(file, seconds, seconds);
}

describe('the test build the browser tests serve', () => {
  it('is missing, lacks the harness pages, is older than a source, or is current', () => {
    const dir = project();
    // The folder src is set back too, because a folder's own time counts as an input. Left at the
    // present, it would be newer than the build's 2000 and the third check would report an old
    // build.
    for (const f of ['src/main.tsx', 'index.html', 'src']) utimesSync(path.join(dir, f), 1000, 1000);
    expect(problemOf(dir)).toMatch(/no build/);
    touch(path.join(dir, 'dist', 'index.html'), 2000);
    expect(problemOf(dir)).toMatch(/without the harness pages/);
    touch(path.join(dir, 'dist', 'e2e', 'pages', 'store_harness.html'), 2000);
    expect(problemOf(dir)).toBeUndefined();
    touch(path.join(dir, 'src', 'data', 'new.ts'), 3000);
    expect(problemOf(dir)).toMatch(/older than the sources/);
  });
});
