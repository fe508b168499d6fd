// Which occurrences each cell of the month grid lists, and as which lines.
import type { Occurrence } from '../../core/store';
import { instantToWall, toPlainDate, wallToInstant } from '../../core/time';
import type { PlainDate } from '../../core/types';
import { dateKey } from '../../core/wallKeys';

export interface DayLine {
  o: Occurrence;
  count: number;
}

export const MAX_BUCKET_DAYS = 62;
const DAY_MS = 86400000;

/** The day after, stepping from noon so that clock changes never skip or repeat a date. */
const nextDay = (d: PlainDate, zone: string): PlainDate =>
  toPlainDate(instantToWall(wallToInstant({ ...d, hour: 12, minute: 0 }, zone) + DAY_MS, zone));

/** The occurrences touching each of the given cells, by day key, in list order. */
export function dayBuckets(
  occurrences: readonly Occurrence[],
  cells: readonly PlainDate[],
  zone: string,
): Map<string, Occurrence[]> {
  const buckets = new Map<string, Occurrence[]>(cells.map((c) => [dateKey(c), []]));
  for (const o of occurrences) {
    const first = toPlainDate(instantToWall(o.startMs, zone));
    const lastKey = dateKey(instantToWall(Math.max(o.endMs - 1, o.startMs), zone));
    let day = first;
    for (let i = 0; i < MAX_BUCKET_DAYS; i++) {
      const key = dateKey(day);
      buckets.get(key)?.push(o);
      if (key >= lastKey) break;
      day = nextDay(day, zone);
    }
  }
  return buckets;
}

/** One line per entry, and one per repeating series however often it falls on the day. */
export function collapseDay(occurrences: readonly Occurrence[]): DayLine[] {
  const lines: DayLine[] = [];
  const series = new Map<string, DayLine>();
  for (const o of occurrences) {
    if (!o.payload.rrule) {
      lines.push({ o, count: 1 });
      continue;
    }
    const key = `${o.calendarId}\u0000${o.uid}`;
    const line = series.get(key);
    if (line) line.count += 1;
    else {
      const made = { o, count: 1 };
      series.set(key, made);
      lines.push(made);
    }
  }
  return lines;
}

export function lineLabel(line: DayLine): string {
  const title = line.o.payload.title || '(no title)';
  return line.count > 1 ? `${title} x${line.count}` : title;
}
