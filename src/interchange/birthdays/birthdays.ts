// The local Birthdays calendar, kept in line with the contacts on each run the user asks for.
import { nowSeconds } from '../../core/clock';
import { eventRowPayload, eventsForWindow, listCalendarRows } from '../../core/db';
import { createCalendar, writeEventsBulk } from '../../core/store';
import { deviceZone, instantToWall } from '../../core/time';
import type { OpInput } from '../../core/types';
import { readContactBirthdays } from './contacts';
import { birthdayPayload, diffBirthdays } from './payload';

export const BIRTHDAYS_SOURCE = 'contacts://birthdays';

export interface BirthdayImportResult {
  added: number;
  updated: number;
  removed: number;
  unchanged: number;
  /** Birthday entries made from the contacts. */
  total: number;
  calendarId: string;
}

function sourceOf(json: string): unknown {
  try {
    return (JSON.parse(json) as { sourceUrl?: unknown }).sourceUrl;
  } catch {
    return undefined;
  }
}

/** The Birthdays calendar: the first live one in list order marked by its source, else a new one. */
export async function birthdaysCalendarId(): Promise<string> {
  const found = (await listCalendarRows()).find((row) => sourceOf(row.json) === BIRTHDAYS_SOURCE);
  if (found) return found.id;
  return createCalendar({
    name: 'Birthdays',
    colour: 'Rose',
    kind: 'subscription',
    sourceUrl: BIRTHDAYS_SOURCE,
    defaultAlarms: [],
  });
}

export async function importBirthdays(): Promise<BirthdayImportResult> {
  const birthdays = await readContactBirthdays();
  const nowSec = nowSeconds();
  const currentYear = instantToWall(nowSec * 1000, deviceZone()).year;
  const payloads = birthdays.flatMap((b) => birthdayPayload(b, currentYear, nowSec) ?? []);
  const calendarId = await birthdaysCalendarId();
  const result: BirthdayImportResult = {
    added: 0,
    updated: 0,
    removed: 0,
    unchanged: 0,
    total: payloads.length,
    calendarId,
  };
  await writeEventsBulk(calendarId, async () => {
    const rows = await eventsForWindow([calendarId], '0000', '9999', true);
    const stored = rows.map(eventRowPayload);
    const live = new Set(rows.filter((r) => !r.deleted).map((r) => r.uid));
    const deleted = new Set(rows.filter((r) => r.deleted).map((r) => r.uid));
    const diff = diffBirthdays(stored, payloads, deleted);
    const restore = new Set(diff.restore);
    const ops: OpInput[] = [];
    for (const payload of diff.put) {
      ops.push({ type: 'event.put', payload });
      if (restore.has(payload.uid)) ops.push({ type: 'event.restore', uid: payload.uid });
      if (live.has(payload.uid)) result.updated++;
      else result.added++;
    }
    for (const uid of diff.remove) ops.push({ type: 'event.delete', uid });
    result.removed = diff.remove.length;
    result.unchanged = diff.unchanged;
    return ops;
  });
  return result;
}
