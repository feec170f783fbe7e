/*
 * Checks that the unit helpers return calc() texts and scans the TypeScript sources for styles
 * that negate one by a leading minus.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { h } from './css_units';

const src = fileURLToPath(new URL('..', import.meta.url));

/**
 * Walks the folder tree depth first and yields the .ts and .tsx files, tests included.
 */
function* sources(dir: string): Generator<string> {
  for (const entry of readdirSync(dir)) {
    const full = path.join(dir, entry);
    if (statSync(full).isDirectory()) yield* sources(full);
    else if (/\.tsx?$/.test(entry)) yield full;
  }
}

describe('css units', () => {
  it('are calc() texts, so no style may put a minus sign before one ("-calc(…)" is dropped by CSS)', () => {
    expect(h(80)).toMatch(/^calc\(/);
    // Finds a minus directly between an opening quote and an inserted unit call. To negate a
    // length, pass a negative number: h(-80) gives calc(-80 * var(--h)).
    const negated = /[`'"]-\$\{\s*(h|w|r|sp|screenHeight|screenWidth)\(/;
    const offenders = [...sources(src)].filter((file) => negated.test(readFileSync(file, 'utf8')));
    expect(offenders.map((file) => path.relative(src, file))).toEqual([]);
  });
});
