// Backing the key ring up to the user's relays and restoring it on another device.
import type { Event } from 'nostr-tools/core';
import { listCalendarRows } from '../../core/db';
import { KINDS } from '../../core/wire';
import { loadRing, mergeRing } from '../keyRings';
import { publishOrQueue, queryStored } from '../relays';
import {
  getLastKeyBackup,
  getRelayList,
  setCalendarRelayHint,
  setLastKeyBackup,
  setRingRestoreResult,
  type LastKeyBackup,
  type RingRestoreResult,
} from '../settings';
import { decryptFromSelfUniversal, encryptToSelfUniversal, getSigner } from '../signers';
import { buildBackupBody, buildBackupEvent, countKeys, KEYRING_D, parseBackupBody } from './body';
import { nowSeconds } from '../../core/clock';
import { messageOf } from '../../core/errors';

export const BACKUP_DELAY_MS = 3000;
export const RESTORE_TIMEOUT_MS = 8000;

export const NO_IDENTITY = 'no identity yet';
export const NO_KEYS = 'no calendar keys to back up';
export const CANNOT_ENCRYPT = 'this signer cannot encrypt';
export const NO_BACKUP = 'no backup found on your relays';
export const UNDECRYPTABLE = 'the backup could not be decrypted with this key';
export const MALFORMED = 'the backup is malformed';
export const NO_RELAY = 'no relay answered';

export type KeyBackupResult =
  { ok: true; keys: number; calendars: number; queued: boolean } | { ok: false; reason: string };

type Restored = (
  { ok: true; calendars: number; keys: number; foundAt: number } | { ok: false; reason: string }
) & {
  /** `created_at` of the newest backup event seen, if any. */
  newestEvent?: number;
};

async function relayMap(): Promise<Record<string, string[]>> {
  const out: Record<string, string[]> = {};
  for (const row of await listCalendarRows(true)) {
    try {
      const relays = (JSON.parse(row.json) as { relays?: unknown }).relays;
      if (Array.isArray(relays) && relays.length > 0)
        out[row.id] = relays.filter((r): r is string => typeof r === 'string');
    } catch {}
  }
  return out;
}

function newest(events: readonly Event[]): Event | null {
  let best: Event | null = null;
  for (const e of events) if (!best || e.created_at > best.created_at) best = e;
  return best;
}

/** The restore's steps, recording nothing; the first failure gives the reason. */
async function restoreSteps(): Promise<Restored> {
  const signer = await getSigner();
  if (!signer) return { ok: false, reason: NO_IDENTITY };
  let events: Event[];
  try {
    const got = await queryStored(
      [{ kinds: [KINDS.APP_DATA], authors: [signer.pubkey], '#d': [KEYRING_D], limit: 3 }],
      { relays: getRelayList(), timeoutMs: RESTORE_TIMEOUT_MS },
    );
    // Silence from every relay is not the absence of a backup; a backup made on it would replace one.
    if (got.answered.length === 0 && got.events.length === 0) return { ok: false, reason: NO_RELAY };
    events = got.events;
  } catch (err) {
    return { ok: false, reason: messageOf(err) };
  }
  const found = newest(events.filter((e) => e.pubkey === signer.pubkey));
  if (!found) return { ok: false, reason: NO_BACKUP };
  const newestEvent = found.created_at;
  let plaintext: string | null;
  try {
    plaintext = await decryptFromSelfUniversal(found.content);
  } catch (err) {
    const message = err instanceof Error ? err.message : '';
    return { ok: false, reason: `${UNDECRYPTABLE} (${message || 'the signer refused'})`, newestEvent };
  }
  if (!plaintext) return { ok: false, reason: UNDECRYPTABLE, newestEvent };
  const body = parseBackupBody(plaintext);
  if (!body) return { ok: false, reason: MALFORMED, newestEvent };
  const merged = await mergeRing(body.ring);
  for (const [id, relays] of Object.entries(body.relays))
    if (relays.length > 0) setCalendarRelayHint(id, relays);
  return { ok: true, calendars: merged.calendars, keys: merged.keys, foundAt: body.updatedAt, newestEvent };
}

export async function restoreKeyRing(): Promise<RingRestoreResult> {
  const { newestEvent: _, ...result } = await restoreSteps();
  setRingRestoreResult({ at: Date.now(), ...result });
  return result;
}

/**
 * The restore start-up runs. A device without an identity has nothing to restore from and asks no
 * relay, so nothing is recorded: the diagnostics keep saying no restore was attempted, or what the
 * last real one found.
 */
export async function restoreKeyRingAtStart(): Promise<RingRestoreResult> {
  if (!(await getSigner())) return { ok: false, reason: NO_IDENTITY };
  return restoreKeyRing();
}

/**
 * Publishes a backup of the whole ring now. The relays keep one backup per user, so a device that
 * has not merged the newest one (a restore that failed, keys it never saw) would replace it with
 * less: the restore's steps run first, and only a merge of the newest backup, or no backup (or a
 * malformed one) to lose, lets the publish go on.
 */
export async function publishKeyRing(): Promise<KeyBackupResult> {
  const signer = await getSigner();
  if (!signer) return { ok: false, reason: NO_IDENTITY };
  const restored = await restoreSteps();
  if (!restored.ok && restored.reason !== NO_BACKUP && restored.reason !== MALFORMED)
    return { ok: false, reason: restored.reason };
  const ring = await loadRing();
  const calendars = Object.keys(ring).length;
  if (calendars === 0) return { ok: false, reason: NO_KEYS };
  const body = buildBackupBody(ring, await relayMap());
  const content = await encryptToSelfUniversal(JSON.stringify(body));
  if (!content) return { ok: false, reason: CANNOT_ENCRYPT };
  // Relays keep one event per second and drop the later of two in the same second by id: the new
  // backup must be dated after the one it replaces.
  const createdAt = Math.max(nowSeconds(), (restored.newestEvent ?? 0) + 1);
  const { queued } = await publishOrQueue(buildBackupEvent(content, createdAt), { relays: getRelayList() });
  const keys = countKeys(body);
  setLastKeyBackup({ at: nowSeconds(), keys });
  return { ok: true, keys, calendars, queued };
}

let timer: ReturnType<typeof setTimeout> | null = null;

/** One backup 3000 ms after the last of a burst of ring changes. */
export function scheduleKeyRingBackup(): void {
  if (timer !== null) clearTimeout(timer);
  timer = setTimeout(() => {
    timer = null;
    publishKeyRing().catch(() => undefined);
  }, BACKUP_DELAY_MS);
}

export function lastBackup(): LastKeyBackup {
  return getLastKeyBackup();
}
