import type { CalendarKey } from '../core/types';
import { getKeyedCalendars, setKeyedCalendars } from './settings';
import { secure } from '../platform/secureStore';
import { nip07Pubkey } from './signers/nip07';
import { createKeyedQueue } from '../platform/serialQueue';

/** Every calendar's key ring by calendar id, as the backup carries them. */
export type KeyRing = Record<string, CalendarKey[]>;

export const CALENDAR_KEY_PREFIX = 'skarvel.calkey.';

const KEY_HEX = /^[0-9a-fA-F]{64}$/;
const CALENDAR_ID = /^[0-9a-f]{64}$/;

function wellFormed(k: unknown): k is CalendarKey {
  const x = k as Partial<CalendarKey> | null;
  return (
    !!x &&
    typeof x === 'object' &&
    Number.isInteger(x.epoch) &&
    typeof x.key === 'string' &&
    KEY_HEX.test(x.key)
  );
}

/**
 * Each write replaces a calendar's whole stored ring after reading it, so the writers of one
 * calendar take turns: two additions running at once must both land.
 */
const inTurn = createKeyedQueue();

/** The calendar's ring in ascending epoch; anything unreadable reads as no keys. */
export async function loadKeys(calendarId: string): Promise<CalendarKey[]> {
  const text = await secure.get(CALENDAR_KEY_PREFIX + calendarId);
  if (!text) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed.filter(wellFormed).map((k) => ({ epoch: k.epoch, key: k.key }));
}

/** One key per epoch (the later in the list wins), ascending. */
function normalise(keys: CalendarKey[]): CalendarKey[] {
  const byEpoch = new Map<number, CalendarKey>();
  for (const k of keys) byEpoch.set(k.epoch, { epoch: k.epoch, key: k.key });
  return [...byEpoch.values()].sort((a, b) => a.epoch - b.epoch);
}

async function writeKeys(calendarId: string, keys: CalendarKey[]): Promise<void> {
  await secure.set(CALENDAR_KEY_PREFIX + calendarId, JSON.stringify(normalise(keys)));
  const listed = getKeyedCalendars();
  if (!listed.includes(calendarId)) setKeyedCalendars([...listed, calendarId]);
}

/** Replaces the calendar's ring with exactly these keys (one per epoch) and lists the calendar. */
export function saveKeys(calendarId: string, keys: CalendarKey[]): Promise<void> {
  return inTurn(calendarId, () => writeKeys(calendarId, keys));
}

/**
 * Reads the ring, lets `change` build the next one and saves it, with no other writer of the same
 * calendar in between. For callers that save "held keys plus something".
 */
export function updateKeys<T>(
  calendarId: string,
  change: (held: CalendarKey[]) => { keys: CalendarKey[]; result: T } | null,
): Promise<T | null> {
  return inTurn(calendarId, async () => {
    const next = change(await loadKeys(calendarId));
    if (!next) return null;
    await writeKeys(calendarId, next.keys);
    return next.result;
  });
}

/** Every listed calendar's ring, in listing order, without empty rings. */
export async function loadRing(): Promise<KeyRing> {
  const ring: KeyRing = {};
  for (const id of getKeyedCalendars()) {
    const keys = await loadKeys(id);
    if (keys.length > 0) ring[id] = keys;
  }
  return ring;
}

/** Adds the epochs the device lacks; a held epoch is never replaced. */
export async function mergeRing(ring: KeyRing): Promise<{ calendars: number; keys: number }> {
  let calendars = 0;
  let added = 0;
  for (const [calendarId, given] of Object.entries(ring)) {
    // The ring comes back from the relays: only proper calendar ids name secure-store entries.
    if (!CALENDAR_ID.test(calendarId) || !Array.isArray(given)) continue;
    const taken = await updateKeys(calendarId, (held) => {
      const heldEpochs = new Set(held.map((k) => k.epoch));
      const fresh = given.filter((k) => wellFormed(k) && !heldEpochs.has(k.epoch));
      if (fresh.length === 0) return null;
      // normalise keeps the later entry of a doubled new epoch; held epochs are not among them.
      const newEpochs = new Set(fresh.map((k) => k.epoch)).size;
      return { keys: [...held, ...fresh], result: { wasEmpty: held.length === 0, count: newEpochs } };
    });
    if (!taken) continue;
    if (taken.wasEmpty) calendars++;
    added += taken.count;
  }
  return { calendars, keys: added };
}

/** Appends the key unless its epoch is held (then the held key stays); lists the calendar either way. */
export async function addKey(calendarId: string, key: CalendarKey): Promise<CalendarKey[]> {
  const ring = await updateKeys(calendarId, (held) => {
    const keys = held.some((k) => k.epoch === key.epoch)
      ? held
      : [...held, { epoch: key.epoch, key: key.key }];
    return { keys, result: keys.map((k) => ({ ...k })) };
  });
  return ring ?? [];
}

/** The writing key: the highest epoch, the first of that epoch in the list; null for none. */
export function currentKey(keys: CalendarKey[]): CalendarKey | null {
  let best: CalendarKey | null = null;
  for (const k of keys) if (!best || k.epoch > best.epoch) best = k;
  return best;
}

export function forgetKeys(calendarId: string): Promise<void> {
  return inTurn(calendarId, async () => {
    await secure.remove(CALENDAR_KEY_PREFIX + calendarId);
    const listed = getKeyedCalendars();
    if (listed.includes(calendarId)) setKeyedCalendars(listed.filter((id) => id !== calendarId));
  });
}

/** The epochs each listed calendar holds, for diagnostics: never the keys themselves. */
export async function ringEpochs(): Promise<Record<string, number[]>> {
  const out: Record<string, number[]> = {};
  for (const [id, keys] of Object.entries(await loadRing())) out[id] = keys.map((k) => k.epoch);
  return out;
}

/** Whether keys can be kept here: a hardware-backed store, or in the browser a connected extension. */
export function keyStorageAvailable(): boolean {
  return secure.hardwareBacked || nip07Pubkey() !== null;
}
