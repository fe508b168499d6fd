// The change rows and, without a uid, the deleted entries; loaded again on every calendar change.
import { historyFor, listDeletedEventRows, type EventRow, type HistoryRow } from '../../ui/data/entries';
import { useLoad } from '../../ui/hooks/useLoad';

export interface HistoryLists {
  changes: HistoryRow[];
  deleted: EventRow[];
}

const NONE: HistoryLists = { changes: [], deleted: [] };

export async function loadHistory(calendarId: string | null, uid: string | null): Promise<HistoryLists> {
  const changes = await historyFor(calendarId, uid);
  const deleted = uid ? [] : await listDeletedEventRows();
  return { changes, deleted };
}

export function useHistory(calendarId: string | null, uid: string | null): HistoryLists {
  return useLoad(() => loadHistory(calendarId, uid), NONE, `${calendarId ?? ''}|${uid ?? ''}`).data;
}
