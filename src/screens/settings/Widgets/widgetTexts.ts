// The widgets screen's rules with no drawing in them: the count line, the titles caption, what the
// month preview draws and how an agenda line reads.
import type { MonthCell, WidgetItem, WidgetSnapshot } from '../../../widgets/snapshot';

export function countLine(count: number | null): string {
  if (count === null) return 'Checking the home screen';
  if (count === 0) return 'No widget placed yet';
  return `${count} widget${count === 1 ? '' : 's'} on the home screen`;
}

export function titlesCaption(showTitles: boolean): string {
  return showTitles
    ? 'Anyone who sees the home screen sees the titles. Turn this off to show only "Busy" and the times; the Next up notification follows the same choice.'
    : 'Widgets and the Next up notification show "Busy" and the times, nothing else.';
}

/** Material You needs Android 12 (API level 31); anything that is not a number has none. */
export function offersMaterialYou(version: unknown): boolean {
  const level = typeof version === 'number' ? version : typeof version === 'string' ? Number(version) : NaN;
  return Number.isFinite(level) && level >= 31;
}

const MONDAY_FIRST = ['M', 'T', 'W', 'T', 'F', 'S', 'S'] as const;
const SUNDAY_FIRST = ['S', 'M', 'T', 'W', 'T', 'F', 'S'] as const;

export const weekdayLetters = (weekdayFrom: number): readonly string[] =>
  weekdayFrom === 6 ? SUNDAY_FIRST : MONDAY_FIRST;

/** The weeks of the grid to draw: the first four always, a later one only with a day of the month. */
export function monthRows(cells: readonly MonthCell[]): MonthCell[][] {
  const rows: MonthCell[][] = [];
  for (let i = 0; i < cells.length; i += 7) rows.push(cells.slice(i, i + 7));
  return rows.filter((row, i) => i < 4 || row.some((c) => c.inMonth));
}

export function itemTitle(item: Pick<WidgetItem, 'title' | 'done' | 'cancelled'>): string {
  return `${item.done ? '✓ ' : ''}${item.title}${item.cancelled ? ' (cancelled)' : ''}`;
}

export const AGENDA_DAYS_SHOWN = 3;
export const ITEMS_PER_DAY = 4;

/** A stored snapshot that does not have the preview's shape reads as none. */
export function asSnapshot(value: unknown): WidgetSnapshot | null {
  const s = value as Partial<WidgetSnapshot> | null;
  if (!s || typeof s !== 'object' || !Array.isArray(s.days) || !s.month || !Array.isArray(s.month.cells))
    return null;
  if (!s.days.every((d) => d && Array.isArray(d.items))) return null;
  return s as WidgetSnapshot;
}
