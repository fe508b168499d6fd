// Printing a range of occurrences to a shareable document.
import type { Occurrence } from '../core/store';

export interface PrintOptions {
  title: string;
  from: { year: number; month: number; day: number };
  days: number;
  weekStart: number;
  showWeekNumbers: boolean;
}

export async function printOccurrences(
  _occurrences: readonly Occurrence[],
  _options: PrintOptions,
): Promise<void> {
  throw new Error('Printing is not built yet.');
}
