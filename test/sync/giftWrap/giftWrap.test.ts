/*
 * Checks the three nested layers of a gift wrap: an unsigned rumor, a seal signed by the sender
 * around it, and a wrap signed by a one-time key on the outside. The first group builds wraps with
 * wrapRumor and opens them by hand; the later ones mostly hand wraps to unwrapRumor, often with
 * one layer built or altered through the fixtures. Alice and bob are set up once and shared by the
 * tests. Where a refusal must come before any key is used, a counting signer shows that it was not
 * asked.
 */
import { verifyEvent, type Event } from 'nostr-tools/pure';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  BACKDATE_RANGE_SECONDS,
  backDate,
  parseKeyRequest,
  unwrapRumor,
  wrapRumor,
  type UnwrapReason,
} from '../../../src/sync/giftWrap';
import {
  counting,
  fresh,
  rumorInside,
  rumorJson,
  sealInside,
  sealOf,
  signedInSender,
  stranger,
  wrapOf,
  type Party,
} from './fixtures';

/**
 * The current time is passed in as an argument, so the tests work from this fixed second and do
 * not depend on the clock.
 */
const T = 1_750_000_000;
let alice: Party;
let bob: Party;

beforeAll(async () => {
  // Alice is the identity the app itself is signed in with, while bob's key exists only in this
  // test.
  alice = await signedInSender();
  bob = stranger();
});

describe('wrapping a rumor', () => {
  it('seals under the sender, wraps under a one-time key, and back-dates only the outer layers', async () => {
    const wrap = fresh(await wrapRumor(1712, 'hello', alice.signer, bob.pubkey, T));
    // verifyEvent remembers its verdict on the object it checked. A fresh copy makes it check the
    // signature anew.
    expect(verifyEvent(fresh(wrap))).toBe(true);
    expect(wrap.kind).toBe(1059);
    expect(wrap.tags).toEqual([['p', bob.pubkey]]);
    // The outer key must belong to neither party, or the wrap would tell anyone who sees it who
    // wrote to whom.
    expect([alice.pubkey, bob.pubkey]).not.toContain(wrap.pubkey);

    const seal = sealInside(wrap, bob.sk);
    expect(verifyEvent(fresh(seal))).toBe(true);
    expect(seal).toMatchObject({ kind: 13, pubkey: alice.pubkey, tags: [] });

    const rumor = rumorInside(seal, bob.sk);
    expect(rumor).toMatchObject({
      kind: 1712,
      pubkey: alice.pubkey,
      created_at: T,
      tags: [],
      content: 'hello',
    });
    // The rumor has an id but no signature: the seal's signature is what vouches for the author.
    expect(rumor).not.toHaveProperty('sig');
    expect(typeof rumor.id).toBe('string');

    // Both outer times must lie after T minus the range and no later than T. The rumor keeps the
    // exact T, which only the recipient gets to read.
    for (const at of [seal.created_at, wrap.created_at]) {
      expect(at).toBeLessThanOrEqual(T);
      expect(at).toBeGreaterThan(T - BACKDATE_RANGE_SECONDS);
    }
  });

  it('draws a new one-time key, new times and new ciphertexts for every wrap of the same rumor', async () => {
    // Both wraps have the same text, sender, recipient and time, so whatever differs between them
    // was drawn at random.
    const [a, b] = await Promise.all([1, 2].map(() => wrapRumor(1712, 'same', alice.signer, bob.pubkey, T)));
    const [sa, sb] = [sealInside(a!, bob.sk), sealInside(b!, bob.sk)];
    expect(a!.pubkey).not.toBe(b!.pubkey);
    expect(a!.content).not.toBe(b!.content);
    expect(sa.content).not.toBe(sb.content);
    expect(a!.created_at).not.toBe(b!.created_at);
    expect(sa.created_at).not.toBe(sb.created_at);
  });

  it('back-dates by whole seconds from 0 to just under two days', () => {
    // Each draw is the distance back from T. With 4000 even draws, the chance that none falls in
    // the first or the last tenth of the range is practically nil, so the two spread checks below
    // hold despite the randomness.
    const draws = Array.from({ length: 4000 }, () => T - backDate(T));
    expect(draws.every((d) => Number.isInteger(d) && d >= 0 && d < BACKDATE_RANGE_SECONDS)).toBe(true);
    // The draws spread over the whole range rather than sitting near one end.
    expect(Math.min(...draws)).toBeLessThan(BACKDATE_RANGE_SECONDS / 10);
    expect(Math.max(...draws)).toBeGreaterThan(BACKDATE_RANGE_SECONDS * 0.9);
  });

  it('writes the recipient in lower case and refuses a key that is not 64 hex digits before signing', async () => {
    const wrap = await wrapRumor(1712, 'x', alice.signer, bob.pubkey.toUpperCase(), T);
    expect(wrap.tags).toEqual([['p', bob.pubkey]]);
    // Dropping one character leaves 63 digits. The empty call list then shows that the key was
    // checked before the signer was asked for anything.
    const signer = counting(alice.signer);
    await expect(wrapRumor(1712, 'x', signer, bob.pubkey.slice(1), T)).rejects.toThrow(
      "The recipient's public key must be 64 hex digits.",
    );
    expect(signer.calls).toEqual([]);
  });

  it('refuses, before the signer is asked, a rumor too long for a standard seal', async () => {
    // NIP-44 takes at most 65,535 bytes, and the seal's ciphertext is base64 inside the wrap's
    // plaintext. A rumor with 40,000 letters is padded to 40,960 bytes and becomes about 54,700
    // characters, which fits; 50,000 letters are padded to 57,344 and become about 76,500, which
    // does not.
    const ok = await wrapRumor(1712, 'a'.repeat(40_000), alice.signer, bob.pubkey, T);
    expect(await unwrapRumor(fresh(ok), bob.signer, T)).toMatchObject({
      ok: true,
      content: 'a'.repeat(40_000),
    });

    const signer = counting(alice.signer);
    await expect(wrapRumor(1712, 'a'.repeat(50_000), signer, bob.pubkey, T)).rejects.toThrow(
      'The message is too long to send in a gift wrap.',
    );
    // This text has fewer characters than the one that passed above, but each ä takes two bytes in
    // UTF-8, so it comes to 66,000 bytes. The limit must count bytes.
    await expect(wrapRumor(1712, 'ä'.repeat(33_000), signer, bob.pubkey, T)).rejects.toThrow(
      'The message is too long to send in a gift wrap.',
    );
    expect(signer.calls).toEqual([]);
  });

  it('passes the signer failure on unchanged', async () => {
    const refusing = {
      ...alice.signer,
      // Encryption still works on this signer and only signing fails, so the error has to come
      // through from that step with its own words.
      sign: () => Promise.reject(new Error('Amber returned no signature.')),
    };
    await expect(wrapRumor(1712, 'x', refusing, bob.pubkey, T)).rejects.toThrow(
      'Amber returned no signature.',
    );
  });
});

