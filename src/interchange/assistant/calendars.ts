// The calendars an assistant request sees, read once at its start, and the choice among them.

import { listCalendarRows } from '../../core/db';
import type { Calendar } from '../../core/types';

export interface AssistantCalendar extends Calendar {
  hidden: boolean;
  writable: boolean;
}

export const NO_WRITABLE_MESSAGE = 'No calendar can be written to.';

export async function calendars(): Promise<AssistantCalendar[]> {
  const rows = await listCalendarRows();
  return rows.map((row) => {
    const calendar = JSON.parse(row.json) as Calendar;
    return {
      ...calendar,
      hidden: row.hidden === 1,
      writable: (calendar.kind === 'private' || calendar.kind === 'public') && calendar.myRole !== 'reader',
    };
  });
}

/** The asked calendar (an id, else a name in any case), or the first candidate; throws the reason. */
export function pick(
  list: readonly AssistantCalendar[],
  asked: string | undefined,
  write: boolean,
): AssistantCalendar {
  const candidates = write ? list.filter((c) => c.writable) : list;
  if (asked === undefined) {
    if (candidates.length === 0) throw new Error(NO_WRITABLE_MESSAGE);
    return candidates[0]!;
  }
  const lower = asked.toLowerCase();
  const found =
    candidates.find((c) => c.id === asked) ?? candidates.find((c) => c.name.toLowerCase() === lower);
  if (found) return found;
  throw new Error(write ? `No writable calendar called "${asked}".` : `No calendar called "${asked}".`);
}
