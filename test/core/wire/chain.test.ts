/*
 * Pins down how ops of one author are linked: each envelope is hashed over a canonical JSON text,
 * and the next op carries that hash as `prev`. checkChain judges an envelope against a map from
 * author to last seq and hash, and advanceChain returns a new map with the envelope entered.
 * toWireOp uses the same map to number an op before it is sent. Expected hashes are computed here
 * from texts written out by hand, so a change in the canonical form shows up as a failure.
 */
import { describe, expect, it } from 'vitest';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import type { Envelope } from '../../../src/core/types';
import {
  advanceChain,
  checkChain,
  envelopeHash,
  toWireOp,
  wireAuthorOf,
  type ChainState,
} from '../../../src/core/wire/chain';
import { opToEnvelope } from '../../../src/core/wire/opEvent';
import { PUB_A, PUB_B, wireOp } from './fixtures';

const A = 'a'.repeat(64);
const H = 'e'.repeat(64);

/**
 * Defaults describe a first op by A: seq 1, epoch 0 and no `prev`. Overrides are spread last, so a
 * test names only what it varies.
 */
function envelope(over: Partial<Envelope> = {}): Envelope {
  return {
    v: 1,
    id: 'op-1',
    c: 'c'.repeat(64),
    hlc: '1:0:x',
    author: A,
    seq: 1,
    epoch: 0,
    type: 'event.patch',
    payload: {},
    ...over,
  };
}

describe('envelopeHash', () => {
  it('is the SHA-256 of the compact JSON of the ten values', () => {
    const e = envelope({ payload: { uid: 'u', patch: { b: 1, a: [2, { d: 3, c: 4 }] } }, prev: H });
    // Object keys appear sorted at each depth ("patch" before "uid", "a" before "b"), while list
    // order stays. The last of the ten values is `prev`.
    const text = `[1,"op-1","${e.c}","1:0:x","${A}",1,0,"event.patch",{"patch":{"a":[2,{"c":4,"d":3}],"b":1},"uid":"u"},"${H}"]`;
    expect(envelopeHash(e)).toBe(bytesToHex(sha256(new TextEncoder().encode(text))));
  });
  it('ignores the order of keys at any depth and members outside the ten', () => {
    const a = envelope({ payload: { x: { p: 1, q: { r: 1, s: 2 } }, y: 2 } });
    // `extra` lies outside the ten hashed values, and the nested keys are given in another order,
    // so both envelopes must reduce to one text.
    const b = { extra: 1, ...envelope({ payload: { y: 2, x: { q: { s: 2, r: 1 }, p: 1 } } }) };
    expect(envelopeHash(b)).toBe(envelopeHash(a));
  });
  it('follows the order of list members, value types and the epoch', () => {
    const base = envelopeHash(envelope({ payload: { l: [1, 2] } }));
    expect(envelopeHash(envelope({ payload: { l: [2, 1] } }))).not.toBe(base);
    expect(envelopeHash(envelope({ payload: { l: [1, '2'] } }))).not.toBe(base);
    expect(envelopeHash(envelope({ payload: { l: [1, 2] }, epoch: 1 }))).not.toBe(base);
  });
  it('treats a missing prev as the empty text', () => {
    expect(envelopeHash(envelope({ prev: '' }))).toBe(envelopeHash(envelope()));
  });
  it('writes array-index keys first in numeric order, then the rest by code units', () => {
    // JavaScript lists integer-like keys first in ascending number, whatever the insertion order.
    // That puts 2 before 10, although as text "10" sorts before "2"; "A" then precedes "b" by code
    // unit.
    const e = envelope({ payload: { b: 1, 10: 'x', 2: 'y', A: 0 } });
    const text = JSON.stringify([
      1,
      'op-1',
      e.c,
      '1:0:x',
      A,
      1,
      0,
      'event.patch',
      { 2: 'y', 10: 'x', A: 0, b: 1 },
      '',
    ]);
    expect(text).toContain('{"2":"y","10":"x","A":0,"b":1}');
    expect(envelopeHash(e)).toBe(bytesToHex(sha256(new TextEncoder().encode(text))));
  });
  it('keeps a received "__proto__" member as an ordinary one', () => {
    // JSON.parse makes "__proto__" an own member, where an object literal would set the prototype.
    // Copying it by plain assignment would lose it, and the hash would equal that of {"a":1}.
    const received = JSON.parse('{"__proto__":{"z":1},"a":1}') as Record<string, unknown>;
    expect(envelopeHash(envelope({ payload: received }))).not.toBe(
      envelopeHash(envelope({ payload: { a: 1 } })),
    );
  });
  it('escapes a lone surrogate as \\u and four lower-case hex digits', () => {
    const lone = envelope({ payload: { t: 'a\ud83db' } });
    const text = `[1,"op-1","${lone.c}","1:0:x","${A}",1,0,"event.patch",{"t":"a\\ud83db"},""]`;
    expect(envelopeHash(lone)).toBe(bytesToHex(sha256(new TextEncoder().encode(text))));
    // Written raw, each of these would reach UTF-8 as U+FFFD and collide.
    const others = ['a\ufffdb', 'a\udc00b'].map((t) => envelopeHash(envelope({ payload: { t } })));
    expect(new Set([envelopeHash(lone), ...others]).size).toBe(3);
  });
  it('writes a paired surrogate and control characters as the form asks', () => {
    // The emoji is a valid surrogate pair and stays raw; the control character, newline, quote and
    // backslash are escaped as JSON.stringify does.
    const e = envelope({ payload: { t: '😀\u0001\n"\\' } });
    const text = `[1,"op-1","${e.c}","1:0:x","${A}",1,0,"event.patch",{"t":"😀\\u0001\\n\\"\\\\"},""]`;
    expect(envelopeHash(e)).toBe(bytesToHex(sha256(new TextEncoder().encode(text))));
  });
});

