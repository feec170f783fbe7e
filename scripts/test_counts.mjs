// The test counts of the closing line of npm test, from the JSON reports of Vitest and Playwright.

/** Passed and failed unit tests; a test file that could not even load counts as one failed. */
export function unitCounts(report) {
  const unloaded = (report.testResults ?? []).filter(
    (file) => file.status === 'failed' && (file.assertionResults ?? []).length === 0,
  ).length;
  return { passed: report.numPassedTests ?? 0, failed: (report.numFailedTests ?? 0) + unloaded };
}

/** Passed and failed browser tests; a test that passed only on a retry counts as failed. */
export function e2eCounts(report) {
  const stats = report.stats ?? {};
  return { passed: stats.expected ?? 0, failed: (stats.unexpected ?? 0) + (stats.flaky ?? 0) };
}
