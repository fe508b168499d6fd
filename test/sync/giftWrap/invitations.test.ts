/*
 * Follows an invitation from its JSON body to an opened gift wrap. The body check comes first,
 * then the two content parsers, then building and wrapping, and last the reason given for each way
 * opening can fail. Alice signs as the sender and Bob receives; both are made once, before the
 * tests run. The body check rows override fields of one valid template, so a refused row differs
 * from an accepted body only in what its label names.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import {
  buildInvitationRumor,
  isInvitation,
  parseInvitationContent,
  parseKeyRequest,
  unwrapInvitation,
  unwrapRumor,
  wrapInvitation,
  wrapRumor,
  type Invitation,
  type InvitationReason,
} from '../../../src/sync/giftWrap';
import { counting, fresh, rumorJson, sealOf, signedInSender, stranger, wrapOf, type Party } from './fixtures';

const T = 1_750_000_000;
/**
 * 64 lower-case hex digits, letters included, so that toUpperCase gives a different text for the
 * rows that refuse an upper-case calendar id.
 */
const CAL = 'ab'.repeat(32);
let alice: Party;
let bob: Party;

beforeAll(async () => {
  alice = await signedInSender();
  bob = stranger();
});

/**
 * Reads alice when called, so it works only after beforeAll has run. The spread is shallow: an
 * override replaces the whole field, so keys: [] drops both template keys. The cast lets rows pass
 * wrong types such as a null note.
 */
function invitation(over: Record<string, unknown> = {}): Invitation {
  return {
    v: 1,
    calendarId: CAL,
    name: 'Family',
    colour: 'Teal',
    relays: ['wss://relay.example', 'ws://127.0.0.1:7000'],
    keys: [
      { epoch: 0, key: '11'.repeat(32) },
      { epoch: 1, key: '22'.repeat(32) },
    ],
    role: 'writer',
    inviter: alice.pubkey,
    ...over,
  } as Invitation;
}

/**
 * Epochs run from 0 to n - 1 without repeats, while the key text is the same throughout. Since 200
 * such keys pass, the refusal of 201 comes from the count alone.
 */
const keys = (n: number) => Array.from({ length: n }, (_, i) => ({ epoch: i, key: 'cd'.repeat(32) }));
const relays = (n: number) => Array.from({ length: n }, (_, i) => `wss://r${i}.example`);

describe('the invitation body check', () => {
  // The limits are tried on both sides: 200 and 201 keys, 20 and 21 relays, 500 and 501 units of
  // name, 40 and 41 of colour, 2000 and 2001 of note. Key and inviter hex may be in either case,
  // but the calendar id must be lower-case. Unknown fields are let through.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a full invitation', {}, true],
    ['200 keys and 20 relays', { keys: keys(200), relays: relays(20) }, true],
    ['a key in upper-case hex', { keys: [{ epoch: 0, key: 'CD'.repeat(32) }] }, true],
    ['an inviter in upper-case hex', { inviter: 'EF'.repeat(32) }, true],
    ['a note of 2000 units', { note: 'n'.repeat(2000) }, true],
    ['a name of 500 units and a colour of 40', { name: 'n'.repeat(500), colour: 'c'.repeat(40) }, true],
    ['fields of another writer', { extra: { any: 1 } }, true],
    ['no keys', { keys: [] }, false],
    ['201 keys', { keys: keys(201) }, false],
    ['21 relays', { relays: relays(21) }, false],
    ['an https relay', { relays: ['https://relay.example'] }, false],
    ['a calendar id with upper-case hex', { calendarId: CAL.toUpperCase() }, false],
    ['a key without its key text', { keys: [{ epoch: 0 }] }, false],
    ['a null key', { keys: [null] }, false],
    ['a fractional epoch', { keys: [{ epoch: 1.5, key: 'cd'.repeat(32) }] }, false],
    ['an unknown role', { role: 'guest' }, false],
    ['a role that is a list', { role: ['owner'] }, false],
    ['version 2', { v: 2 }, false],
    ['a name of 501 units', { name: 'n'.repeat(501) }, false],
    ['a colour of 41 units', { colour: 'c'.repeat(41) }, false],
    ['a note of 2001 units', { note: 'n'.repeat(2001) }, false],
    ['a null note', { note: null }, false],
    ['a short inviter', { inviter: 'ab' }, false],
  ])('%s: %s', (_name, over, expected) => {
    expect(isInvitation(invitation(over))).toBe(expected);
  });

  it('is false for values that are not objects', () => {
    // null and [] both have typeof 'object', so a bare typeof test would not turn them away.
    for (const v of [null, [], 'x', 1]) expect(isInvitation(v)).toBe(false);
  });
});