describe('checkChain', () => {
  const empty: ChainState = new Map();
  const held: ChainState = new Map([[A, { seq: 3, hash: H }]]);
  // With seq 3 held, only seq 4 can follow: 3 or lower is a duplicate and 5 is a gap, whatever
  // `prev` says. `prev` matters only once the seq fits, and a mismatch or a missing value is then
  // a fork. An author without an entry starts at seq 1 with an empty or absent `prev`.
  it.each<[string, ChainState, Partial<Envelope>, string]>([
    ['first op with an empty prev', empty, { seq: 1, prev: '' }, 'ok'],
    ['first op without prev', empty, { seq: 1 }, 'ok'],
    ['first op with a prev', empty, { seq: 1, prev: H }, 'fork'],
    ['seq 2 first', empty, { seq: 2 }, 'gap'],
    ['the held seq again', held, { seq: 3, prev: H }, 'duplicate'],
    ['an older seq', held, { seq: 2 }, 'duplicate'],
    ['a skipped seq', held, { seq: 5, prev: H }, 'gap'],
    ['the next seq on the held hash', held, { seq: 4, prev: H }, 'ok'],
    ['the next seq on another hash', held, { seq: 4, prev: 'f'.repeat(64) }, 'fork'],
    ['the next seq without prev', held, { seq: 4 }, 'fork'],
    ['another author', held, { author: 'b'.repeat(64), seq: 1 }, 'ok'],
  ])('%s: %s', (_name, state, over, verdict) => {
    expect(checkChain(state, envelope(over))).toBe(verdict);
  });
});

describe('advanceChain', () => {
  it('returns a new state with the envelope at its seq and hash, also after a gap or a lower seq', () => {
    const held: ChainState = new Map([
      [A, { seq: 3, hash: H }],
      ['b'.repeat(64), { seq: 9, hash: H }],
    ]);
    // advanceChain records without judging: from a held seq of 3 it moves to 7 and equally back to
    // 1. A verdict must come from checkChain beforehand.
    for (const seq of [7, 1]) {
      const e = envelope({ seq });
      const next = advanceChain(held, e);
      expect(next.get(A)).toEqual({ seq, hash: envelopeHash(e) });
      expect(next.get('b'.repeat(64))).toEqual({ seq: 9, hash: H });
    }
    // The map passed in keeps its old entry, so earlier states remain usable.
    expect(held.get(A)).toEqual({ seq: 3, hash: H });
  });
  it('links a published op to the next through prev', () => {
    let state: ChainState = new Map();
    const first = opToEnvelope(wireOp({ type: 'event.delete', uid: 'u' }), '');
    state = advanceChain(state, first);
    // The second op takes its `prev` from the entry that advanceChain stored for the first, under
    // the author key PUB_A.
    const second = opToEnvelope(
      wireOp({ type: 'event.restore', uid: 'u' }, { seq: 2 }),
      state.get(PUB_A)!.hash,
    );
    expect(checkChain(state, second)).toBe('ok');
  });
});

describe('wireAuthorOf and toWireOp', () => {
  const device = wireOp(
    { type: 'event.delete', uid: 'u' },
    { author: 'device:0123456789abcdef', seq: 12, epoch: 0 },
  );
  it('map a device author to me only when me is a lower-case hex key', () => {
    expect(wireAuthorOf(device, undefined)).toBeNull();
    // The same key in upper case does not count, since wire authors are lower-case hex.
    expect(wireAuthorOf(device, PUB_A.toUpperCase())).toBeNull();
    expect(toWireOp(device, new Map(), null, 1)).toBeNull();
    // The device's local seq 12 is dropped: with no entry for PUB_A numbering starts at 1, and the
    // epoch argument 2 replaces the op's 0. The clock is kept as it was.
    expect(toWireOp(device, new Map(), PUB_A, 2)).toEqual({ ...device, author: PUB_A, seq: 1, epoch: 2 });
  });
  it('keep another key as it is and number after its entry', () => {
    const theirs = { ...device, author: PUB_B };
    const state: ChainState = new Map([[PUB_B, { seq: 4, hash: H }]]);
    // The author is already a key, so `me` does not replace it. Its entry holds seq 4, hence 5.
    const wire = toWireOp(theirs, state, PUB_A, 0);
    expect(wire).toMatchObject({ author: PUB_B, seq: 5, hlc: device.hlc });
    // The op passed in is not changed; the new seq is only on the returned one.
    expect(theirs.seq).toBe(12);
  });
});
