// One op on the wire: the op's envelope, encrypted with a calendar key, as a kind 1710 event.
// Building returns the unsigned template (the sync engine signs it with the envelope author's key);
// parsing checks everything that the event and its plaintext claim, never the signature, which the
// relay pool has verified.

import type { EventTemplate, NostrEvent } from 'nostr-tools';
import { hlcFromString, hlcToString, nowSeconds } from '../clock';
import type { CalendarKey, Envelope, Op } from '../types';
import { encryptWithKey, openJsonWithAnyEpoch } from './cipher';
import { ALT, KINDS } from './kinds';
import { isEnvelope, isHexKey, OP_TYPES, validateOp, WIRE_LIMITS } from './validate';

/** The longest op event a receiver takes: its compact JSON text, in UTF-16 code units. */
export const MAX_EVENT_BYTES = 65536;

/** The 900 s a sender's clock may run ahead of ours. */
export const FUTURE_SLACK_SECONDS = 900;

export type ParsedOpEvent =
  { ok: true; op: Op; epoch: number; envelope: Envelope } | { ok: false; reason: string };

/** The envelope of an op; `prev` is set only when given, the empty text included. */
export function opToEnvelope(op: Op, prev?: string): Envelope {
  const { id, calendar, hlc, author, seq, epoch, type, ...payload } = op;
  const envelope: Envelope = {
    v: 1,
    id,
    c: calendar,
    hlc: hlcToString(hlc),
    author,
    seq,
    epoch,
    type,
    payload: payload as Record<string, unknown>,
  };
  if (prev !== undefined) envelope.prev = prev;
  return envelope;
}

/** The unsigned op event; the op must already carry its wire author, seq and epoch. */
export function buildCalendarOpEvent(
  op: Op,
  key: CalendarKey,
  created_at: number = nowSeconds(),
  prev?: string,
  protect = false,
): EventTemplate {
  if (key.epoch !== op.epoch) throw new Error(`Op epoch ${op.epoch} does not match key epoch ${key.epoch}`);
  const envelope = opToEnvelope(op, prev);
  const tags: string[][] = [['c', op.calendar]];
  if (protect) tags.push(['-']);
  tags.push(['alt', ALT.CALENDAR_OP]);
  return {
    kind: KINDS.CALENDAR_OP,
    created_at,
    tags,
    content: encryptWithKey(JSON.stringify(envelope), key),
  };
}

/** The value of the first tag with that name, or undefined. */
export function firstTagValue(event: { tags?: unknown }, name: string): string | undefined {
  if (!Array.isArray(event.tags)) return undefined;
  for (const tag of event.tags) {
    if (Array.isArray(tag) && tag[0] === name) return typeof tag[1] === 'string' ? tag[1] : undefined;
  }
  return undefined;
}

export function isProtectedEvent(event: { tags?: unknown }): boolean {
  return Array.isArray(event.tags) && event.tags.some((t) => Array.isArray(t) && t[0] === '-');
}

function fail(reason: string): { ok: false; reason: string } {
  return { ok: false, reason };
}

function eventLength(event: NostrEvent): number {
  // Cheap refusal of huge content before the whole event is written out.
  if (typeof event.content === 'string' && event.content.length > MAX_EVENT_BYTES) return Infinity;
  try {
    return JSON.stringify(event).length;
  } catch {
    return Infinity;
  }
}

/** Reads a received op event of one calendar; never throws. */
export function parseCalendarOpEvent(
  event: NostrEvent,
  calendarId: string,
  keys: readonly CalendarKey[],
  now: number = nowSeconds(),
): ParsedOpEvent {
  if (typeof event !== 'object' || event === null || event.kind !== KINDS.CALENDAR_OP)
    return fail('wrong kind');
  if (eventLength(event) > MAX_EVENT_BYTES) return fail('too large');
  if (!(typeof event.created_at === 'number' && event.created_at <= now + FUTURE_SLACK_SECONDS)) {
    return fail('created in the future');
  }
  if (firstTagValue(event, 'c') !== calendarId) return fail('other calendar');
  if (!isHexKey(calendarId)) return fail('bad calendar id');
  const opened = openJsonWithAnyEpoch(event.content, keys);
  if (!opened.ok) return fail(opened.reason);
  const parsed = opened.value;
  if (!isEnvelope(parsed)) return fail('bad envelope');
  const envelope = parsed as Envelope;
  if (envelope.c !== calendarId) return fail('calendar id mismatch inside envelope');
  if (envelope.author !== event.pubkey) return fail('author mismatch');
  if (envelope.epoch !== opened.epoch) return fail('epoch mismatch');
  if (!OP_TYPES.has(envelope.type)) return fail(`unknown op type ${envelope.type}`);
  const hlc = hlcFromString(envelope.hlc);
  if (!Number.isFinite(hlc.wall) || !Number.isFinite(hlc.counter) || hlc.author === '')
    return fail('bad hlc');
  // Base fields come from the envelope and the argument, never from the payload.
  const op = {
    ...envelope.payload,
    id: envelope.id,
    hlc,
    author: envelope.author,
    seq: envelope.seq,
    epoch: envelope.epoch,
    type: envelope.type,
    calendar: calendarId,
  } as unknown as Op;
  const reason = validateOp(op, WIRE_LIMITS);
  if (reason !== null) return fail(reason);
  return { ok: true, op, epoch: opened.epoch, envelope };
}
