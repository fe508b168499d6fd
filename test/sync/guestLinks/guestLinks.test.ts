// Guest links on one organiser device against a relay: the link, its copy, answers and withdrawal.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { bytesToHex } from '@noble/hashes/utils.js';
import { generateSecretKey, getPublicKey, type Event } from 'nostr-tools/pure';
import { eventRowPayload, getEventRow } from '../../../src/core/db';
import { createCalendar, patchEvent, putEvent, setAuthor } from '../../../src/core/store';
import { encryptWithKey } from '../../../src/core/wire';
import { unwrapRumor } from '../../../src/sync/giftWrap';
import {
  applyGuestRsvp,
  buildGuestCopy,
  buildGuestRsvpWrap,
  createGuestLink,
  guestLinkUrl,
  parseGuestCopy,
  parseGuestFragment,
  parseGuestRsvp,
  refreshGuestCopies,
  type GuestLink,
} from '../../../src/sync/guestLinks';
import { importIdentity } from '../../../src/sync/identity';
import { closePool, setRelays } from '../../../src/sync/relays';
import { setRelayList } from '../../../src/sync/settings';
import { localSigner } from '../../../src/sync/signers';
import { startTestRelay, type TestRelay } from '../../support/relay';
import { entry, freshStore } from '../../core/store/fixtures';

let relay: TestRelay;
const sk = generateSecretKey();
const me = getPublicKey(sk);
/**
 * 32 hex digits with letters among them, so that the upper-case row below really differs.
 */
const G = '0123456789abcdef'.repeat(2);
const O = 'a'.repeat(64);

// One relay serves all tests here and is not emptied between them, so a test that reads its events
// must filter by its own link.
beforeAll(async () => {
  relay = await startTestRelay();
});
// Each test starts with a fresh store and new connections but the same secret key. That keeps me
// the organiser throughout, and lets the answers be opened with sk.
beforeEach(async () => {
  await freshStore();
  closePool();
  setRelays([relay.url]);
  setRelayList([relay.url]);
  await importIdentity(bytesToHex(sk));
  setAuthor(me);
});
afterAll(async () => {
  closePool();
  await relay.close();
});

describe('the link and its fragment', () => {
  const link = { guestId: G, key: 'b'.repeat(64), organizer: O, relays: ['wss://r.example'] };

  it('puts one "/" before "guest#" and escapes the relays; the key is only after "#"', () => {
    // The base already ends in a slash, and the result must not have two.
    const url = guestLinkUrl('https://web.example/', link);
    expect(url.startsWith('https://web.example/guest#g=')).toBe(true);
    expect(url).toContain('r=wss%3A%2F%2Fr.example');
    // Browsers do not send the part after "#" to the server, so the key must not appear before it.
    expect(url.split('#')[0]).not.toContain(link.key);
    // The fragment does not carry the page address, so url comes back empty while the other fields
    // round-trip.
    expect(parseGuestFragment(url.split('#')[1]!)).toEqual({ ...link, url: '' });
  });

  // A relay that is not ws or wss is dropped from the list, and the link is refused only when none
  // is left. The key may be in upper-case hex, but g and o may not.
  it.each([
    [
      'without "#", extra parameters and a non-ws relay',
      `g=${G}&k=${'B'.repeat(64)}&o=${O}&x=1&r=https://a,wss://b`,
      ['wss://b'],
    ],
    ['no relay left', `#g=${G}&k=${'b'.repeat(64)}&o=${O}&r=https://a`, null],
    ['upper-case g', `#g=${G.toUpperCase()}&k=${'b'.repeat(64)}&o=${O}&r=wss://b`, null],
    ['upper-case o', `#g=${G}&k=${'b'.repeat(64)}&o=${O.toUpperCase()}&r=wss://b`, null],
  ])('%s', (_, fragment, relays) => {
    const parsed = parseGuestFragment(fragment);
    if (relays === null) expect(parsed).toBeNull();
    else expect(parsed?.relays).toEqual(relays);
  });
});

describe('the copy', () => {
  it('names attendees only by name and status, without attachments or checklist', () => {
    const key = { epoch: 0, key: 'c'.repeat(64) };
    // Holds fields that must not reach the guest: the attendee's ref, note and role, the checklist
    // and the attachments. The link attendee has no name, so the copy shows 'Guest' for it.
    const payload = {
      ...entry('e1'),
      attendees: [
        { kind: 'link' as const, ref: G, status: 'accepted', note: 'private' },
        { kind: 'pubkey' as const, ref: O, name: 'Ann', role: 'required' },
      ],
      checklist: [{ id: 'c', text: 'x', done: false }],
      attachments: [],
    };
    const template = buildGuestCopy(payload, G, me, ['wss://r.example'], key);
    // The template is unsigned; the blank id and sig only fill out the Event type for the parser.
    const event = { ...template, pubkey: me, id: '', sig: '' } as Event;
    const link: GuestLink = { guestId: G, key: key.key, organizer: me, relays: [], url: '' };
    const copy = parseGuestCopy(event, link)!;
    expect(copy.event.attendees).toEqual([{ name: 'Guest', status: 'accepted' }, { name: 'Ann' }]);
    expect(copy.event).not.toHaveProperty('checklist');
    expect(copy.event).not.toHaveProperty('attachments');
    // With another key the content cannot be decrypted, and that must give null instead of an
    // exception.
    expect(parseGuestCopy(event, { ...link, key: 'd'.repeat(64) })).toBeNull();
  });

  it('a copy with odd attendees reads as a list the page can show', () => {
    const key = { epoch: 0, key: 'c'.repeat(64) };
    const link: GuestLink = { guestId: G, key: key.key, organizer: me, relays: [], url: '' };
    // Encrypts a copy by hand, so attendees can take shapes that an ordinary entry would not have.
    // JSON.stringify leaves out an undefined value, so the first odd case below is a copy without
    // the field.
    const sealed = (attendees: unknown) =>
      ({
        kind: 31933,
        pubkey: me,
        created_at: 1,
        tags: [['d', G]],
        content: encryptWithKey(
          JSON.stringify({ v: 1, g: G, organizer: me, relays: [], event: { title: 'T', attendees } }),
          key,
        ),
        id: '',
        sig: '',
      }) as Event;
    // Whatever is not a list reads as an empty list; a single attendee object is not wrapped into
    // one.
    for (const odd of [undefined, 'everyone', 7, { name: 'Ann' }])
      expect(parseGuestCopy(sealed(odd), link)?.event.attendees).toEqual([]);
    // Four items become two. null and the bare text are dropped, the object whose name is not text
    // stays with an empty name and loses its numeric status, and the last passes unchanged.
    expect(
      parseGuestCopy(
        sealed([null, 'Ann', { name: { first: 'Ann' }, status: 3 }, { name: 'Bo', status: 'accepted' }]),
        link,
      )?.event.attendees,
    ).toEqual([{ name: '' }, { name: 'Bo', status: 'accepted' }]);
  });
});

