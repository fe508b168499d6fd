// The seven day sections of the agenda: today and the six days after it.
import type { Occurrence } from '../../core/store';
import { addDays, compareDate, instantToWall, toPlainDate } from '../../core/time';
import type { PlainDate } from '../../core/types';
import { dateKey } from '../../core/wallKeys';
import { isDoneTask } from '../../ui/entryLook';

export const SECTION_DAYS = 7;

export interface DaySection {
  date: PlainDate;
  key: string;
  items: Occurrence[];
}

/**
 * Every occurrence goes under each of the seven days it touches. An entry ending exactly at
 * midnight stays off the next day, and a zero-length one stays on its start day.
 */
export function daySections(
  occurrences: readonly Occurrence[],
  today: PlainDate,
  zone: string,
): DaySection[] {
  const sections: DaySection[] = [];
  const byKey = new Map<string, DaySection>();
  for (let i = 0; i < SECTION_DAYS; i++) {
    const date = addDays(today, i);
    const section = { date, key: dateKey(date), items: [] as Occurrence[] };
    sections.push(section);
    byKey.set(section.key, section);
  }
  const lastDate = sections[SECTION_DAYS - 1]!.date;
  for (const o of occurrences) {
    const first = toPlainDate(instantToWall(o.startMs, zone));
    const last = toPlainDate(instantToWall(Math.max(o.startMs, o.endMs - 1), zone));
    let day = compareDate(first, today) < 0 ? today : first;
    while (compareDate(day, last) <= 0 && compareDate(day, lastDate) <= 0) {
      byKey.get(dateKey(day))?.items.push(o);
      day = addDays(day, 1);
    }
  }
  const todayItems = sections[0]!.items;
  sections[0]!.items = [...todayItems.filter((o) => !isDoneTask(o)), ...todayItems.filter(isDoneTask)];
  return sections;
}

/** The count caption of a later day's header. */
export function dayCountCaption(n: number): string {
  if (n === 0) return 'free';
  return n === 1 ? '1 event' : `${n} events`;
}
