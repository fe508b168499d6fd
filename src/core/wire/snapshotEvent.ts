// A calendar's folded state as one encrypted, addressable event (kind 31931, "d" the calendar id), so
// that a device new to the calendar can start from it instead of every op.
//
// Holding a key proves little: a removed member keeps its old epochs, and a body can name anyone as
// owner. So a snapshot is taken only from an author whom the caller already trusts as owner or admin
// (from the folded ops, not from the snapshot), and never with an `upto` beyond the clock slack.

import type { EventTemplate, NostrEvent } from 'nostr-tools';
import { isSnapshot, MAX_SNAPSHOT_BYTES, type SnapshotBody } from '../fold';
import type { CalendarKey } from '../types';
import { encryptWithKey, openJsonWithAnyEpoch } from './cipher';
import { ALT, KINDS } from './kinds';
import { nowSeconds } from '../clock';
import { FUTURE_SLACK_SECONDS, firstTagValue } from './opEvent';
import { validateEventPayload, WIRE_LIMITS } from './validate';

export { MAX_SNAPSHOT_BYTES };

export type ParsedSnapshotEvent =
  { ok: true; body: SnapshotBody; epoch: number } | { ok: false; reason: string };

/** The unsigned snapshot event under the key of the current epoch; the calendar id is the body's. */
export function buildSnapshotEvent(
  body: SnapshotBody,
  key: CalendarKey,
  created_at: number = nowSeconds(),
  protect = false,
): EventTemplate {
  const content = encryptWithKey(JSON.stringify(body), key);
  const tags: string[][] = [
    ['d', body.c],
    ['c', body.c],
  ];
  if (protect) tags.push(['-']);
  tags.push(['alt', ALT.SNAPSHOT]);
  return { kind: KINDS.SNAPSHOT, created_at, tags, content };
}

function fail(reason: string): { ok: false; reason: string } {
  return { ok: false, reason };
}

/**
 * Reads a received snapshot event; never throws. `trustedAuthors` are the keys that are owner or
 * admin of the calendar by its ops (not by any snapshot); `now` is in Unix seconds.
 */
export function parseSnapshotEvent(
  event: NostrEvent,
  calendarId: string,
  keys: readonly CalendarKey[],
  trustedAuthors: ReadonlySet<string> | readonly string[],
  now: number = nowSeconds(),
): ParsedSnapshotEvent {
  if (typeof event !== 'object' || event === null || event.kind !== KINDS.SNAPSHOT) return fail('wrong kind');
  if (firstTagValue(event, 'd') !== calendarId) return fail('other calendar');
  const opened = openJsonWithAnyEpoch(event.content, keys);
  if (!opened.ok) return fail(opened.reason);
  const parsed = opened.value;
  if (!isSnapshot(parsed)) return fail('bad snapshot');
  const body = parsed as SnapshotBody;
  if (body.c !== calendarId) return fail('calendar id mismatch');
  if (body.author !== event.pubkey) return fail('author mismatch');
  const admin = body.members.some(
    (m) => m.pubkey === body.author && m.leftSeq === null && (m.role === 'owner' || m.role === 'admin'),
  );
  if (!admin) return fail('author is not an admin in its own roster');
  const trusted = Array.isArray(trustedAuthors)
    ? trustedAuthors.includes(body.author)
    : (trustedAuthors as ReadonlySet<string>).has(body.author);
  if (!trusted) return fail('untrusted author');
  if (body.upto.wall > (now + FUTURE_SLACK_SECONDS) * 1000) return fail('from the future');
  for (const record of body.events) {
    const reason = validateEventPayload(record.payload, WIRE_LIMITS);
    if (reason !== null) return fail(`event: ${reason}`);
  }
  return { ok: true, body, epoch: opened.epoch };
}
