// What a feed refresh writes: the calendar brought in line with what the feed holds now.
import type { EventPayload, OpInput } from '../../core/types';

export interface StoredEntry {
  uid: string;
  /** The stored payload as its JSON text. */
  payload: string;
  /** 1 when deleted. */
  deleted: number | boolean;
}

export interface FeedWrite {
  /** Puts, each followed by a restore when the entry was deleted, then deletes. */
  ops: OpInput[];
  /** Entries written: new, changed and returned ones. */
  added: number;
  removed: number;
}

/**
 * Compares the feed's entries, each made private, with the stored ones as JSON text (the store
 * keeps payloads exactly as written, so an entry nothing changed compares equal). Deleted entries
 * are compared too: one that returns to the feed is restored, or it would be written again on
 * every refresh and stay hidden. A uid the feed repeats counts once, with its last entry.
 */
export function planFeedWrite(stored: readonly StoredEntry[], incoming: readonly EventPayload[]): FeedWrite {
  const latest = new Map<string, EventPayload>();
  for (const payload of incoming) latest.set(payload.uid, payload);
  const byUid = new Map<string, StoredEntry>();
  for (const entry of stored) byUid.set(entry.uid, entry);

  const ops: OpInput[] = [];
  let added = 0;
  for (const [uid, payload] of latest) {
    const own: EventPayload = { ...payload, visibility: 'private' };
    const kept = byUid.get(uid);
    const same = kept !== undefined && kept.payload === JSON.stringify(own);
    if (same && !kept.deleted) continue;
    if (!same) ops.push({ type: 'event.put', payload: own });
    if (kept?.deleted) ops.push({ type: 'event.restore', uid });
    added++;
  }
  let removed = 0;
  for (const entry of stored) {
    if (entry.deleted || latest.has(entry.uid)) continue;
    ops.push({ type: 'event.delete', uid: entry.uid });
    removed++;
  }
  return { ops, added, removed };
}
