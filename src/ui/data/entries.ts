// What screens read of stored entries, their history and the sync state. Screens reach the
// database only through here and the data hooks, never its tables.
import {
  eventRowPayload,
  getEventRow,
  historyFor,
  listDeletedEventRows,
  listSubscriptions,
  searchEventRows,
  unpublishedOps,
  type EventRow,
  type HistoryRow,
  type SubscriptionRow,
} from '../../core/db';
import type { EventPayload } from '../../core/types';

export type { EventRow, HistoryRow, SubscriptionRow };
export {
  eventRowPayload,
  historyFor,
  listDeletedEventRows,
  listSubscriptions,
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
