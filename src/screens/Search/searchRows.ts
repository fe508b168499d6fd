// How a found entry reads in the results, and the line above them.
import { unreadableReason } from '../../core/time';
import { fmtDateShort, fmtTime } from '../../ui/format';
import type { EventPayload } from '../../core/types';
import type { Looked } from '../../ui/entryLook';

export const MIN_QUERY = 2;
export const SEARCH_DELAY_MS = 120;
/** Rows the list draws before any scrolling; the rest come as they scroll into view. */
export const FIRST_ROWS = 20;

export const searchable = (query: string): boolean => query.trim().length >= MIN_QUERY;

/** A found entry as its look reads it: its calendar's colour (none for a gone calendar), and unreadable
 * when its rule or zone cannot be read. */
export const resultLook = (p: EventPayload, calendarColour: string | undefined): Looked => ({
  payload: p,
  calendar: calendarColour === undefined ? undefined : { colour: calendarColour },
  unreadable: unreadableReason(p),
});

/** The start as stored, in the entry's own wall clock, named when that clock is not the device's. */
export function resultCaption(p: EventPayload, deviceZone: string): string {
  let text = fmtDateShort(p.start);
  if (!p.allDay) text += ` ${fmtTime(p.start)}`;
  if (!p.allDay && p.tzid && p.tzid !== deviceZone) text += ` ${p.tzid}`;
  if (p.rrule) text += ', repeats';
  const place = p.locations?.[0]?.name;
  if (place) text += `, ${place}`;
  return text;
}

export function resultsHeader(n: number, durationMs: number | null): string {
  const count = `${n} result${n === 1 ? '' : 's'}`;
  return durationMs === null ? count : `${count} in ${durationMs} ms`;
}

export function emptyText(query: string): { title: string; body: string } {
  return searchable(query)
    ? { title: 'No matches', body: 'Search covers titles, notes, places and attendee names on this device.' }
    : {
        title: 'Search everything you ever put in',
        body: 'History never expires; results include past years.',
      };
}
