// iCalendar feed subscriptions.
import { db } from './database';

export interface SubscriptionRow {
  id: string;
  calendar_id: string;
  url: string;
  refresh_minutes: number;
  /** Last successful fetch, Unix seconds. */
  last_fetch: number | null;
  etag: string | null;
  last_error: string | null;
}

/** Every row, in table order. */
export async function listSubscriptions(): Promise<SubscriptionRow[]> {
  const conn = await db();
  return conn.all<SubscriptionRow>('SELECT * FROM subscriptions ORDER BY rowid');
}

/** The rows of one calendar, in table order. */
export async function subscriptionsOf(calendarId: string): Promise<SubscriptionRow[]> {
  const conn = await db();
  return conn.all<SubscriptionRow>('SELECT * FROM subscriptions WHERE calendar_id = ? ORDER BY rowid', [
    calendarId,
  ]);
}

export async function getSubscription(id: string): Promise<SubscriptionRow | null> {
  const conn = await db();
  return conn.first<SubscriptionRow>('SELECT * FROM subscriptions WHERE id = ?', [id]);
}

/** Writes every column: a caller changing one field passes the others as it read them. */
export async function putSubscription(row: SubscriptionRow): Promise<void> {
  const conn = await db();
  await conn.run(
    `INSERT OR REPLACE INTO subscriptions (id, calendar_id, url, refresh_minutes, last_fetch, etag, last_error)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
    [row.id, row.calendar_id, row.url, row.refresh_minutes, row.last_fetch, row.etag, row.last_error],
  );
}

/**
 * As `putSubscription` for a row that is still there: an outcome that arrives after the row was
 * removed stores nothing, so it cannot bring the subscription back.
 */
export async function updateSubscription(row: SubscriptionRow): Promise<void> {
  const conn = await db();
  await conn.run(
    `UPDATE subscriptions SET calendar_id = ?, url = ?, refresh_minutes = ?, last_fetch = ?, etag = ?, last_error = ?
     WHERE id = ?`,
    [row.calendar_id, row.url, row.refresh_minutes, row.last_fetch, row.etag, row.last_error, row.id],
  );
}

export async function deleteSubscription(id: string): Promise<void> {
  const conn = await db();
  await conn.run('DELETE FROM subscriptions WHERE id = ?', [id]);
}
