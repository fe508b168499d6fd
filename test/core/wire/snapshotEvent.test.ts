/*
 * Covers calendar snapshots: a whole calendar state encrypted into a signed kind 31931 event, and
 * the checks made before a reader accepts one. The helpers build a sound body, wrap it in an event
 * and parse it with fixed keys and time. Acceptance needs agreement between several sources: the
 * tags, the signer, the body's author, its own member roster and the reader's separate list of
 * trusted authors. Each refusal is tied to an exact reason.
 */
import { describe, expect, it } from 'vitest';
import { finalizeEvent, type NostrEvent } from 'nostr-tools/pure';
import type { SnapshotBody } from '../../../src/core/fold';
import type { CalendarKey } from '../../../src/core/types';
import { encryptWithKey } from '../../../src/core/wire/cipher';
import { buildSnapshotEvent, parseSnapshotEvent } from '../../../src/core/wire/snapshotEvent';
import { CAL, KEY0, KEY1, NOW, payload, PUB_A, PUB_B, SECRET_A, SECRET_B } from './fixtures';

const KEYS = [KEY0, KEY1];
/**
 * Takes milliseconds, while NOW is in seconds, so callers multiply by 1000.
 */
const hlc = (wallMs: number) => ({ wall: wallMs, counter: 0, author: PUB_A });

/**
 * PUB_A is owner and PUB_B a writer, both with leftSeq null, meaning still members. Overrides
 * replace whole members: passing `members` drops both defaults.
 */
function body(over: Partial<SnapshotBody> = {}): SnapshotBody {
  return {
    v: 1,
    c: CAL,
    upto: hlc(NOW * 1000),
    calendar: { id: CAL, name: 'Home' } as SnapshotBody['calendar'],
    deleted: false,
    members: [
      { pubkey: PUB_A, role: 'owner', joinedSeq: 1, leftSeq: null },
      { pubkey: PUB_B, role: 'writer', joinedSeq: 2, leftSeq: null },
    ],
    events: [{ payload: payload(), deleted: false, createdBy: PUB_A, updatedHlc: hlc(NOW * 1000) }],
    seqByAuthor: { [PUB_A]: 3 },
    comments: [],
    polls: [],
    author: PUB_A,
    ...over,
  };
}

/**
 * Goes around the builder so that tests can sign bodies it would not be given. A string is
 * encrypted unchanged, and `d` alters only the d tag while the c tag stays at CAL.
 */
function signed(b: unknown, opts: { key?: CalendarKey; secret?: Uint8Array; d?: string } = {}): NostrEvent {
  const content = encryptWithKey(typeof b === 'string' ? b : JSON.stringify(b), opts.key ?? KEY1);
  const tags = [
    ['d', opts.d ?? CAL],
    ['c', CAL],
    ['alt', 'skarvel snapshot (encrypted)'],
  ];
  return finalizeEvent({ kind: 31931, created_at: NOW, tags, content }, opts.secret ?? SECRET_A);
}

/**
 * Trusts only PUB_A by default, so a test that signs as PUB_B must extend the list to get past the
 * trust check.
 */
const parse = (event: NostrEvent, trusted: readonly string[] = [PUB_A]) =>
  parseSnapshotEvent(event, CAL, KEYS, trusted, NOW);

describe('buildSnapshotEvent', () => {
  it('tags d, c and alt, with the protected mark third when asked', () => {
    const plain = buildSnapshotEvent(body(), KEY1, NOW);
    expect(plain).toMatchObject({ kind: 31931, created_at: NOW });
    expect(plain.tags).toEqual([
      ['d', CAL],
      ['c', CAL],
      ['alt', 'skarvel snapshot (encrypted)'],
    ]);
    // The protected mark goes after the two calendar tags and before the alt text.
    expect(buildSnapshotEvent(body(), KEY1, NOW, true).tags).toEqual([
      ['d', CAL],
      ['c', CAL],
      ['-'],
      ['alt', 'skarvel snapshot (encrypted)'],
    ]);
  });
  it('throws for a malformed key', () => {
    expect(() => buildSnapshotEvent(body(), { epoch: 0, key: 'x' })).toThrow(
      'Calendar key must be 32 bytes hex',
    );
  });
});

describe('a genuine snapshot is accepted', () => {
  it('round-trips through build, sign and parse', () => {
    const event = finalizeEvent(buildSnapshotEvent(body(), KEY1, NOW), SECRET_A);
    expect(parse(event)).toEqual({ ok: true, body: body(), epoch: 1 });
  });
  it('with the older epoch that alone opens it', () => {
    // KEY1 cannot open this one, so the reported epoch 0 comes from the key that did.
    expect(parse(signed(body(), { key: KEY0 }))).toMatchObject({ ok: true, epoch: 0 });
  });
  it('from a trusted admin, with a set of trusted authors, and an upto exactly 900 s ahead', () => {
    // PUB_B is raised to admin in the roster, since the default writer role would be refused. The
    // clock stands exactly at the 900 s limit, which still passes.
    const b = body({
      author: PUB_B,
      upto: hlc((NOW + 900) * 1000),
      members: [{ pubkey: PUB_B, role: 'admin', joinedSeq: 1, leftSeq: null }],
    });
    // Trusted authors may come as a set as well as a list.
    expect(parseSnapshotEvent(signed(b, { secret: SECRET_B }), CAL, KEYS, new Set([PUB_B]), NOW).ok).toBe(
      true,
    );
  });
});

