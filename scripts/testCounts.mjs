// Reads how many tests passed and failed from the reports `npm test` asks each runner to write.

/** From a TAP report (node --test): its closing `# pass N`, `# fail N` and `# cancelled N`; null without them. */
export function tapCounts(text) {
  const last = (key) => [...text.matchAll(new RegExp(`^# ${key} (\\d+)$`, 'gm'))].at(-1)?.[1];
  const passed = last('pass');
  if (passed === undefined) return null;
  return { passed: Number(passed), failed: Number(last('fail') ?? 0) + Number(last('cancelled') ?? 0) };
}

/** From jest's --json report; a test file that could not run counts as a failure. */
export function jestCounts(text) {
  const report = JSON.parse(text);
  return {
    passed: report.numPassedTests,
    failed: report.numFailedTests + (report.numRuntimeErrorTestSuites ?? 0),
  };
}

/** From Playwright's JSON report: a test that passed on a retry counts as passed. */
export function playwrightCounts(text) {
  const { stats } = JSON.parse(text);
  return { passed: stats.expected + stats.flaky, failed: stats.unexpected };
}