describe('answers', () => {
  // The entry must be stored before a link to it is made. The link is read back from the URL, so
  // the tests answer with just what a guest would receive.
  async function linked(): Promise<{ calendar: string; link: GuestLink }> {
    const calendar = await createCalendar({ name: 'Team', relays: [relay.url] });
    await putEvent(calendar, entry('e1'));
    const url = await createGuestLink(calendar, 'e1');
    return { calendar, link: parseGuestFragment(url.split('#')[1]!)! };
  }

  // Opens the wrap as the organiser. It throws on failure, so a wrap that did not open cannot pass
  // for an answer that was refused.
  async function answerText(wrap: Event): Promise<string> {
    const opened = await unwrapRumor(wrap, localSigner(sk));
    if (!opened.ok) throw new Error(opened.reason);
    return opened.content;
  }

  // Reads the row from the database at each call, so it shows what an answer really changed.
  const linkAttendee = async (calendar: string) =>
    eventRowPayload((await getEventRow(calendar, 'e1'))!).attendees?.find((a) => a.kind === 'link');

  it('an answer with its proof applies; a forged, mismatched or too long one does not', async () => {
    const { calendar, link } = await linked();
    // Making the link has already added this attendee to the entry; an answer updates it.
    expect(await linkAttendee(calendar)).toMatchObject({ name: 'Guest link', status: 'needs-action' });
    const good = await answerText(await buildGuestRsvpWrap(link, 'e1', 'accepted', 'Mia', 'Running late'));
    expect(await applyGuestRsvp(good)).toBe(true);
    expect(await linkAttendee(calendar)).toMatchObject({
      name: 'Mia',
      status: 'accepted',
      note: 'Running late',
    });

    // Changes the status but keeps the old proof, so it is refused only if the proof covers the
    // status.
    const forged = JSON.stringify({ ...JSON.parse(good), status: 'declined' });
    const otherKey = await answerText(
      await buildGuestRsvpWrap({ ...link, key: 'e'.repeat(64) }, 'e1', 'declined', 'X'),
    );
    // The key is right here, but the answer names e2 while the link was made for e1.
    const otherUid = await answerText(await buildGuestRsvpWrap(link, 'e2', 'declined', 'X'));
    const { proof: _, ...unproven } = JSON.parse(good) as Record<string, unknown>;
    for (const text of [forged, otherKey, otherUid, JSON.stringify(unproven)])
      expect(await applyGuestRsvp(text)).toBe(false);
    // parseGuestRsvp gets no key, so the null comes from the 121-character name and not from the
    // proof, which no longer fits either.
    expect(parseGuestRsvp(JSON.stringify({ ...JSON.parse(good), name: 'n'.repeat(121) }))).toBeNull();
    // An empty name keeps the earlier one; no note removes the earlier note.
    expect(
      await applyGuestRsvp(await answerText(await buildGuestRsvpWrap(link, 'e1', 'tentative', ''))),
    ).toBe(true);
    const after = await linkAttendee(calendar);
    expect(after).toMatchObject({ name: 'Mia', status: 'tentative' });
    expect(after).not.toHaveProperty('note');
  });

  it('once the entry no longer names the link, its copy goes out once as cancelled and answers are refused', async () => {
    const { calendar, link } = await linked();
    const statuses = async () => {
      // Picks the events of this link by their d tag, since the relay still holds those of earlier
      // tests. A copy without a status counts as 'live'.
      const all = (await relay.events()).filter(
        (e) => e.kind === 31933 && e.tags.some((t) => t[0] === 'd' && t[1] === link.guestId),
      );
      return all.map((e) => parseGuestCopy(e as Event, link)?.event.status ?? 'live');
    };
    await patchEvent(calendar, 'e1', { attendees: [] });
    await refreshGuestCopies(calendar, 'e1');
    expect(await statuses()).toEqual(['cancelled']);
    // The second refresh must send nothing, so the relay's count has to stay where it is.
    const count = relay.received();
    await refreshGuestCopies(calendar, 'e1');
    expect(relay.received()).toBe(count);
    // This answer carries a valid proof; it is refused because the entry no longer has an attendee
    // for the link.
    const late = await answerText(await buildGuestRsvpWrap(link, 'e1', 'accepted', 'Mia'));
    expect(await applyGuestRsvp(late)).toBe(false);
  });
});