describe('parsing invitation content', () => {
  it('returns the whole object when the inviter is the seal author', () => {
    // The extra field must survive parsing, so that fields written by another program are not
    // lost.
    const inv = invitation({ extra: [1, 2] });
    expect(parseInvitationContent(JSON.stringify(inv), alice.pubkey)).toEqual(inv);
  });

  // The inputs are functions because this table is built while tests are collected, before
  // beforeAll has set alice and bob. Reading alice.pubkey directly here would throw.
  it.each<[string, () => [unknown, string]]>([
    ['text that is not JSON', () => ['{', alice.pubkey]],
    ['content that is not text', () => [5, alice.pubkey]],
    [
      'an inviter who is the recipient',
      () => [JSON.stringify(invitation({ inviter: bob.pubkey })), alice.pubkey],
    ],
    [
      'an inviter in another case than the author',
      () => [JSON.stringify(invitation({ inviter: alice.pubkey.toUpperCase() })), alice.pubkey],
    ],
    ['a body that fails the check', () => [JSON.stringify({ v: 1, inviter: alice.pubkey }), alice.pubkey]],
  ])('gives null for %s', (_name, input) => {
    // The author stands for the key that signed the seal. An upper-case inviter passes the body
    // check, yet the comparison with the author is exact, so that row still gives null.
    const [content, author] = input();
    expect(parseInvitationContent(content, author)).toBeNull();
  });
});

describe('parsing a key request', () => {
  // An empty epoch list is valid, but a missing one is not. 500 epochs are the most accepted, and
  // a number written as text is refused rather than converted.
  it.each<[string, unknown, boolean]>([
    ['held epochs', { v: 1, calendarId: CAL, haveEpochs: [0, 2] }, true],
    ['no held epochs', { v: 1, calendarId: CAL, haveEpochs: [] }, true],
    ['500 epochs', { v: 1, calendarId: CAL, haveEpochs: Array.from({ length: 500 }, (_, i) => i) }, true],
    ['501 epochs', { v: 1, calendarId: CAL, haveEpochs: Array.from({ length: 501 }, (_, i) => i) }, false],
    ['a fractional epoch', { v: 1, calendarId: CAL, haveEpochs: [1.5] }, false],
    ['a text epoch', { v: 1, calendarId: CAL, haveEpochs: ['1'] }, false],
    ['no epoch list', { v: 1, calendarId: CAL }, false],
    ['version 2', { v: 2, calendarId: CAL, haveEpochs: [] }, false],
    ['an upper-case calendar id', { v: 1, calendarId: CAL.toUpperCase(), haveEpochs: [] }, false],
    ['a list', [], false],
  ])('%s: %s', (_name, body, valid) => {
    const parsed = parseKeyRequest(JSON.stringify(body));
    expect(parsed).toEqual(valid ? body : null);
  });

  it('gives null for text that is not JSON', () => {
    expect(parseKeyRequest('{')).toBeNull();
    // undefined must give null instead of an exception, because callers may hand over content that
    // is not text.
    expect(parseKeyRequest(undefined)).toBeNull();
  });
});

