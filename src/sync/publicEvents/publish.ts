// Publishing an entry as a public event, keeping that copy current and withdrawing it; answering
// others' public events.
import { eventRowPayload, getEventRow, getCalendarRow } from '../../core/db';
import { nowSeconds, randomHex } from '../../core/clock';
import { FieldError } from '../../core/errors';
import { patchEvent, restorePayload, REFUSED_MESSAGE } from '../../core/store';
import { deviceZone } from '../../core/time/device';
import type { EventPayload, PublicRef } from '../../core/types';
import { KINDS } from '../../core/wire/kinds';
import { getRelays, query } from '../relays/pool';
import { publishSigned } from '../relays/publish';
import { getRelayList, setPublicRsvp } from '../settings';
import { getSigner } from '../signers/select';
import type { EventTemplate, Signer } from '../signers/types';
import { nip52Deletion, publicAddress, toNip52, toNip52Rsvp, type RsvpStatus } from './nip52';

export const SIGN_IN_TO_PUBLISH = 'Sign in first: a public event is signed by your key.';
export const SIGN_IN_TO_WITHDRAW = 'Sign in first';
export const SIGN_IN_TO_ANSWER = 'Sign in first: an answer is signed by your key.';
export const NOT_FOUND_MESSAGE = 'Event not found';
export const NOT_PUBLIC_MESSAGE = 'This entry is not a public nostr event.';
export const NOT_PUBLISHER_MESSAGE = 'Only the person who published this entry can change its public copy.';

/**
 * The query adds its own 500 ms margin, so looking up a host's relays can hold an answer back for
 * about 4.5 seconds before anything is sent.
 */
const READ_RELAYS_TIMEOUT_MS = 4000;
const MAX_READ_RELAYS = 8;
/**
 * Group 1 is the host's key as 64 lower-case hex digits. The rest may itself contain colons and,
 * through the s flag, line breaks.
 */
const PUBLIC_UID = /^nip52:([0-9a-f]{64}):(.+)$/s;

/**
 * Resolves even when no relay took the event, because publishSigned then queues it. A failure to
 * sign still throws, which stops the caller before its next step.
 */
async function send(signer: Signer, template: EventTemplate): Promise<{ queued: boolean }> {
  return publishSigned(await signer.sign(template), getRelayList());
}

/** The stored entry, or null when it is not there. */
async function storedPayload(calendarId: string, uid: string): Promise<EventPayload | null> {
  const row = await getEventRow(calendarId, uid);
  return row ? eventRowPayload(row) : null;
}

/** The role the op store will judge the marking write by, checked before anything leaves the device. */
async function requireWriter(calendarId: string): Promise<void> {
  const row = await getCalendarRow(calendarId);
  let role: unknown;
  try {
    // A missing row, unreadable JSON and an unknown role all end in the same refusal below.
    role = row ? (JSON.parse(row.json) as { myRole?: unknown }).myRole : null;
  } catch {
    role = null;
  }
  if (role !== 'owner' && role !== 'admin' && role !== 'writer')
    throw new FieldError('calendar', REFUSED_MESSAGE);
}

const isPublisher = (ref: PublicRef, signer: Signer): boolean => ref.pubkey === signer.pubkey;

export async function publishPublic(calendarId: string, uid: string): Promise<void> {
  const signer = await getSigner();
  if (!signer) throw new Error(SIGN_IN_TO_PUBLISH);
  const payload = await storedPayload(calendarId, uid);
  if (!payload) throw new Error(NOT_FOUND_MESSAGE);
  const held = payload.publicRef;
  // An entry already published under another key is refused here, before anything is signed.
  if (held && !isPublisher(held, signer)) throw new Error(NOT_PUBLISHER_MESSAGE);
  await requireWriter(calendarId);
  // Reusing the stored d makes a second publish replace the first copy. A fresh one would leave
  // two public events for one entry.
  const d = held?.d ?? randomHex(16);
  const template = toNip52(payload, deviceZone(), d);
  await send(signer, template);
  // The kind is part of a public event's address, so a copy of a new kind does not replace the old
  // one. Going from 31922 (all-day) to 31923 (timed) needs the 31922 address deleted separately.
  if (held && held.kind !== template.kind)
    await send(signer, nip52Deletion(signer.pubkey, held.kind, held.d));
  // Marked only after sending, so a failed signature leaves the entry's stored reference as it
  // was.
  await patchEvent(calendarId, uid, {
    visibility: 'public',
    publicRef: { d, kind: template.kind, pubkey: signer.pubkey },
  });
}

