// Where the shown entry stands among those that start on its day, and the text that says so.
import type { EntryRef } from '../../ui/data/entries';

export interface DayList {
  list: readonly EntryRef[];
  index: number;
  label: string;
}

/** The position of the entry: same calendar and uid, and the same occurrence when one is named. */
export function indexIn(list: readonly EntryRef[], ref: EntryRef): number {
  return list.findIndex(
    (r) =>
      r.calendarId === ref.calendarId &&
      r.uid === ref.uid &&
      (!ref.recurrenceId || r.recurrenceId === ref.recurrenceId),
  );
}

export function positionText(dayList: DayList | null): string | undefined {
  if (!dayList || dayList.list.length <= 1) return undefined;
  const { list, index, label } = dayList;
  const way = index === list.length - 1 ? 'previous' : 'next';
  return `${index + 1} of ${list.length} ${label.toLowerCase()}. Swipe for the ${way} one.`;
}

/** The entry a swipe leads to (1 the next, -1 the previous); null at the ends. */
export function neighbour(dayList: DayList | null, step: 1 | -1): EntryRef | null {
  if (!dayList) return null;
  return dayList.list[dayList.index + step] ?? null;
}
