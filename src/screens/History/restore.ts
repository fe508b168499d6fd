// Restoring from history: always new ops, never a rewrite.
import { readEntry, type EventRow, type HistoryRow } from '../../ui/data/entries';
import { restoreEvent, restorePayload } from '../../core/store';
import type { EventPayload } from '../../core/types';

export async function restoreDeleted(row: Pick<EventRow, 'calendar_id' | 'uid' | 'title'>): Promise<string> {
  await restoreEvent(row.calendar_id, row.uid);
  return `Restored "${row.title}"`;
}

/** Puts back the state before the change; gives the toast text, or null when nothing was written. */
export async function restoreChange(row: HistoryRow): Promise<string | null> {
  if (row.kind === 'event.delete' && row.uid) {
    await restoreEvent(row.calendar_id, row.uid);
    return 'Restored';
  }
  if (row.before == null) return null;
  const before = JSON.parse(row.before) as EventPayload;
  await restorePayload(row.calendar_id, before);
  // A put keeps a deleted entry deleted, so the earlier state would stay out of sight.
  const now = await readEntry(row.calendar_id, before.uid);
  if (now?.deleted) await restoreEvent(row.calendar_id, before.uid);
  return 'Restored';
}
