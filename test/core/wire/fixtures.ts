// Shared test material: keys, a calendar, one op of every type and a full entry payload.
import { getPublicKey } from 'nostr-tools/pure';
import { bytesToHex } from '@noble/hashes/utils.js';
import type { CalendarKey, EventPayload, Op, OpInput } from '../../../src/core/types';

/**
 * Fixed secret keys give the same public keys on each run, so expectations can refer to PUB_A and
 * PUB_B.
 */
export const SECRET_A = new Uint8Array(32).fill(7);
export const SECRET_B = new Uint8Array(32).fill(9);
export const PUB_A = getPublicKey(SECRET_A);
export const PUB_B = getPublicKey(SECRET_B);
export const CAL = 'ca'.repeat(32);
export const HEX = 'ab'.repeat(32);
/**
 * Epoch 0 is the older key and epoch 1 the newer; their bytes differ, so a payload made with one
 * does not open with the other.
 */
export const KEY0: CalendarKey = { epoch: 0, key: bytesToHex(new Uint8Array(32).fill(1)) };
export const KEY1: CalendarKey = { epoch: 1, key: bytesToHex(new Uint8Array(32).fill(2)) };
/**
 * Counted in seconds, as Nostr's created_at is. Clock values use milliseconds, hence the NOW *
 * 1000 below.
 */
export const NOW = 1_750_000_000;

/**
 * Builds a new object on each call, with the overrides winning, so a test may alter one field
 * without touching another test's data.
 */
export function payload(extra: Partial<EventPayload> = {}): EventPayload {
  return {
    uid: 'entry-1',
    title: 'Dentist',
    start: { year: 2025, month: 6, day: 15, hour: 9, minute: 30 },
    duration: 'PT1H',
    tzid: 'Europe/Tallinn',
    allDay: false,
    visibility: 'private',
    ...extra,
  };
}

const wall = { year: 2025, month: 7, day: 1, hour: 10, minute: 0 };

/**
 * The round-trip test for op events runs over this list, so an op type added here is covered there
 * as well. The create op names its member `calendar_`, because wireOp sets `calendar` to the
 * calendar id and would overwrite a member of that name.
 */
export const OP_INPUTS: OpInput[] = [
  {
    type: 'calendar.create',
    calendar_: {
      name: 'Home',
      colour: 'teal',
      kind: 'private',
      defaultAlarms: [],
      visibilityDefault: 'private',
    },
  },
  { type: 'calendar.update', patch: { name: 'House' } },
  { type: 'calendar.delete' },
  { type: 'member.add', pubkey: PUB_B, role: 'writer', name: 'Bo' },
  { type: 'member.remove', pubkey: PUB_B },
  { type: 'member.role', pubkey: PUB_B, role: 'admin' },
  { type: 'key.rotate', newEpoch: 1, rosterHash: HEX, keyHash: HEX },
  { type: 'event.put', payload: payload({ description: 'Bring the card', categories: ['health'] }) },
  { type: 'event.patch', uid: 'entry-1', patch: { title: 'Dentist (moved)' } },
  { type: 'event.delete', uid: 'entry-1' },
  { type: 'event.restore', uid: 'entry-1' },
  { type: 'rsvp', uid: 'entry-1', status: 'tentative' },
  { type: 'snapshot', stateHash: HEX, snapshotEventId: HEX },
  { type: 'comment', uid: 'entry-1', commentId: 'c1', text: 'See you there' },
  { type: 'comment.delete', uid: 'entry-1', commentId: 'c1' },
  {
    type: 'poll.create',
    pollId: 'p1',
    title: 'Lunch?',
    durationMinutes: 60,
    slots: [{ start: wall, tzid: null }],
  },
  { type: 'poll.vote', pollId: 'p1', votes: ['yes'] },
  { type: 'poll.close', pollId: 'p1', chosenSlot: 0, uid: 'entry-1' },
];

/** A wire-form op of the calendar by PUB_A. */
export function wireOp(input: OpInput, over: Partial<Op> = {}): Op {
  // The order of the spreads matters: base fields replace same-named members of the input, and
  // `over` replaces both. Overriding `author` leaves the clock's author at PUB_A.
  return {
    ...input,
    id: '3f1c0d1e-7a55-4b0a-9c1e-5d2f8e6a4b21',
    calendar: CAL,
    hlc: { wall: NOW * 1000, counter: 2, author: PUB_A },
    author: PUB_A,
    seq: 1,
    epoch: 0,
    ...over,
  } as Op;
}
