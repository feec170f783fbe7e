/*
 * Feeds small hand-made reports to the two counting functions and compares the totals. The casts
 * give the plain JavaScript functions a type for these calls.
 */
import { describe, expect, it } from 'vitest';
// @ts-expect-error plain JavaScript script of the test command
import { e2eCounts, unitCounts } from './test_counts.mjs';

type Counts = { passed: number; failed: number };

describe('the closing line of npm test', () => {
  it('counts unit tests once each, and a file that could not load as one failed test', () => {
    // The first file's two failures are already in numFailedTests; only the second, failed with no
    // assertions, adds one: 2 + 1 = 3.
    const report = {
      numPassedTests: 40,
      numFailedTests: 2,
      numFailedTestSuites: 2,
      testResults: [
        { status: 'failed', assertionResults: [{ status: 'failed' }, { status: 'failed' }] },
        { status: 'failed', assertionResults: [] },
        { status: 'passed', assertionResults: [{ status: 'passed' }] },
      ],
    };
    expect((unitCounts as (r: unknown) => Counts)(report)).toEqual({ passed: 40, failed: 3 });
  });

  it('counts browser tests, a flaky one as failed', () => {
    // One unexpected and one flaky make 2 failed; the 3 skipped count on neither side.
    const report = { stats: { expected: 12, unexpected: 1, flaky: 1, skipped: 3 } };
    expect((e2eCounts as (r: unknown) => Counts)(report)).toEqual({ passed: 12, failed: 2 });
  });
});
