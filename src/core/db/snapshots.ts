// The newest snapshot taken over per calendar.
import { db, type SqlStatements } from './database';

export interface SnapshotRow {
  calendar_id: string;
  /** The decrypted snapshot body as JSON. */
  body: string;
  epoch: number;
  /** Wall of the last op the snapshot covers, ms. */
  upto_wall: number;
  event_id: string | null;
  /** Unix seconds. */
  received_at: number;
}

/** Reads on the connection, or through `tx` inside a transaction. */
export async function getSnapshotRow(calendarId: string, tx?: SqlStatements): Promise<SnapshotRow | null> {
  const conn = tx ?? (await db());
  return conn.first<SnapshotRow>('SELECT * FROM snapshots WHERE calendar_id = ?', [calendarId]);
}

/** One snapshot per calendar: a newer one replaces the row. */
export async function putSnapshotRow(row: SnapshotRow): Promise<void> {
  const conn = await db();
  await conn.run(
    `INSERT OR REPLACE INTO snapshots (calendar_id, body, epoch, upto_wall, event_id, received_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
    [row.calendar_id, row.body, row.epoch, row.upto_wall, row.event_id, row.received_at],
  );
}
