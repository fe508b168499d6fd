// The plain closing line of a test run, which CI reads: the counts of vitest's JSON report, with
// test files that failed outside their tests (a load error, a failing hook) and a step that failed
// before the tests counted as failures too. The step is named on the line above it.

/** A file the report marks failed for a reason of its own, not (only) for a failing test. */
function failedOutsideTests(file) {
  if (file?.status !== 'failed') return false;
  const own = typeof file.message === 'string' && file.message.trim() !== '';
  const assertions = Array.isArray(file.assertionResults) ? file.assertionResults : [];
  return own || !assertions.some((a) => a?.status === 'failed');
}

const count = (n) => (Number.isFinite(n) ? n : 0);

/** The counts of a report (null when there is none). */
export function countResults(report) {
  const files = Array.isArray(report?.testResults) ? report.testResults : [];
  return {
    passed: count(report?.numPassedTests),
    failedTests: count(report?.numFailedTests),
    skipped: count(report?.numPendingTests),
    failedFiles: files.filter(failedOutsideTests).length,
  };
}

const plural = (n, one, many) => `${n} ${n === 1 ? one : many}`;

/**
 * The closing lines: the failed step's name when one failed before the tests, then
 * "tests: P passed, F failed, S skipped", F counting every failure, itemised when not all are tests.
 */
export function closingLines(report, failedStep = null) {
  const { passed, failedTests, skipped, failedFiles } = countResults(report);
  const steps = failedStep ? 1 : 0;
  const failed = failedTests + failedFiles + steps;
  let failures = `${failed} failed`;
  if (failedFiles + steps > 0) {
    const parts = [plural(failedTests, 'test', 'tests')];
    if (failedFiles > 0)
      parts.push(plural(failedFiles, 'test file outside its tests', 'test files outside their tests'));
    if (steps > 0) parts.push('1 step before the tests');
    failures += ` (${parts.join(', ')})`;
  }
  const lines = [];
  if (failedStep) lines.push(`failed before the tests: ${failedStep}`);
  lines.push(`tests: ${passed} passed, ${failures}, ${skipped} skipped`);
  return lines;
}
