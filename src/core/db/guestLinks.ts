// Guest links of single entries; the view key stays beside the entry it opens.
import { db } from './database';

export interface GuestLinkRow {
  guest_id: string;
  calendar_id: string;
  uid: string;
  key: string;
  /** JSON list of relay addresses. */
  relays: string;
  /** Unix seconds. */
  created_at: number;
}

/**
 * A row that collides with a stored one on a unique key is replaced whole, so pass every field,
 * not just the changed ones.
 */
export async function putGuestLink(row: GuestLinkRow): Promise<void> {
  const conn = await db();
  await conn.run(
    `INSERT OR REPLACE INTO guest_links (guest_id, calendar_id, uid, key, relays, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
    [row.guest_id, row.calendar_id, row.uid, row.key, row.relays, row.created_at],
  );
}

/**
 * Withdrawn links are listed too, since withdrawal is recorded in `meta` and not on the row; the
 * order is unspecified.
 */
export async function guestLinksForEvent(calendarId: string, uid: string): Promise<GuestLinkRow[]> {
  const conn = await db();
  return conn.all<GuestLinkRow>('SELECT * FROM guest_links WHERE calendar_id = ? AND uid = ?', [
    calendarId,
    uid,
  ]);
}

export async function guestLinkById(guestId: string): Promise<GuestLinkRow | null> {
  const conn = await db();
  return conn.first<GuestLinkRow>('SELECT * FROM guest_links WHERE guest_id = ?', [guestId]);
}

/**
 * Names the link's `meta` row: guest id `ab12` gives `guestWithdrawn:ab12`. Being outside
 * `guest_links`, the mark outlives `forgetCalendarLocally`.
 */
const withdrawnKey = (guestId: string) => `guestWithdrawn:${guestId}`;

/** Whether the link's withdrawal (its cancelled copy) has gone out. */
export async function isGuestLinkWithdrawn(guestId: string): Promise<boolean> {
  const conn = await db();
  // The row's presence is the whole answer; its value is not read.
  return (await conn.first('SELECT 1 AS found FROM meta WHERE key = ?', [withdrawnKey(guestId)])) !== null;
}

/**
 * Repeating either call changes nothing: a mark already there is kept, and clearing an absent one
 * deletes no row.
 */
export async function setGuestLinkWithdrawn(guestId: string, withdrawn: boolean): Promise<void> {
  const conn = await db();
  if (withdrawn)
    await conn.run("INSERT OR IGNORE INTO meta (key, value) VALUES (?, '1')", [withdrawnKey(guestId)]);
  else await conn.run('DELETE FROM meta WHERE key = ?', [withdrawnKey(guestId)]);
}
