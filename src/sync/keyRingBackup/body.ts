// The key-ring backup's body and event: the whole ring with each calendar's relays, encrypted by the
// user to the user, as one addressable application-data event.
import type { EventTemplate } from 'nostr-tools/core';
import { nowSeconds } from '../../core/clock';
import type { CalendarKey } from '../../core/types';
import { KINDS } from '../../core/wire';
import type { KeyRing } from '../keyRings';

export const KEYRING_D = 'skarvel.keyring';
export const KEYRING_ALT = 'skarvel key ring (encrypted to its owner)';
/**
 * The limits bind on reading: parseBackupBody turns down a body over the calendar limit, readKeys
 * applies the key limit to one calendar at a time, and surplus relays are cut off rather than
 * refused.
 */
export const MAX_BACKUP_CALENDARS = 500;
export const MAX_BACKUP_KEYS = 500;
export const MAX_BACKUP_RELAYS = 10;

export interface BackupBody {
  v: 1;
  ring: KeyRing;
  relays: Record<string, string[]>;
  updatedAt: number;
}

const CALENDAR_ID = /^[0-9a-f]{64}$/;
const KEY_HEX = /^[0-9a-fA-F]{64}$/;

/**
 * The body holds the caller's ring and relays objects themselves, not copies, so changing them
 * before the body is serialised changes the backup.
 */
export function buildBackupBody(
  ring: KeyRing,
  relays: Record<string, string[]> = {},
  updatedAt: number = nowSeconds(),
): BackupBody {
  return { v: 1, ring, relays, updatedAt };
}

export function countKeys(body: BackupBody): number {
  let n = 0;
  for (const keys of Object.values(body.ring)) n += keys.length;
  return n;
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * All or nothing: one malformed key makes the whole list null. An empty list is valid and comes
 * back as [], which is truthy, so parseBackupBody keeps that calendar with no keys.
 */
function readKeys(value: unknown): CalendarKey[] | null {
  if (!Array.isArray(value) || value.length > MAX_BACKUP_KEYS) return null;
  const out: CalendarKey[] = [];
  for (const k of value) {
    if (!isRecord(k) || !Number.isInteger(k.epoch) || (k.epoch as number) < 0) return null;
    if (typeof k.key !== 'string' || !KEY_HEX.test(k.key)) return null;
    // Copies just the two known fields, so extra properties in the decrypted JSON go no further.
    out.push({ epoch: k.epoch as number, key: k.key });
  }
  return out;
}

/** The body of a decrypted backup, or null; never throws. */
export function parseBackupBody(text: string): BackupBody | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value) || value.v !== 1 || !isRecord(value.ring)) return null;
  if (typeof value.updatedAt !== 'number' || !Number.isFinite(value.updatedAt)) return null;
  const ring: KeyRing = {};
  const ids = Object.keys(value.ring);
  // The ring is read strictly: a single bad calendar id or key list refuses the whole body, so a
  // restore never works from part of a ring.
  for (const id of ids) {
    const keys = CALENDAR_ID.test(id) ? readKeys(value.ring[id]) : null;
    if (!keys) return null;
    ring[id] = keys;
  }
  if (ids.length > MAX_BACKUP_CALENDARS) return null;
  const relays: Record<string, string[]> = {};
  // Relays are read leniently, unlike the ring: a missing map gives {}, and bad ids or lists are
  // passed over. Filtering runs before the cut, so of 12 entries with 3 unusable ones all 9 good
  // ones stay.
  if (isRecord(value.relays)) {
    for (const [id, list] of Object.entries(value.relays)) {
      if (!CALENDAR_ID.test(id) || !Array.isArray(list)) continue;
      relays[id] = list
        .filter(
          (r): r is string => typeof r === 'string' && (r.startsWith('ws://') || r.startsWith('wss://')),
        )
        .slice(0, MAX_BACKUP_RELAYS);
    }
  }
  return { v: 1, ring, relays, updatedAt: value.updatedAt };
}

/**
 * Does no encryption itself: content goes into the event as given, so it must already be
 * ciphertext. The fixed d tag gives each backup of one author the same address, where a newer
 * event replaces the older.
 */
export function buildBackupEvent(content: string, createdAt: number = nowSeconds()): EventTemplate {
  return {
    kind: KINDS.APP_DATA,
    created_at: createdAt,
    tags: [
      ['d', KEYRING_D],
      ['alt', KEYRING_ALT],
    ],
    content,
  };
}
