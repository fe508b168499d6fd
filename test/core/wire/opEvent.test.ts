/*
 * Exercises the path of an op into a signed, encrypted kind 1710 event and back. Building turns
 * the op into an envelope, encrypts it under the key of the op's epoch and adds tags; the tests
 * then sign it with finalizeEvent. Parsing returns either the op with its epoch and envelope, or a
 * reason for refusal. Most refusal cases start from one sound envelope and spoil a single
 * property, so the expected reason points at one check.
 */
import { describe, expect, it } from 'vitest';
import { finalizeEvent, verifyEvent, type NostrEvent } from 'nostr-tools/pure';
import { base64 } from '@scure/base';
import { hlcToString } from '../../../src/core/clock';
import type { CalendarKey, OpOf } from '../../../src/core/types';
import { encryptWithKey } from '../../../src/core/wire/cipher';
import {
  buildCalendarOpEvent,
  isProtectedEvent,
  MAX_EVENT_BYTES,
  opToEnvelope,
  parseCalendarOpEvent,
} from '../../../src/core/wire/opEvent';
import { CAL, KEY0, KEY1, NOW, OP_INPUTS, payload, PUB_A, SECRET_A, SECRET_B, wireOp } from './fixtures';

const KEYS = [KEY0, KEY1];
/**
 * Defaults to author PUB_A, seq 1 and epoch 0; the argument changes only the entry inside.
 */
const putOp = (extra = {}) => wireOp({ type: 'event.put', payload: payload(extra) }) as OpOf<'event.put'>;

/** A signed op event around any plaintext, for the cases a sound builder never makes. */
function craft(
  plaintext: unknown,
  opts: {
    key?: CalendarKey;
    secret?: Uint8Array;
    tags?: string[][];
    kind?: number;
    created_at?: number;
  } = {},
): NostrEvent {
  // Strings go in as they are, which allows a plaintext that is not valid JSON; other values are
  // serialised.
  const text = typeof plaintext === 'string' ? plaintext : JSON.stringify(plaintext);
  return finalizeEvent(
    {
      kind: opts.kind ?? 1710,
      created_at: opts.created_at ?? NOW,
      tags: opts.tags ?? [
        ['c', CAL],
        ['alt', 'skarvel operation (encrypted)'],
      ],
      content: encryptWithKey(text, opts.key ?? KEY0),
    },
    opts.secret ?? SECRET_A,
  );
}

/**
 * Passes a fixed current time, so the limit on future events does not depend on the machine's
 * clock.
 */
function parse(event: NostrEvent, keys = KEYS, calendar = CAL) {
  return parseCalendarOpEvent(event, calendar, keys, NOW);
}

describe('an op travels as a signed kind 1710 event and comes back the same', () => {
  it.each(OP_INPUTS.map((input) => [input.type, input] as const))('%s', (_type, input) => {
    // The op's epoch must equal that of KEY1, or building would throw.
    const op = wireOp(input, { seq: 4, epoch: 1 });
    const event = finalizeEvent(buildCalendarOpEvent(op, KEY1, NOW, 'f'.repeat(64)), SECRET_A);
    // nostr-tools marks an event it has just signed with a symbol and then skips the check. A trip
    // through JSON drops symbols, so the signature is really verified here.
    expect(verifyEvent(JSON.parse(JSON.stringify(event)))).toBe(true);
    const result = parse(event);
    expect(result).toEqual({ ok: true, op, epoch: 1, envelope: opToEnvelope(op, 'f'.repeat(64)) });
  });
});

