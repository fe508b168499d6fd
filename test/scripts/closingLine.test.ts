/*
 * Checks the summary lines that closingLines gives for a parsed JSON report and the name of a step
 * that failed early. The cases with a report pass null as the step, and the last case does the
 * reverse. Whole arrays are compared, so wording, number and order of lines all count.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { closingLines } from '../../scripts/closingLine.mjs';

/**
 * Resolved against this module, so the working directory of the run does not matter.
 */
const report = (name: string): unknown =>
  JSON.parse(readFileSync(new URL(`./fixtures/${name}.json`, import.meta.url), 'utf8'));

describe('the closing line of a test run', () => {
  it.each([
    ['a clean run', 'clean', null, ['tests: 2 passed, 0 failed, 1 skipped']],
    ['one failed test', 'one-failed', null, ['tests: 3 passed, 1 failed, 1 skipped']],
    [
      'a failing hook whose tests were skipped',
      'hook-failed',
      null,
      ['tests: 0 passed, 1 failed (0 tests, 1 test file outside its tests), 2 skipped'],
    ],
  ])('counts %s', (_name, fixture, step, lines) => {
    expect(closingLines(report(fixture), step)).toEqual(lines);
  });

  it('names a step that failed before the tests, which left no report', () => {
    // Without a report the failed step itself counts as the one failure, beside 0 failed tests.
    expect(closingLines(null, 'type check (tsc)')).toEqual([
      'failed before the tests: type check (tsc)',
      'tests: 0 passed, 1 failed (0 tests, 1 step before the tests), 0 skipped',
    ]);
  });
});