describe('opening a wrap', () => {
  it('gives kind, sender, content and tags of the rumor to its recipient', async () => {
    const wrap = fresh(await wrapRumor(1712, '{"a":1}', alice.signer, bob.pubkey, T));
    expect(await unwrapRumor(wrap, bob.signer, T)).toEqual({
      ok: true,
      kind: 1712,
      sender: alice.pubkey,
      content: '{"a":1}',
      tags: [],
    });
  });

  it('checks the time against now + 900 s, with no lower bound', async () => {
    const wrap = fresh(await wrapRumor(1712, 'x', alice.signer, bob.pubkey, T));
    // The limit is taken from the wrap's own time, not from T, which can be up to two days later.
    // At 900 seconds ahead of now it still opens, at 901 it is refused.
    const at = wrap.created_at;
    expect((await unwrapRumor(wrap, bob.signer, at - 900)).ok).toBe(true);
    expect(await unwrapRumor(wrap, bob.signer, at - 901)).toEqual({
      ok: false,
      reason: 'created in the future',
    });
    expect((await unwrapRumor(wrap, bob.signer, at + 2 * 86400)).ok).toBe(true);
  });

  it('measures the wrap as JSON text: 131072 characters open, one more is too large', async () => {
    const wrap = fresh(await wrapRumor(1712, 'x', alice.signer, bob.pubkey, T));
    // The padding is n less the length of the text with an empty pad field. Each p adds exactly
    // one character, so the JSON comes out at n, which the check on 131072 confirms before the
    // limit is tried.
    const padded = (n: number) => ({
      ...wrap,
      pad: 'p'.repeat(n - JSON.stringify({ ...wrap, pad: '' }).length),
    });
    expect(JSON.stringify(padded(131072)).length).toBe(131072);
    expect((await unwrapRumor(padded(131072), bob.signer, T)).ok).toBe(true);
    const signer = counting(bob.signer);
    expect(await unwrapRumor(padded(131073), signer, T)).toEqual({ ok: false, reason: 'too large' });
    // An oversized wrap must be turned away before the signer has to decrypt it.
    expect(signer.calls).toEqual([]);
  });

  it('refuses content longer than any standard NIP-44 payload without decrypting it', async () => {
    const wrap = fresh(await wrapRumor(1712, 'x', alice.signer, bob.pubkey, T));
    const signer = counting(bob.signer);
    // The longest standard NIP-44 payload is 87,472 characters, and this is one more. The whole
    // event still stays below 131072, so the refusal comes from the content and not from the size
    // check.
    const long = { ...wrap, content: 'A'.repeat(87_473) };
    expect(await unwrapRumor(long, signer, T)).toEqual({ ok: false, reason: 'cannot unwrap' });
    expect(signer.calls).toEqual([]);
  });

  // Each case builds a wrap for bob; tampered layers are re-wrapped the way an attacker could.
  const flip = (s: string, at: number) => s.slice(0, at) + (s[at] === 'A' ? 'B' : 'A') + s.slice(at + 1);
  // Each case is a function because alice and bob are set in beforeAll, which runs after this
  // table is built. The reason names the layer that failed, so each case has to keep the layers
  // outside the broken one valid.
  const cases: [string, () => Promise<unknown>, UnwrapReason][] = [
    ['a kind other than 1059', async () => ({ ...(await good()), kind: 1 }), 'not a gift wrap'],
    ['no event at all', async () => null, 'not a gift wrap'],
    [
      'wrap content altered',
      async () => tamperWrap((w) => ({ ...w, content: flip(w.content, 40) })),
      'cannot unwrap',
    ],
    ['wrap content not text', async () => ({ ...(await good()), content: 42 }), 'cannot unwrap'],
    [
      'addressed to someone else',
      async () => fresh(await wrapRumor(1712, 'x', alice.signer, stranger().pubkey, T)),
      'cannot unwrap',
    ],
    ['a seal that is not JSON', async () => wrapOf('not json', bob.pubkey), 'cannot unwrap'],
    [
      'seal content altered',
      async () => tamperSeal((s) => ({ ...s, content: flip(s.content, 40) })),
      'bad seal',
    ],
    ['seal signature altered', async () => tamperSeal((s) => ({ ...s, sig: flip(s.sig, 10) })), 'bad seal'],
    ['seal author swapped', async () => tamperSeal((s) => ({ ...s, pubkey: stranger().pubkey })), 'bad seal'],
    [
      'seal of kind 14',
      async () => wrapOf(JSON.stringify(sealOf(rumorJson(rumor()), alice.sk, bob.pubkey, 14)), bob.pubkey),
      'bad seal',
    ],
    ['seal is a list', async () => wrapOf('[]', bob.pubkey), 'bad seal'],
    [
      'seal content under another key',
      async () => sealed(sealOf('x', alice.sk, stranger().pubkey)),
      'cannot open seal',
    ],
    ['rumor not JSON', async () => sealed(sealOf('{', alice.sk, bob.pubkey)), 'cannot open seal'],
    ['rumor null', async () => sealed(sealOf('null', alice.sk, bob.pubkey)), 'bad rumor'],
    [
      'rumor author is not the seal signer',
      async () => sealed(sealOf(rumorJson(rumor({ pubkey: stranger().pubkey })), alice.sk, bob.pubkey)),
      'bad rumor',
    ],
    [
      'rumor kind not a number',
      async () => sealed(sealOf(rumorJson(rumor({ kind: '1712' })), alice.sk, bob.pubkey)),
      'bad rumor',
    ],
    [
      'rumor content not text',
      async () => sealed(sealOf(rumorJson(rumor({ content: { a: 1 } })), alice.sk, bob.pubkey)),
      'bad rumor',
    ],
  ];

  // The defaults make a valid rumor from alice, so a case that overrides one field is refused
  // because of that field.
  function rumor(over: Record<string, unknown> = {}): Record<string, unknown> {
    return { kind: 1712, pubkey: alice.pubkey, created_at: T, tags: [], content: 'x', ...over };
  }
  async function good(): Promise<Event> {
    return fresh(await wrapRumor(1712, 'x', alice.signer, bob.pubkey, T));
  }
  // The change is made after signing and encrypting, and the outer layer is not made anew.
  async function tamperWrap(change: (w: Event) => Event): Promise<Event> {
    return change(await good());
  }
  // Opens a good wrap with bob's key, changes the seal and wraps it again under a new one-time
  // key. The outer layer then opens normally, and the refusal has to come from the seal.
  async function tamperSeal(change: (s: Event) => Event): Promise<Event> {
    return wrapOf(JSON.stringify(change(sealInside(await good(), bob.sk))), bob.pubkey);
  }
  function sealed(seal: Event): Event {
    return wrapOf(JSON.stringify(seal), bob.pubkey);
  }

  it.each(cases)('refuses %s', async (_name, build, reason) => {
    // The whole result is compared, so a refusal may carry nothing but its reason.
    expect(await unwrapRumor(await build(), bob.signer, T)).toEqual({ ok: false, reason });
  });
});