describe('sending an invitation', () => {
  it('builds a tagless rumor of kind 1711 with the fields in their written order', () => {
    const { v, ...rest } = invitation();
    // Puts note first and v last, so the order expected below can come only from the builder and
    // not from the order of its input.
    const inv = { note: 'Key update', ...rest, v } as Invitation;
    const rumor = buildInvitationRumor(inv, alice.pubkey, T);
    // The content is compared with itself, so this pins the other fields only. A rumor carrying an
    // id or a signature would fail here.
    expect(rumor).toEqual({
      kind: 1711,
      pubkey: alice.pubkey,
      created_at: T,
      tags: [],
      content: rumor.content,
    });
    // JSON.stringify writes these keys in insertion order and JSON.parse keeps it, so Object.keys
    // shows the order in the text.
    expect(Object.keys(JSON.parse(rumor.content) as object)).toEqual([
      'v',
      'calendarId',
      'name',
      'colour',
      'relays',
      'keys',
      'role',
      'inviter',
      'note',
    ]);
  });

  it('round-trips through the wrap, by either way of opening it', async () => {
    const inv = invitation({ note: 'Key update' });
    const wrap = fresh(await wrapInvitation(inv, alice.signer, bob.pubkey, T));
    expect(await unwrapInvitation(wrap, bob.signer, T)).toEqual({
      ok: true,
      invitation: inv,
      sender: alice.pubkey,
    });

    const opened = await unwrapRumor(wrap, bob.signer, T);
    expect(opened).toMatchObject({ ok: true, kind: 1711, sender: alice.pubkey });
    // unwrapRumor leaves the content as text, so the caller parses it with the sender it reports.
    // Had opening failed, the left side would be false and the comparison would fail.
    expect(opened.ok && parseInvitationContent(opened.content, opened.sender)).toEqual(inv);
  });

  it('refuses an inviter other than the signer before anything is signed', async () => {
    // Records the signer's calls; the empty list below shows that the inviter is compared before
    // the signer is used at all.
    const signer = counting(alice.signer);
    await expect(wrapInvitation(invitation({ inviter: bob.pubkey }), signer, bob.pubkey, T)).rejects.toThrow(
      'inviter must be the signer',
    );
    expect(signer.calls).toEqual([]);
  });
});

describe('opening an invitation refuses', () => {
  // Seals with Alice's secret key whatever author the rumor names, which lets a row make the two
  // disagree.
  const sealedRumor = (fields: Record<string, unknown>) =>
    wrapOf(JSON.stringify(sealOf(rumorJson(fields), alice.sk, bob.pubkey)), bob.pubkey);
  const rumor = (over: Record<string, unknown>) => ({
    kind: 1711,
    pubkey: alice.pubkey,
    created_at: T,
    tags: [],
    content: JSON.stringify(invitation()),
    ...over,
  });

  // The rows also fix which reason wins. The 1712 rumor holds '{}', which is no valid body either,
  // but the kind is reported. Empty keys fail as 'bad invitation', while a complete body naming
  // Bob gets as far as the inviter comparison.
  it.each<[string, () => Promise<unknown>, InvitationReason]>([
    ['a wrap of another kind', async () => ({ kind: 4 }), 'not a gift wrap'],
    [
      'a rumor of kind 1712',
      async () => wrapRumor(1712, '{}', alice.signer, bob.pubkey, T),
      'not an invitation',
    ],
    [
      'a seal holding null',
      async () => wrapOf(JSON.stringify(sealOf('null', alice.sk, bob.pubkey)), bob.pubkey),
      'not an invitation',
    ],
    [
      'a rumor by another author',
      async () => sealedRumor(rumor({ pubkey: stranger().pubkey })),
      'rumor author does not match seal',
    ],
    ['content that is not JSON', async () => sealedRumor(rumor({ content: 'nope' })), 'not json'],
    ['a missing content', async () => sealedRumor(rumor({ content: undefined })), 'not json'],
    [
      'a body that fails the check',
      async () => sealedRumor(rumor({ content: JSON.stringify(invitation({ keys: [] })) })),
      'bad invitation',
    ],
    [
      'an inviter other than the sealed author',
      async () =>
        wrapRumor(1711, JSON.stringify(invitation({ inviter: bob.pubkey })), alice.signer, bob.pubkey, T),
      'inviter does not match sealed author',
    ],
  ])('%s', async (_name, build, reason) => {
    expect(await unwrapInvitation(fresh(await build()), bob.signer, T)).toEqual({ ok: false, reason });
  });
});
