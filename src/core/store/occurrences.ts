// The occurrences of the visible calendars' entries in a window of time.
import { eventRowPayload, eventsForWindow, listCalendarRows, type EventRow } from '../db';
import {
  addDays,
  applyOverrides,
  deviceZone,
  EXPANSION_LIMITS,
  instantToWall,
  unreadableOccurrence,
  unreadableReason,
  type EntryOccurrence,
} from '../time';
import type { Calendar, EventPayload, PlainDate } from '../types';
import { dateKey } from '../wallKeys';
import { signedInKey } from './author';
import { messageOf } from '../errors';

/** One occurrence of an entry, with the calendar it belongs to. */
export interface Occurrence extends EntryOccurrence {
  calendarId: string;
  calendar: Calendar;
}

export interface OccurrenceOptions {
  calendars?: Calendar[];
  includeCancelled?: boolean;
  includeUnplannedTasks?: boolean;
  hideDeclined?: boolean;
  myPubkey?: string | null;
  /** The zone that floating and all-day entries are read in; the device's when left out. */
  zone?: string;
  /**
   * Rows whose payload it refuses are left out before they are expanded, so a caller that needs
   * one kind of entry (holds, busy time) pays for expanding those alone.
   */
  only?: (payload: EventPayload) => boolean;
  /** Checked between rows: once aborted, the load stops expanding and rejects with its reason. */
  signal?: AbortSignal;
}

/** The calendars that are neither deleted nor hidden, in name order, each with its `hidden` flag. */
export async function visibleCalendars(): Promise<Calendar[]> {
  const out: Calendar[] = [];
  for (const row of await listCalendarRows()) {
    if (row.deleted || row.hidden) continue;
    try {
      out.push({ ...(JSON.parse(row.json) as Calendar), hidden: row.hidden === 1 });
    } catch {}
  }
  return out;
}

function compareOccurrences(a: Occurrence, b: Occurrence): number {
  if (a.allDay !== b.allDay) return a.allDay ? -1 : 1;
  return a.startMs - b.startMs || a.endMs - b.endMs;
}

function declinedBy(payload: EventPayload, key: string): boolean {
  return (payload.attendees ?? []).some(
    (a) => a?.kind === 'pubkey' && a.ref === key && a.status === 'declined',
  );
}

/** The sorted occurrences of the given events rows; rows of calendars not in the map are skipped. */
export function expandRows(
  rows: readonly EventRow[],
  calendars: ReadonlyMap<string, Calendar>,
  fromMs: number,
  toMs: number,
  zone: string,
  options: OccurrenceOptions = {},
): Occurrence[] {
  const me = options.hideDeclined ? (options.myPubkey ?? signedInKey()) : null;
  // One budget for the whole load: a few costly entries cannot hold up every view.
  const budget = { left: EXPANSION_LIMITS.loadPeriods };
  const out: Occurrence[] = [];
  for (const row of rows) {
    options.signal?.throwIfAborted();
    const calendar = calendars.get(row.calendar_id);
    if (!calendar) continue;
    let payload: EventPayload;
    try {
      payload = eventRowPayload(row);
    } catch {
      continue;
    }
    if (payload.task && payload.task.planned === false && !options.includeUnplannedTasks) continue;
    if (me && declinedBy(payload, me)) continue;
    if (options.only && !options.only(payload)) continue;
    let found: EntryOccurrence[];
    try {
      found = applyOverrides(payload, { fromMs, toMs }, zone, {
        includeCancelled: options.includeCancelled === true,
        budget,
      });
    } catch (e) {
      // Stored by a bulk writer or a peer with a rule or zone this device cannot read: shown once,
      // marked, rather than lost from every view.
      const reason = unreadableReason(payload) ?? messageOf(e);
      let one: EntryOccurrence | null = null;
      try {
        one = unreadableOccurrence(payload, { fromMs, toMs }, zone, reason);
      } catch {}
      found = one ? [one] : [];
    }
    // The occurrences are fresh objects: they take their calendar in place, without a copy each.
    for (const occ of found) {
      const o = occ as Occurrence;
      o.calendarId = row.calendar_id;
      o.calendar = calendar;
      out.push(o);
    }
  }
  return out.sort(compareOccurrences);
}

// Start keys are compared as text, which orders only four-digit years: a key past year 9999 would sort
// before every row.
function windowDateKey(date: PlainDate): string {
  if (date.year > 9999) return '9999-12-31';
  if (date.year < 0) return '0000-01-01';
  return dateKey(date);
}

/** The sorted occurrences of the window, from the visible calendars or the given ones. */
export async function loadOccurrences(
  fromMs: number,
  toMs: number,
  options: OccurrenceOptions = {},
): Promise<Occurrence[]> {
  const calendars = options.calendars ?? (await visibleCalendars());
  if (calendars.length === 0) return [];
  const byId = new Map(calendars.map((c) => [c.id, c]));
  const zone = options.zone ?? deviceZone();
  const lower = windowDateKey(addDays(instantToWall(fromMs, zone), -2));
  const upper = `${windowDateKey(addDays(instantToWall(toMs, zone), 2))}T99`;
  options.signal?.throwIfAborted();
  const rows = await eventsForWindow([...byId.keys()], lower, upper);
  return expandRows(rows, byId, fromMs, toMs, zone, options);
}

/** The sorted occurrences of one events row in the window, in the given zone or the device's. */
export function occurrencesOf(
  row: EventRow,
  calendar: Calendar,
  fromMs: number,
  toMs: number,
  options: Pick<OccurrenceOptions, 'zone' | 'includeCancelled' | 'includeUnplannedTasks'> = {},
): Occurrence[] {
  const zone = options.zone ?? deviceZone();
  return expandRows([row], new Map([[calendar.id, calendar]]), fromMs, toMs, zone, options);
}
