/*
 * Checks the steps of sharing a calendar: which page shows, how a typed or scanned person joins
 * the pending list, and what is said at the end. Typed and scanned people go through similar
 * checks but report differently: typing returns an error to show, while a scan returns the list
 * and step to continue with. The pending list is passed in and handed back, so these rules hold no
 * state of their own.
 */
import * as nip19 from 'nostr-tools/nip19';
import { describe, expect, it } from 'vitest';
import {
  addMemberInput,
  ALREADY_A_MEMBER,
  choosePage,
  cycleRole,
  finishToast,
  mergeScan,
  resultLine,
  THAT_IS_YOU,
  UNREADABLE_RECIPIENT,
  type PageInputs,
  type PendingInvitee,
} from '../../../src/screens/ShareCalendar/wizardRules';

const ME = 'a'.repeat(64);
// Keys that are points on the curve: a text of one repeated digit often is not.
const BEA = 'd'.repeat(64);
const CAI = 'e'.repeat(64);
const RELAY = 'wss://relay.example.org';
const beaProfile = nip19.nprofileEncode({ pubkey: BEA, relays: [RELAY] });

describe('the page the share screen shows', () => {
  const base: PageInputs = { calendarFound: true, keyStorage: true, isShared: false, step: 1 };
  // The order of the checks matters. A missing calendar beats missing key storage, which beats the
  // shared state. A shared calendar opens the management page just at step 1; at steps 3 and 5 the
  // wizard goes on, so a calendar that becomes shared on the way does not lose its results page.
  // An isShared of null is treated like false here.
  it.each<[Partial<PageInputs>, string]>([
    [{ calendarFound: false, keyStorage: false, isShared: true }, 'not-found'],
    [{ keyStorage: false, isShared: true }, 'signer'],
    [{ isShared: true }, 'manage'],
    [{ isShared: null }, 'facts'],
    [{}, 'facts'],
    [{ isShared: true, step: 3 }, 'members'],
    [{ step: 3 }, 'members'],
    [{ step: 4 }, 'relays'],
    [{ isShared: true, step: 5 }, 'results'],
  ])('%j gives %s', (change, page) => {
    expect(choosePage({ ...base, ...change })).toBe(page);
  });
});

describe('adding a typed person', () => {
  const context = { me: ME, pending: [] as PendingInvitee[], members: [], role: 'admin' as const };
  // The own key is recognised behind a nostr: prefix and in capitals, so the text must be
  // normalised before it is compared.
  it.each([
    ['nsec1notakey', UNREADABLE_RECIPIENT],
    ['https://example.org', UNREADABLE_RECIPIENT],
    [`nostr:${nip19.npubEncode(ME)}`, THAT_IS_YOU],
    [ME.toUpperCase(), THAT_IS_YOU],
  ])('%s is refused with "%s"', (text, error) => {
    expect(addMemberInput(text, context)).toEqual({ ok: false, error });
  });

  // The two lists are checked separately but give the same message. The spaces around the second
  // key show that trimming comes before the comparison.
  it('refuses a key already pending or already a member of the calendar', () => {
    const pending: PendingInvitee[] = [{ pubkey: BEA, role: 'reader', relays: [] }];
    expect(addMemberInput(BEA, { ...context, pending })).toEqual({ ok: false, error: ALREADY_A_MEMBER });
    const members = [{ pubkey: CAI, role: 'writer' as const }];
    expect(addMemberInput(` ${CAI} `, { ...context, members })).toEqual({
      ok: false,
      error: ALREADY_A_MEMBER,
    });
  });

  it("appends with the next role and an nprofile's relay hints", () => {
    // Without an own key the "that is you" check has nothing to match and the person is still
    // added. The role comes from the context; the relays come from the nprofile.
    const first = addMemberInput(`  ${beaProfile}\n`, { ...context, me: null });
    expect(first).toEqual({ ok: true, pending: [{ pubkey: BEA, role: 'admin', relays: [RELAY] }] });
  });
});

describe('a scan handed back', () => {
  const context = { me: ME, pending: [] as PendingInvitee[], role: 'writer' as const, step: 1 as const };
  it('adds a new person and moves the first page on to the members', () => {
    // Step 1 jumps to 3, the members page, where the new person is listed. An npub carries no
    // relay hints, hence the empty list.
    expect(mergeScan(`nostr:${nip19.npubEncode(BEA)}`, context)).toEqual({
      pending: [{ pubkey: BEA, role: 'writer', relays: [] }],
      step: 3,
    });
  });

  it('drops an unreadable, own or duplicate scan quietly, also against no members', () => {
    const pending: PendingInvitee[] = [{ pubkey: BEA, role: 'reader', relays: [] }];
    // One text for each reason: not a recipient, the own key, and a key already pending. The
    // result has no error field, so a dropped scan shows up simply as an unchanged list and step.
    for (const text of ['https://example.org', nip19.npubEncode(ME), BEA]) {
      expect(mergeScan(text, { ...context, pending, step: 3 })).toEqual({ pending, step: 3 });
    }
    // The relays page stays the relays page.
    expect(mergeScan(CAI, { ...context, step: 4 }).step).toBe(4);
  });
});

describe('texts', () => {
  it('cycles roles reader, writer, admin and back', () => {
    expect([cycleRole('reader'), cycleRole('writer'), cycleRole('admin')]).toEqual([
      'writer',
      'admin',
      'reader',
    ]);
  });

  it('says what became of each invitation', () => {
    expect(resultLine({ pubkey: BEA, delivered: true, noInbox: false })).toBe(
      'dddddddddddddddd...: invitation delivered',
    );
    // Not delivered means queued, not lost. The part in brackets is added when the person had no
    // inbox relays.
    expect(resultLine({ pubkey: BEA, delivered: false, noInbox: true })).toBe(
      'dddddddddddddddd...: invitation queued until a relay accepts (no inbox relays found, sent to the calendar relays)',
    );
    expect([finishToast(2, true), finishToast(2, false)]).toEqual([
      '2 invited',
      'Calendar shared, encrypted to members',
    ]);
  });
});
