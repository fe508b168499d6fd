// The rebuild of one entry after a local write that touched only it: its events row and the new
// history rows, in one queued transaction beside the whole-calendar replaces.
import { nowSeconds } from '../clock';
import { db, transaction, type SqlStatements } from './database';
import { writeEventRow, type EventRowInput } from './events';
import { writeHistoryRow, type HistoryRow } from './projections';

/** Writes the entry's row and its new history rows through the statements of a transaction. */
export async function writeEntryRows(
  tx: SqlStatements,
  calendarId: string,
  row: EventRowInput,
  search: string,
  history: readonly HistoryRow[],
): Promise<void> {
  await writeEventRow(tx, calendarId, row, search, nowSeconds(), true);
  for (const h of history) await writeHistoryRow(tx, h);
}

export async function updateEntryRows(
  calendarId: string,
  row: EventRowInput,
  search: string,
  history: readonly HistoryRow[],
): Promise<void> {
  const conn = await db();
  await transaction(conn, (tx) => writeEntryRows(tx, calendarId, row, search, history));
}
