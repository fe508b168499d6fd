/*
 * Checks the busy feed from both ends: how calendar occurrences shrink to bare intervals, and how
 * those travel in an encrypted event to one grantee. The interval cases are pure calculations on
 * offsets from a fixed day. The feed cases build a template with the owner's signer, sign it, and
 * parse it with some reader's signer; a refusal shows as null, not as an exception. The last case
 * checks the deletion that withdraws a feed.
 */
import { generateSecretKey } from 'nostr-tools/pure';
import { describe, expect, it } from 'vitest';
import type { EventPayload } from '../../../src/core/types';
import {
  buildBusyFeedEvent,
  busyFeedD,
  busyFeedDeletion,
  busyIntervals,
  parseBusyFeed,
  type BusyInterval,
} from '../../../src/sync/busy/feed';
import { localSigner } from '../../../src/sync/signers/local';
import type { SignedEvent } from '../../../src/sync/signers/types';

const H = 3600_000;
/**
 * Midnight UTC on 4 January 2027, as Date.UTC counts months from 0. The times in the tables are
 * offsets from it.
 */
const base = Date.UTC(2027, 0, 4);
const payload = (extra: Partial<EventPayload> = {}) => ({ uid: 'u', ...extra }) as EventPayload;
const occ = (s: number, e: number, extra: Partial<EventPayload> = {}, cancelled = false) => ({
  startMs: base + s,
  endMs: base + e,
  cancelled,
  payload: payload(extra),
});
/**
 * Occurrences are in milliseconds but feed intervals in whole seconds, so expected values pass
 * through here.
 */
const sec = (ms: number) => (base + ms) / 1000;

describe('busy intervals merge what touches and leave out what is not busy', () => {
  it.each([
    ['touching entries merge', [occ(10 * H, 11 * H), occ(11 * H, 12 * H)], [[10 * H, 12 * H]]],
    [
      'a gap keeps two',
      [occ(10 * H, 11 * H), occ(11.5 * H, 12 * H)],
      [
        [10 * H, 11 * H],
        [11.5 * H, 12 * H],
      ],
    ],
    ['out of order still merges', [occ(11 * H, 13 * H), occ(10 * H, 12 * H)], [[10 * H, 13 * H]]],
    ['zero length', [occ(10 * H, 10 * H)], []],
    ['cancelled occurrence', [occ(10 * H, 11 * H, {}, true)], []],
    ['cancelled entry', [occ(10 * H, 11 * H, { status: 'cancelled' })], []],
    ['marked free', [occ(10 * H, 11 * H, { transparency: 'free' })], []],
    ['marked busy', [occ(10 * H, 11 * H, { transparency: 'busy' })], [[10 * H, 11 * H]]],
  ])('%s', (_name, occurrences, expected) => {
    // The window reaches 48 hours to either side, so none of these cases is clipped and merging or
    // filtering alone decides the result.
    const got = busyIntervals(occurrences, base - 48 * H, base + 48 * H);
    expect(got).toEqual(expected.map(([s, e]) => ({ s: sec(s ?? 0), e: sec(e ?? 0) })));
  });

  it('clips to the window and widens to whole seconds', () => {
    expect(busyIntervals([occ(-48 * H, 24 * H)], base - 24 * H, base + 12 * H)).toEqual([
      { s: sec(-24 * H), e: sec(12 * H) },
    ]);
    // The start rounds down and the end rounds up: 10:00:00.400 to 10:59:59.200 becomes 10:00:00
    // to 11:00:00, so no busy moment is lost.
    expect(busyIntervals([occ(10 * H + 400, 11 * H - 800)], base, base + 48 * H)).toEqual([
      { s: sec(10 * H), e: sec(11 * H) },
    ]);
  });
});

describe('a busy feed opens only for its grantee', () => {
  const owner = localSigner(generateSecretKey());
  const grantee = localSigner(generateSecretKey());
  const other = localSigner(generateSecretKey());
  const busy: BusyInterval[] = [{ s: 100, e: 200 }];

  const signed = async (template: Awaited<ReturnType<typeof buildBusyFeedEvent>>) =>
    (await owner.sign(template)) as SignedEvent;

  it('names the hashed pair in its d tag and reads back for the grantee', async () => {
    // The last three arguments return in the body as from, to and generatedAt.
    const template = await buildBusyFeedEvent(owner, grantee.pubkey, busy, 0, 1000, 50);
    expect(template.kind).toBe(31932);
    expect(template.tags).toEqual([
      ['d', busyFeedD(owner.pubkey, grantee.pubkey)],
      ['alt', 'skarvel busy feed (encrypted)'],
    ]);
    // 200 is the end of the busy interval, which would show up here if the body were sent as plain
    // JSON.
    expect(template.content).not.toContain('200');
    const body = await parseBusyFeed(await signed(template), grantee, owner.pubkey);
    expect(body).toEqual({
      v: 1,
      owner: owner.pubkey,
      grantee: grantee.pubkey,
      from: 0,
      to: 1000,
      busy,
      generatedAt: 50,
    });
    expect(busyFeedD(owner.pubkey, grantee.pubkey)).toMatch(/^[0-9a-f]{32}$/);
  });

  it('a third key, another claimed owner or a forged body is refused', async () => {
    const event = await signed(await buildBusyFeedEvent(owner, grantee.pubkey, busy, 0, 1000));
    // The same signed event fails twice for different reasons: first the reader holds a key it was
    // not encrypted for, then the right reader expects another owner.
    expect(await parseBusyFeed(event, other, owner.pubkey)).toBeNull();
    expect(await parseBusyFeed(event, grantee, other.pubkey)).toBeNull();
    // Swaps in any body, but encrypts and signs it with the real owner's key. Decryption therefore
    // succeeds, and the checks on the body itself must do the refusing.
    const forge = async (body: unknown) => {
      const t = await buildBusyFeedEvent(owner, grantee.pubkey, busy, 0, 1000);
      t.content = await owner.nip44Encrypt(JSON.stringify(body), grantee.pubkey);
      return parseBusyFeed(await signed(t), grantee, owner.pubkey);
    };
    const good = { v: 1, owner: owner.pubkey, grantee: grantee.pubkey, from: 0, to: 1, generatedAt: 1 };
    // The control case: the unaltered body is accepted, so each refusal below comes from the one
    // field it changes.
    expect(await forge({ ...good, busy })).not.toBeNull();
    expect(await forge({ ...good, busy: [{ s: 5, e: 4 }] })).toBeNull();
    // Each of the 5001 intervals is valid alone, so it is their number that is refused.
    expect(await forge({ ...good, busy: Array.from({ length: 5001 }, () => ({ s: 1, e: 2 })) })).toBeNull();
    expect(await forge({ ...good, grantee: other.pubkey, busy })).toBeNull();
    expect(await forge({ ...good, v: 2, busy })).toBeNull();
  });

  it('the revocation names the feed address', () => {
    // The "a" tag names the feed by kind, owner and d tag instead of by event id, so the request
    // does not depend on which version of the feed a relay holds.
    expect(busyFeedDeletion(owner.pubkey, grantee.pubkey, 9)).toEqual({
      kind: 5,
      created_at: 9,
      tags: [
        ['a', `31932:${owner.pubkey}:${busyFeedD(owner.pubkey, grantee.pubkey)}`],
        ['k', '31932'],
      ],
      content: 'Busy feed revoked',
    });
  });
});