describe('buildCalendarOpEvent', () => {
  it('tags the calendar, then the protected mark when asked, then the alt text', () => {
    const plain = buildCalendarOpEvent(putOp(), KEY0, NOW);
    expect(plain.tags).toEqual([
      ['c', CAL],
      ['alt', 'skarvel operation (encrypted)'],
    ]);
    expect(isProtectedEvent(plain)).toBe(false);
    const guarded = buildCalendarOpEvent(putOp(), KEY0, NOW, '', true);
    // The protected mark is a tag of one element, placed between the calendar and the alt text.
    // isProtectedEvent tells the two events apart by it.
    expect(guarded.tags).toEqual([['c', CAL], ['-'], ['alt', 'skarvel operation (encrypted)']]);
    expect(isProtectedEvent(guarded)).toBe(true);
    expect(guarded).toMatchObject({ kind: 1710, created_at: NOW });
  });
  it('refuses a key of another epoch than the op', () => {
    // A mismatch would be refused by the reader as "epoch mismatch", so the builder throws before
    // encrypting.
    expect(() => buildCalendarOpEvent(putOp(), KEY1)).toThrow('Op epoch 0 does not match key epoch 1');
  });
});

describe('opToEnvelope', () => {
  it('writes the fields in wire order with the clock as text and the type fields as payload', () => {
    const op = putOp();
    const envelope = opToEnvelope(op, '');
    // Key order is compared as a list because toEqual and toMatchObject ignore the order of
    // members.
    expect(Object.keys(envelope)).toEqual([
      'v',
      'id',
      'c',
      'hlc',
      'author',
      'seq',
      'epoch',
      'type',
      'payload',
      'prev',
    ]);
    // An event.put op has a field that is itself called `payload`, so it sits one level deeper
    // inside the envelope's payload.
    expect(envelope).toMatchObject({
      v: 1,
      c: CAL,
      hlc: hlcToString(op.hlc),
      prev: '',
      payload: { payload: op.payload },
    });
    // Without the argument the member is absent altogether, which differs from the empty text
    // given above.
    expect('prev' in opToEnvelope(op)).toBe(false);
  });
});

describe('parseCalendarOpEvent refuses', () => {
  const env = opToEnvelope(putOp(), '');
  const sound = craft(env);
  const wrongMac = (() => {
    const bytes = base64.decode(sound.content);
    // The last byte belongs to the MAC, so the payload keeps its form and length but no longer
    // authenticates.
    bytes[bytes.length - 1]! ^= 1;
    return { ...JSON.parse(JSON.stringify(sound)), content: base64.encode(bytes) };
  })();

  // Each row gives an event and its exact reason; the optional last two values replace the key
  // list and the calendar. With 60000 characters the text pads to 65536 bytes and its base64
  // content alone is 87472 characters, over the event limit. The text of 20001 characters fits
  // within that limit, so it gets as far as the op's own rules and fails there.
  it.each<[string, NostrEvent, string, CalendarKey[]?, string?]>([
    ['another kind', craft(env, { kind: 1711 }), 'wrong kind'],
    [
      'an event over 65536 units',
      craft(opToEnvelope(putOp({ description: 'x'.repeat(60000) }))),
      'too large',
    ],
    ['an event 901 s ahead', craft(env, { created_at: NOW + 901 }), 'created in the future'],
    ['an event without a "c" tag', craft(env, { tags: [['alt', 'x']] }), 'other calendar'],
    [
      'an event whose first "c" tag is another calendar',
      craft(env, {
        tags: [
          ['c', 'b'.repeat(64)],
          ['c', CAL],
        ],
      }),
      'other calendar',
    ],
    [
      'a calendar id that is not lower-case hex',
      craft(env, { tags: [['c', CAL.toUpperCase()]] }),
      'bad calendar id',
      KEYS,
      CAL.toUpperCase(),
    ],
    ['an event under a key it lacks', sound, 'cannot decrypt', [KEY1]],
    ['an event with a tampered MAC', wrongMac, 'cannot decrypt'],
    ['a plaintext that is not JSON', craft('{"v":1,'), 'not json'],
    ['an envelope of version 2', craft({ ...env, v: 2 }), 'bad envelope'],
    [
      'an envelope of another calendar',
      craft({ ...env, c: 'b'.repeat(64) }),
      'calendar id mismatch inside envelope',
    ],
    ['an envelope whose author did not sign', craft(env, { secret: SECRET_B }), 'author mismatch'],
    ['an envelope that claims epoch 1 under the epoch 0 key', craft({ ...env, epoch: 1 }), 'epoch mismatch'],
    ['an unknown op type', craft({ ...env, type: 'event.move' }), 'unknown op type event.move'],
    ['a clock text without numbers', craft({ ...env, hlc: 'soon:0:x' }), 'bad hlc'],
    ['a clock text without an author', craft({ ...env, hlc: '5:0:' }), 'bad hlc'],
    ['a clock text without a counter', craft({ ...env, hlc: '5' }), 'bad hlc'],
    [
      'an op that breaks its rules',
      craft(opToEnvelope(putOp({ description: 'x'.repeat(20001) }))),
      'bad description',
    ],
  ])('%s', (_name, event, reason, keys = KEYS, calendar = CAL) => {
    expect(parse(event, keys, calendar)).toEqual({ ok: false, reason });
  });

  it('content beyond the longest NIP-44 payload, even if the event were allowed', () => {
    // 90000 characters exceed the longest payload of 87472. The content is put in directly because
    // encryptWithKey refuses a text long enough to produce it.
    const huge = { ...JSON.parse(JSON.stringify(sound)), content: 'A'.repeat(90000) };
    expect(parse(huge)).toEqual({ ok: false, reason: 'too large' });
  });

  it('never throws on malformed events', () => {
    // Null, missing members and members of the wrong type must give a refusal, not an exception.
    const odd = [null, {}, { kind: 1710 }, { kind: 1710, created_at: NOW, tags: 'c', content: 5 }];
    for (const event of odd) expect(parse(event as unknown as NostrEvent).ok).toBe(false);
  });
});

