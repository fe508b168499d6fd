// What screens read of stored entries, their history and the sync state. Screens reach the
// database only through here and the data hooks, never its tables.
import {
  commentsFor,
  eventRowPayload,
  eventsForWindow,
  getEventRow,
  historyFor,
  listAllOps,
  listDeletedEventRows,
  listSubscriptions,
  rowsOfRangeAndSeries,
  searchEventRows,
  unpublishedOps,
  type CommentRow,
  type EventRow,
  type HistoryRow,
  type SubscriptionRow,
} from '../../core/db';
import { loadOccurrences, occurrencesOf, type Occurrence } from '../../core/store/occurrences';
import { addDays, instantToWall, wallToInstant } from '../../core/time';
import type { Calendar, EventPayload, WallTime } from '../../core/types';
import { parseWallTimeKey } from '../../core/wallKeys';

export type { CommentRow, EventRow, HistoryRow, SubscriptionRow };
export {
  commentsFor,
  eventRowPayload,
  eventsForWindow,
  historyFor,
  listAllOps,
  listDeletedEventRows,
  listSubscriptions,
  rowsOfRangeAndSeries,
  searchEventRows,
  unpublishedOps,
};

export interface StoredEntry {
  payload: EventPayload;
  deleted: boolean;
}

/** The stored payload of an entry under this calendar and uid, deleted or not; null when none. */
export async function readEntry(calendarId: string, uid: string): Promise<StoredEntry | null> {
  const row = await getEventRow(calendarId, uid);
  return row ? { payload: eventRowPayload(row), deleted: Boolean(row.deleted) } : null;
}

const FORTY_DAYS_MS = 3456000000;

/**
 * The occurrence of a stored entry that the key names, else the first in the 40 days around it
 * (around the entry's start without a key); null when the window holds none. Occurrences that
 * their override cancels count too, and a key whose override moved its start looks there.
 */
export function lookUpOccurrence(
  row: EventRow,
  payload: EventPayload,
  calendar: Calendar,
  key: string | undefined,
  zone: string,
): Occurrence | null {
  const keyed = key ? parseWallTimeKey(key) : null;
  const override =
    key && payload.overrides && Object.hasOwn(payload.overrides, key) ? payload.overrides[key] : undefined;
  const wall = override?.start ?? keyed ?? payload.start;
  const entryZone = override?.tzid !== undefined ? override.tzid || zone : payload.tzid || zone;
  let anchor: number;
  try {
    anchor = wallToInstant(wall, entryZone);
  } catch {
    return null;
  }
  const found = occurrencesOf(row, calendar, anchor - FORTY_DAYS_MS, anchor + FORTY_DAYS_MS, {
    zone,
    includeCancelled: true,
  });
  return (key ? found.find((o) => o.recurrenceId === key) : undefined) ?? found[0] ?? null;
}

export interface EntryDetail extends StoredEntry {
  occurrence: Occurrence | null;
  comments: CommentRow[];
}

/** What the entry detail shows of one entry: the stored payload, its occurrence and its comments. */
export async function readEntryDetail(
  calendar: Calendar,
  uid: string,
  key: string | undefined,
  zone: string,
): Promise<EntryDetail | null> {
  const row = await getEventRow(calendar.id, uid);
  if (!row) return null;
  const payload = eventRowPayload(row);
  const comments = await commentsFor(calendar.id, uid);
  return {
    payload,
    deleted: Boolean(row.deleted),
    occurrence: lookUpOccurrence(row, payload, calendar, key, zone),
    comments,
  };
}

export interface EntryRef {
  calendarId: string;
  uid: string;
  recurrenceId?: string;
}

/**
 * The entries that start on the local day of the entry's occurrence, in the order the day views
 * give them, with that day; null when the entry, its calendar or its occurrence is not there.
 */
export async function entriesOfItsDay(
  ref: EntryRef,
  calendar: Calendar,
  zone: string,
): Promise<{ list: EntryRef[]; day: WallTime } | null> {
  const row = await getEventRow(ref.calendarId, ref.uid);
  if (!row) return null;
  const occurrence = lookUpOccurrence(row, eventRowPayload(row), calendar, ref.recurrenceId, zone);
  if (!occurrence) return null;
  const at = instantToWall(occurrence.startMs, zone);
  const day = { year: at.year, month: at.month, day: at.day, hour: 0, minute: 0 };
  const from = wallToInstant(day, zone);
  const to = wallToInstant(addDays(day, 1), zone);
  const found = await loadOccurrences(from, to, { includeCancelled: true, includeUnplannedTasks: true });
  const list = found
    .filter((o) => o.startMs >= from)
    .map((o) => ({ calendarId: o.calendarId, uid: o.uid, recurrenceId: o.recurrenceId }));
  return { list, day };
}
