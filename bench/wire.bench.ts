// The op wire form against its floors: encrypting and parsing op events against bare NIP-44 v2 of the
// same envelopes, and the canonical envelope hash against SHA-256 of plain JSON.stringify.
import { nip44 } from 'nostr-tools';
import { getPublicKey } from 'nostr-tools/pure';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import type { NostrEvent } from 'nostr-tools';
import type { Envelope, Op } from '../src/core/types';
import { keyBytes } from '../src/core/wire/cipher';
import { envelopeHash } from '../src/core/wire/chain';
import { buildCalendarOpEvent, opToEnvelope, parseCalendarOpEvent } from '../src/core/wire/opEvent';
import { report, timeBest } from './measure';

const N = 10_000;
const author = getPublicKey(new Uint8Array(32).fill(7));
const calendar = 'ca'.repeat(32);
const key = { epoch: 0, key: bytesToHex(new Uint8Array(32).fill(1)) };
const now = 1_750_000_000;

/**
 * The wall clock rises by 1 ms per op and seq starts at 1, so the ops stand in order whatever the
 * counter, which cycles through 0, 1 and 2. Every fifth entry carries an rrule, to mix payload
 * shapes.
 */
const ops: Op[] = Array.from({ length: N }, (_, i) => ({
  id: `op-${i}-3f1c0d1e-7a55-4b0a-9c1e`,
  calendar,
  hlc: { wall: now * 1000 + i, counter: i % 3, author },
  author,
  seq: i + 1,
  epoch: 0,
  type: 'event.put',
  payload: {
    uid: `entry-${i}`,
    title: `Meeting number ${i} with the team`,
    description: 'Agenda: review the plan, then lunch. '.repeat(4),
    start: { year: 2025, month: 1 + (i % 12), day: 1 + (i % 28), hour: 9, minute: 30 },
    duration: 'PT1H',
    tzid: 'Europe/Tallinn',
    allDay: false,
    rrule: i % 5 ? undefined : 'FREQ=WEEKLY;BYDAY=MO',
    visibility: 'private',
    alarms: [{ trigger: '-PT10M', kind: 'display' }],
    locations: [{ name: 'Room 4' }],
    categories: ['work'],
    created: now,
    updated: now,
  },
}));
/**
 * From the second op on, prev is one fixed 64-character string, so no envelope waits on the hash
 * of the one before it.
 */
const envelopes: Envelope[] = ops.map((op, i) => opToEnvelope(op, i ? 'e'.repeat(64) : ''));
/**
 * Made ahead of the timing, so the floor pays for the cipher and not for JSON.stringify.
 */
const texts = envelopes.map((e) => JSON.stringify(e));
const conversationKey = keyBytes(key.key);

function buildAndParse(): void {
  for (let i = 0; i < N; i++) {
    // The built event gets its pubkey by hand and is cast to NostrEvent; the loop itself signs
    // nothing.
    const event = {
      ...buildCalendarOpEvent(ops[i]!, key, now, envelopes[i]!.prev),
      pubkey: author,
    } as NostrEvent;
    // A refused event could return early and make the run look fast, so one failure stops the
    // benchmark.
    if (!parseCalendarOpEvent(event, calendar, [key], now).ok) throw new Error('parse failed');
  }
}
/**
 * Encrypts and decrypts each text once, as building and parsing do for each op, under the key
 * bytes decoded once above.
 */
function bareCipher(): void {
  for (let i = 0; i < N; i++) nip44.v2.decrypt(nip44.v2.encrypt(texts[i]!, conversationKey), conversationKey);
}
// Alternating rounds, so that load from elsewhere on the machine falls on both sides alike.
let ours = Infinity;
let floor = Infinity;
for (let round = 0; round < 4; round++) {
  // Each call times a single run and the smallest of the four is kept; starting from Infinity lets
  // the first round always count.
  ours = Math.min(ours, await timeBest(buildAndParse, 1));
  floor = Math.min(floor, await timeBest(bareCipher, 1));
}
report(`encrypt + parse of ${N} op events`, ours, floor, 1.3);

const utf8 = new TextEncoder();
const hashed = await timeBest(() => {
  for (const e of envelopes) envelopeHash(e);
});
/**
 * The floor also encodes to UTF-8 and writes hex, so what remains between the two is mostly the
 * cost of the canonical form.
 */
const plain = await timeBest(() => {
  for (const e of envelopes) bytesToHex(sha256(utf8.encode(JSON.stringify(e))));
});
report(`envelopeHash of ${N} envelopes`, hashed, plain, 2);