describe('parseCalendarOpEvent accepts', () => {
  const env = opToEnvelope(putOp(), '');
  it('an event exactly 900 s ahead and one from years ago', () => {
    // The limit is inclusive: 900 s ahead passes, while 901 s is refused above. Age does not count
    // against an event, at least for five years.
    expect(parse(craft(env, { created_at: NOW + 900 })).ok).toBe(true);
    expect(parse(craft(env, { created_at: NOW - 5 * 365 * 86400 })).ok).toBe(true);
  });
  it('an event of exactly 65536 units of JSON text, and not one unit more', () => {
    // Each added "y" lengthens the JSON text by exactly one unit. Id, signature and encrypted
    // content keep their lengths between calls, although the nonce changes.
    const padded = (n: number) =>
      craft(env, {
        tags: [
          ['c', CAL],
          ['x', 'y'.repeat(n)],
        ],
      });
    // The length with an empty filler is taken from the limit, and what is left is the filler that
    // lands exactly on 65536.
    const room = MAX_EVENT_BYTES - JSON.stringify(padded(0)).length;
    expect(parse(padded(room)).ok).toBe(true);
    expect(parse(padded(room + 1))).toEqual({ ok: false, reason: 'too large' });
  });
  it('an event encrypted under an older epoch, with that epoch', () => {
    const result = parse(craft(env, { key: KEY0 }));
    expect(result).toMatchObject({ ok: true, epoch: 0 });
  });
  it('an envelope without prev', () => {
    const { prev: _prev, ...bare } = env;
    const result = parse(craft(bare));
    // A failed parse would yield false here, not undefined, so it could not pass as a missing
    // `prev`.
    expect(result.ok && result.envelope.prev).toBeUndefined();
    expect(result.ok).toBe(true);
  });
  it('base fields from the envelope and the argument only, whatever the payload claims', () => {
    // The payload is spread with false base fields. If those overrode the envelope, seq would come
    // back as 99 instead of 1.
    const forged = {
      ...env,
      payload: { ...env.payload, author: 'c'.repeat(64), calendar: 'd'.repeat(64), seq: 99 },
    };
    const result = parse(craft(forged));
    expect(result.ok && [result.op.author, result.op.calendar, result.op.seq]).toEqual([PUB_A, CAL, 1]);
  });
  it('a device author in the clock text', () => {
    // The author part contains a colon of its own, so the clock text cannot simply be split at
    // each colon: what follows the second one belongs together.
    const result = parse(craft({ ...env, hlc: `${NOW * 1000}:0:device:0123456789abcdef` }));
    expect(result.ok && result.op.hlc.author).toBe('device:0123456789abcdef');
  });
});
