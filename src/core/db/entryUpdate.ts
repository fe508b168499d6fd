// The rebuild of one entry after a local write that touched only it: its events row and the new
// history rows, in one queued transaction beside the whole-calendar replaces.
import { db, nowSeconds, transaction } from './database';
import { writeEventRow, type EventRowInput } from './events';
import { writeHistoryRow, type HistoryRow } from './projections';

export async function updateEntryRows(
  calendarId: string,
  row: EventRowInput,
  search: string,
  history: readonly HistoryRow[],
): Promise<void> {
  const conn = await db();
  await transaction(conn, async (tx) => {
    await writeEventRow(tx, calendarId, row, search, nowSeconds(), true);
    for (const h of history) await writeHistoryRow(tx, h);
  });
}
