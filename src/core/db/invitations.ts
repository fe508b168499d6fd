// Gift wraps that were processed once, in any tray; never deleted except with their calendar.
import { db } from './database';

export type InvitationTray = 'invitations' | 'requests' | 'hidden';
export type InvitationStatus = 'pending' | 'accepted' | 'declined';

export interface InvitationRow {
  wrap_id: string;
  /** Hex public key of the sealed author. */
  sender: string;
  /** Empty text when the wrap concerns no calendar. */
  calendar_id: string;
  json: string;
  tray: InvitationTray;
  status: InvitationStatus;
  /** Unix seconds. */
  received_at: number;
}

/** Stores the row once; a known wrap keeps its tray and status. */
export async function putInvitation(row: InvitationRow): Promise<void> {
  const conn = await db();
  await conn.run(
    `INSERT OR IGNORE INTO invitations (wrap_id, sender, calendar_id, json, tray, status, received_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
    [row.wrap_id, row.sender, row.calendar_id, row.json, row.tray, row.status, row.received_at],
  );
}

/** The rows of one status in every tray, newest first. */
export async function listInvitations(status: InvitationStatus = 'pending'): Promise<InvitationRow[]> {
  const conn = await db();
  return conn.all<InvitationRow>('SELECT * FROM invitations WHERE status = ? ORDER BY received_at DESC', [
    status,
  ]);
}

export async function hasInvitation(wrapId: string): Promise<boolean> {
  const conn = await db();
  return (await conn.first('SELECT 1 AS found FROM invitations WHERE wrap_id = ?', [wrapId])) !== null;
}

export async function setInvitationStatus(wrapId: string, status: InvitationStatus): Promise<void> {
  const conn = await db();
  await conn.run('UPDATE invitations SET status = ? WHERE wrap_id = ?', [status, wrapId]);
}

/** Settles the sender's pending rows; rows already accepted or declined keep their status. */
export async function setInvitationsFromSender(sender: string, status: InvitationStatus): Promise<void> {
  const conn = await db();
  await conn.run(
    "UPDATE invitations SET status = ?, json = CASE WHEN json_valid(json) THEN json_remove(json, '$.keys') ELSE json END WHERE sender = ? AND status = 'pending'",
    [status, sender],
  );
}

/**
 * Senders of the accepted invitations to the calendar, oldest first, with the creator each named.
 * Key requests and guest answers are stored accepted too; only rows whose body names its sender as
 * inviter are invitations.
 */
export async function acceptedInviters(
  calendarId: string,
): Promise<{ sender: string; creator: string | null }[]> {
  const conn = await db();
  const rows = await conn.all<{ sender: string; json: string }>(
    "SELECT sender, json FROM invitations WHERE calendar_id = ? AND status = 'accepted' ORDER BY received_at, wrap_id",
    [calendarId],
  );
  const out: { sender: string; creator: string | null }[] = [];
  for (const row of rows) {
    try {
      const body = JSON.parse(row.json) as { inviter?: unknown; creator?: unknown };
      if (body.inviter !== row.sender) continue;
      const creator =
        typeof body.creator === 'string' && /^[0-9a-f]{64}$/.test(body.creator) ? body.creator : null;
      out.push({ sender: row.sender, creator });
    } catch {}
  }
  return out;
}

/** The creator the first accepted invitation to the calendar named, else its sender; null when none was accepted. */
export async function acceptedInviter(calendarId: string): Promise<string | null> {
  const first = (await acceptedInviters(calendarId))[0];
  return first ? (first.creator ?? first.sender) : null;
}

/**
 * Settles a row, and the keys it carried leave the stored body: once decided, the row need not hold
 * them, and the key ring is the one place they are kept.
 */
export async function settleInvitation(wrapId: string, status: 'accepted' | 'declined'): Promise<void> {
  const conn = await db();
  await conn.run(
    "UPDATE invitations SET status = ?, json = CASE WHEN json_valid(json) THEN json_remove(json, '$.keys') ELSE json END WHERE wrap_id = ?",
    [status, wrapId],
  );
}
