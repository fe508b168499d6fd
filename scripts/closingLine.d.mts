/**
 * Gives TypeScript callers the types of the test run's counts and closing lines.
 */
export interface ResultCounts {
  passed: number;
  failedTests: number;
  skipped: number;
  failedFiles: number;
}
export function countResults(report: unknown): ResultCounts;
export function closingLines(report: unknown, failedStep?: string | null): string[];
