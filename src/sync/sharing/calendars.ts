// The calendar records sharing reads, and whether a calendar is shared.
import { listCalendarRows } from '../../core/db';
import type { Calendar } from '../../core/types';
import { loadKeys } from '../keyRings';

export const CALENDAR_NOT_FOUND_MESSAGE = 'Calendar not found';

/** The record of any calendar on the device, deleted ones included. */
export async function calendarById(calendarId: string): Promise<Calendar> {
  const row = (await listCalendarRows(true)).find((r) => r.id === calendarId);
  if (!row) throw new Error(CALENDAR_NOT_FOUND_MESSAGE);
  return JSON.parse(row.json) as Calendar;
}

export async function isShared(calendarId: string): Promise<boolean> {
  return (await loadKeys(calendarId)).length > 0;
}