describe('a snapshot is refused', () => {
  // The role still reads admin, but leftSeq 5 marks the membership as ended, and that alone must
  // disqualify the author.
  const removedAdmin = body({
    author: PUB_B,
    members: [
      { pubkey: PUB_A, role: 'owner', joinedSeq: 1, leftSeq: null },
      { pubkey: PUB_B, role: 'admin', joinedSeq: 2, leftSeq: 5 },
    ],
  });
  // The first entry is sound, the second has a title of 501 characters and the third a bad time
  // zone. Expecting the title's reason shows that entries are checked in order and the first
  // failure is reported.
  const longTitle = [
    body().events[0]!,
    { ...body().events[0]!, payload: payload({ uid: 'e2', title: 'x'.repeat(501) }) },
    { ...body().events[0]!, payload: payload({ uid: 'e3', tzid: 'a b' }) },
  ];
  // Rows signed by PUB_B list both keys as trusted. Otherwise they would stop at "untrusted
  // author" and not show the author or roster check they are meant for.
  it.each<[string, NostrEvent, string, string[]?]>([
    ['of another kind', { ...signed(body()), kind: 1710 }, 'wrong kind'],
    ['whose d tag names another calendar', signed(body(), { d: 'b'.repeat(64) }), 'other calendar'],
    ['that no key opens', signed(body(), { key: { epoch: 5, key: '5'.repeat(64) } }), 'cannot decrypt'],
    ['that is not JSON', signed('{"v":'), 'not json'],
    ['of body version 2', signed({ ...body(), v: 2 }), 'bad snapshot'],
    [
      'with a device author among members',
      signed(
        body({
          members: [{ pubkey: 'device:0123456789abcdef', role: 'owner', joinedSeq: 1, leftSeq: null }],
        }),
      ),
      'bad snapshot',
    ],
    ['whose body names another calendar', signed(body({ c: 'b'.repeat(64) })), 'calendar id mismatch'],
    [
      'whose body names another author than the signer',
      signed(body(), { secret: SECRET_B }),
      'author mismatch',
      [PUB_A, PUB_B],
    ],
    [
      'signed by a writer',
      signed(body({ author: PUB_B }), { secret: SECRET_B }),
      'author is not an admin in its own roster',
      [PUB_A, PUB_B],
    ],
    [
      'signed by an admin its own roster shows removed',
      signed(removedAdmin, { secret: SECRET_B }),
      'author is not an admin in its own roster',
      [PUB_A, PUB_B],
    ],
    [
      'whose second entry has a title over the limit',
      signed(body({ events: longTitle })),
      'event: bad title',
    ],
  ])('%s', (_name, event, reason, trusted = [PUB_A]) => {
    expect(parse(event, trusted)).toEqual({ ok: false, reason });
  });
});

describe('forged snapshots are refused', () => {
  // A removed member still holds epoch 0: it names itself owner in a body of its own.
  const forged = body({
    author: PUB_B,
    members: [{ pubkey: PUB_B, role: 'owner', joinedSeq: 1, leftSeq: null }],
  });
  it('from an author the calendar does not trust, whatever its own roster says', () => {
    expect(parse(signed(forged, { secret: SECRET_B, key: KEY0 }))).toEqual({
      ok: false,
      reason: 'untrusted author',
    });
    // An empty set trusts nobody, and encrypting under the newest key does not help the author.
    expect(parseSnapshotEvent(signed(forged, { secret: SECRET_B }), CAL, KEYS, new Set(), NOW)).toEqual({
      ok: false,
      reason: 'untrusted author',
    });
  });
  it('with an upto more than 900 s ahead, even from a trusted owner', () => {
    // Only the clock inside the body is ahead; the event's created_at is still NOW. The refusal
    // therefore comes from `upto`, one second past the limit.
    const ahead = signed(body({ upto: hlc((NOW + 901) * 1000) }));
    expect(parse(ahead)).toEqual({ ok: false, reason: 'from the future' });
  });
  it('with content beyond the longest NIP-44 payload, before any decryption', () => {
    // 87473 is one character more than the longest payload, 87472. The reason "too large" instead
    // of "cannot decrypt" shows that the length is checked first.
    const huge = { ...signed(body()), content: 'A'.repeat(87473) };
    expect(parse(huge)).toEqual({ ok: false, reason: 'too large' });
  });
});
