// Reminders this device has scheduled; the reminder pass rewrites the table whole.
import { db, transaction } from './database';

export interface AlarmRow {
  uid: string;
  calendar_id: string;
  /** Recurrence id key of the occurrence. */
  occurrence: string;
  /** Fire time, ms. */
  fire_at: number;
  notification_id: string | null;
}

export async function listAlarmRows(): Promise<AlarmRow[]> {
  const conn = await db();
  return conn.all<AlarmRow>('SELECT * FROM alarms ORDER BY fire_at');
}

/** Replaces every reminder row at once, so a reader sees either the former or the new set. */
export async function replaceAlarmRows(rows: readonly AlarmRow[]): Promise<void> {
  const conn = await db();
  await transaction(conn, async (tx) => {
    await tx.run('DELETE FROM alarms');
    // One statement for all rows: a pass writes hundreds, and each call is a trip to the engine.
    await tx.runEach(
      `INSERT OR REPLACE INTO alarms (uid, calendar_id, occurrence, fire_at, notification_id)
       VALUES (?, ?, ?, ?, ?)`,
      rows.map((row) => [row.uid, row.calendar_id, row.occurrence, row.fire_at, row.notification_id ?? null]),
    );
  });
}