export async function withdrawPublic(calendarId: string, uid: string): Promise<void> {
  const signer = await getSigner();
  if (!signer) throw new Error(SIGN_IN_TO_WITHDRAW);
  const payload = await storedPayload(calendarId, uid);
  const ref = payload?.publicRef;
  // Without a reference there is nothing to withdraw, so a repeated call does nothing.
  if (!payload || !ref) return;
  if (!isPublisher(ref, signer)) throw new Error(NOT_PUBLISHER_MESSAGE);
  await requireWriter(calendarId);
  // Sent while the reference is still stored: if signing fails, the entry keeps the address and
  // the withdrawal can be tried again.
  await send(signer, nip52Deletion(signer.pubkey, ref.kind, ref.d));
  const { publicRef: _gone, ...rest } = payload;
  await restorePayload(calendarId, {
    ...rest,
    visibility: 'private',
    updated: nowSeconds(),
  });
}

/**
 * Brings the public copy in line with the entry after a local change; only its publisher's device
 * does, so a member's edit never publishes or deletes under their own key.
 */
export async function refreshPublicCopy(calendarId: string, uid: string, deleted = false): Promise<void> {
  // With deleted set, the row and its reference must still be readable here; otherwise this
  // returns silently and no deletion goes out.
  const payload = await storedPayload(calendarId, uid);
  const ref = payload?.publicRef;
  if (!payload || !ref) return;
  const signer = await getSigner();
  if (!signer || !isPublisher(ref, signer)) return;
  if (deleted) {
    await send(signer, nip52Deletion(signer.pubkey, ref.kind, ref.d));
    return;
  }
  const template = toNip52(payload, deviceZone(), ref.d);
  await send(signer, template);
  if (template.kind !== ref.kind) {
    // The copy changed kind with the all-day flag: the old address goes, and the reference follows.
    await send(signer, nip52Deletion(signer.pubkey, ref.kind, ref.d));
    // Keeps d and pubkey. With the old kind left in place, a later withdrawal would delete the
    // wrong address.
    await patchEvent(calendarId, uid, { publicRef: { ...ref, kind: template.kind } });
  }
}

export interface RsvpResult {
  queued: boolean;
  /**
   * How many distinct addresses the answer was meant for, not how many accepted it.
   */
  relays: number;
}

export async function publishPublicRsvp(
  payload: EventPayload,
  status: RsvpStatus,
  note?: string | null,
): Promise<RsvpResult> {
  const signer = await getSigner();
  if (!signer) throw new Error(SIGN_IN_TO_ANSWER);
  const m = PUBLIC_UID.exec(payload.uid);
  // Both are needed: an entry with a public reference but a uid of another form is refused.
  if (!m || !payload.publicRef) throw new Error(NOT_PUBLIC_MESSAGE);
  const host = m[1] as string;
  const address = publicAddress(payload.publicRef.kind, host, payload.publicRef.d);
  const participants = (payload.attendees ?? []).filter((a) => a?.kind === 'pubkey').map((a) => a.ref);
  const template = toNip52Rsvp(
    { address, host, status, fb: status === 'declined' ? null : 'busy', participants, note: note ?? null },
    randomHex(16),
  );
  // Host's relays a, b and own relays b, c give a, b, c, a count of 3. If the lookup fails, the
  // own list is used alone.
  const relays = [...new Set([...(await fetchReadRelays(host)), ...getRelayList()])];
  const { queued } = await publishSigned(await signer.sign(template), relays);
  // Recorded for a queued answer too, but not when signing throws.
  setPublicRsvp(address, status);
  return { queued, relays: relays.length };
}

/** The relays the key reads from (NIP-65), at most 8; the empty list on any failure. */
export async function fetchReadRelays(pubkey: string): Promise<string[]> {
  try {
    const events = await query([{ kinds: [KINDS.RELAY_LIST], authors: [pubkey], limit: 1 }], {
      relays: getRelays(),
      timeoutMs: READ_RELAYS_TIMEOUT_MS,
    });
    // The limit applies per relay, so several versions of the list can arrive; the latest one
    // counts.
    const newest = [...events].sort((a, b) => b.created_at - a.created_at)[0];
    if (!newest) return [];
    // An "r" tag without a marker means both read and write, so it is kept, while one marked
    // "write" is dropped.
    return newest.tags
      .filter(
        (t) =>
          t[0] === 'r' &&
          typeof t[1] === 'string' &&
          (t[1].startsWith('ws://') || t[1].startsWith('wss://')) &&
          (t[2] === undefined || t[2] === 'read'),
      )
      .map((t) => t[1] as string)
      .slice(0, MAX_READ_RELAYS);
  } catch {
    return [];
  }
}