describe('rumor tags', () => {
  // Builds the layers by hand, because wrapRumor takes no tags. The rumor's id is computed over
  // the tags as given, or is 64 zeros where they cannot be hashed.
  const openWith = async (tags: unknown) =>
    unwrapRumor(
      wrapOf(
        JSON.stringify(
          sealOf(
            rumorJson({ kind: 1, pubkey: alice.pubkey, created_at: T, tags, content: '' }),
            alice.sk,
            bob.pubkey,
          ),
        ),
        bob.pubkey,
      ),
      bob.signer,
      T,
    );

  it.each([
    ['not a list', { a: 1 }, []],
    ['with a number inside one tag', [['k', '52'], ['n', 5], 'x', []], [['k', '52'], []]],
  ])('are cleaned when %s', async (_name, tags, expected) => {
    // A bad tag is dropped whole, not repaired: the one with the number 5 and the bare text go,
    // while the empty list stays, having no element that is not text. Tags that are not a list
    // become an empty list, and the rumor still opens.
    expect(await openWith(tags)).toMatchObject({ ok: true, tags: expected });
  });

  it('keep only the first 500 good ones', async () => {
    // One bad tag comes first, then 502 good ones numbered from 0. The last one kept must be 499:
    // if the limit were applied before cleaning, the bad tag would use up a place and only 499
    // would remain.
    const tags = [[1], ...Array.from({ length: 502 }, (_, i) => ['t', String(i)])];
    const result = await openWith(tags);
    expect(result.ok && result.tags.length).toBe(500);
    expect(result.ok && result.tags[499]).toEqual(['t', '499']);
  });
});

describe('bodies carried in wraps', () => {
  it('a key request goes to the admin and parses back', async () => {
    // The epochs skip 2, so the list has to come back as it was sent and not as a range.
    const body = JSON.stringify({ v: 1, calendarId: 'c'.repeat(64), haveEpochs: [0, 1, 3] });
    const result = await unwrapRumor(
      fresh(await wrapRumor(1712, body, alice.signer, bob.pubkey, T)),
      bob.signer,
      T,
    );
    expect(result).toMatchObject({ ok: true, kind: 1712, sender: alice.pubkey });
    expect(result.ok && parseKeyRequest(result.content)).toEqual({
      v: 1,
      calendarId: 'c'.repeat(64),
      haveEpochs: [0, 1, 3],
    });
  });

  it('a guest answer from a throw-away key reaches the organiser under a second one-time key', async () => {
    const guest = stranger();
    const body = JSON.stringify({
      v: 1,
      g: 'a'.repeat(32),
      uid: 'u1',
      status: 'accepted',
      name: 'Mari',
      note: 'Late',
    });
    const wrap = fresh(await wrapRumor(1713, body, guest.signer, alice.pubkey, T));
    // Two keys are in play: the one-time key on the wrap and the guest's on the seal. The
    // organiser learns the sender from the seal, so the answer is tied to the guest's key although
    // the outside does not show it.
    expect(wrap.pubkey).not.toBe(guest.pubkey);
    expect(sealInside(wrap, alice.sk).pubkey).toBe(guest.pubkey);
    expect(await unwrapRumor(wrap, alice.signer, T)).toEqual({
      ok: true,
      kind: 1713,
      sender: guest.pubkey,
      content: body,
      tags: [],
    });
  });
});
