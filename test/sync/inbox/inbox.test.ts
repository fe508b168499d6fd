// The inbox on one device against a relay with real limits: filing, paging, key requests.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { bytesToHex } from '@noble/hashes/utils.js';
import { generateSecretKey, getPublicKey, type Event } from 'nostr-tools/pure';
import { Relay, useWebSocketImplementation } from 'nostr-tools/relay';
import WebSocket from 'ws';
import { randomHex } from '../../../src/core/clock';
import { appendOps, listInvitations } from '../../../src/core/db';
import { addMember, createCalendar, refold, setAuthor } from '../../../src/core/store';
import type { CalendarKey, Op } from '../../../src/core/types';
import { newCalendarKey } from '../../../src/core/wire';
import { keyRequestJson, unwrapInvitation, wrapInvitation } from '../../../src/sync/giftWrap';
import { importIdentity } from '../../../src/sync/identity';
import { answerKeyRequest, checkInbox, classify, idDifficulty } from '../../../src/sync/inbox';
import {
  allowSender,
  getLastInboxCheck,
  setIntakeDifficulty,
  setLastInboxCheck,
  type IntakeDifficulty,
} from '../../../src/sync/inbox/settings';
import { saveKeys } from '../../../src/sync/keyRings';
import { closePool, setRelays } from '../../../src/sync/relays';
import { setRelayList } from '../../../src/sync/settings';
import { localSigner } from '../../../src/sync/signers';
import { startTestRelay, unusedRelayUrl, type TestRelay } from '../../support/relay';
import { freshStore } from '../../core/store/fixtures';
import { SEED } from '../../core/fold/fixtures';

// nostr-tools opens its relay sockets through this class, so it has to be set before the first
// Relay.connect.
useWebSocketImplementation(WebSocket);

let relay: TestRelay;
let mySk: Uint8Array;
let me: string;

beforeAll(async () => {
  relay = await startTestRelay();
});
// The relay is shared by the whole file and keeps what earlier cases published. A new key pair for
// each case keeps those wraps out of the way, because they are addressed to another public key.
beforeEach(async () => {
  await freshStore();
  closePool();
  setRelays([relay.url]);
  setRelayList([relay.url]);
  mySk = generateSecretKey();
  me = getPublicKey(mySk);
  await importIdentity(bytesToHex(mySk));
  setAuthor(me);
});
afterAll(async () => {
  closePool();
  await relay.close();
});

/**
 * The default calendar id is random, so two invitations never describe the same calendar unless
 * the caller passes an id.
 */
function invitation(sender: string, calendarId = randomHex(32)) {
  return {
    v: 1 as const,
    calendarId,
    name: 'Team',
    colour: 'Violet',
    relays: [relay.url],
    keys: [newCalendarKey(0)],
    role: 'writer' as const,
    inviter: sender,
  };
}

/**
 * A new sender key for each call makes every wrap come from someone who is neither allowed nor a
 * member of a calendar here.
 */
async function strangerWrap(to = me): Promise<Event> {
  const sk = generateSecretKey();
  return wrapInvitation(invitation(getPublicKey(sk)), localSigner(sk), to);
}

describe('classifying an invitation', () => {
  // Builds a 64-digit id of n zeros, one digit and a fill of f. Each zero digit is four zero bits
  // and the digit 1 adds three more, so zeros(4) has 19 leading zero bits and zeros(3) has 15. The
  // rows thus place the low limit above 15 and at most 19, and the high one above 23 and at most
  // 27.
  const zeros = (n: number, next = '1') => '0'.repeat(n) + next + 'f'.repeat(63 - n);
  it.each<[IntakeDifficulty | 'other', string, string]>([
    ['low', zeros(4), 'requests'],
    ['low', zeros(3), 'hidden'],
    ['high', zeros(5), 'hidden'],
    ['high', zeros(6), 'requests'],
    ['off', zeros(10), 'hidden'],
    ['other', zeros(10), 'hidden'],
  ])('a stranger with intake %s and id %s goes to %s', async (level, id, tray) => {
    // The cast lets the row 'other' store a level outside the type; such a level must hide
    // strangers just as 'off' does.
    setIntakeDifficulty(level as IntakeDifficulty);
    expect(await classify('e'.repeat(64), { id })).toBe(tray);
  });

  it('an allowed sender and a member of any calendar here go to invitations', async () => {
    setIntakeDifficulty('off');
    const friend = 'a'.repeat(64);
    allowSender(friend);
    const member = 'b'.repeat(64);
    const id = await createCalendar({ name: 'Mine' });
    await addMember(id, member, 'reader');
    // The id zeros(0) has only three leading zero bits and the intake is off, so nothing but the
    // sender's standing can lead to invitations here.
    for (const who of [friend, member]) expect(await classify(who, { id: zeros(0) })).toBe('invitations');
    expect(idDifficulty('00' + 'f'.repeat(62))).toBe(8);
  });
});

describe('checking the inbox', () => {
  it('files all of 250 wraps on a relay that gives 100 a filter, then moves the check time', async () => {
    // With the intake off the tray does not depend on the random wrap ids, a few of which could
    // otherwise begin with enough zero bits to count as requests.
    setIntakeDifficulty('off');
    const publisher = await Relay.connect(relay.url);
    for (let i = 0; i < 250; i++) await publisher.publish(await strangerWrap());
    publisher.close();
    // At 100 events for a filter, 250 wraps take at least three answers, so a check that stopped
    // after the first one would report 100.
    expect(await checkInbox()).toEqual({ newInvitations: 0, newRequests: 0, hidden: 250 });
    // Hidden wraps are stored as pending rows too; the tray decides what is counted as new, not
    // whether the row is kept.
    expect((await listInvitations('pending')).length).toBe(250);
    expect(getLastInboxCheck()).toBeGreaterThan(0);
    // A second check opens nothing again.
    expect(await checkInbox()).toEqual({ newInvitations: 0, newRequests: 0, hidden: 0 });
    // 250 gift wraps are built and opened one by one: slow on a busy machine.
  }, 120_000);

  it('a check that reached no relay leaves the check time', async () => {
    // Sets a known starting value, so the last line can tell an untouched time from one that was
    // moved.
    setLastInboxCheck(0);
    setRelayList([await unusedRelayUrl()]);
    expect(await checkInbox()).toEqual({ newInvitations: 0, newRequests: 0, hidden: 0 });
    expect(getLastInboxCheck()).toBe(0);
  });
});

describe('answering a key request', () => {
  // One requester serves all the rows, while the answering user changes before each case.
  const requesterSk = generateSecretKey();
  const requester = getPublicKey(requesterSk);
  const OWNER = 'a'.repeat(64);

  /** A calendar here where the user is the owner, or a writer under someone else. */
  async function calendarWhereIAm(role: 'owner' | 'writer', requesterRole: 'writer' | null): Promise<string> {
    // createCalendar works as the author set in beforeEach, which makes the user the owner. The
    // requester joins only when a role is given, so null leaves a sender who is no member.
    if (role === 'owner') {
      const id = await createCalendar({ name: 'Team', relays: [relay.url] });
      if (requesterRole) await addMember(id, requester, requesterRole);
      return id;
    }
    // For a calendar owned by someone else the log is written by hand with OWNER as the author.
    // The requester is a writer in this branch whatever requesterRole says.
    const id = randomHex(32);
    // Sequence number and clock rise together, so op(2) gets the id o2 and a wall time 2 ms after
    // the base, and the creation comes before both member additions.
    const op = (seq: number, fields: Record<string, unknown>) =>
      ({
        id: `o${seq}`,
        calendar: id,
        hlc: { wall: 1_700_000_000_000 + seq, counter: 0, author: OWNER },
        author: OWNER,
        seq,
        epoch: 0,
        ...fields,
      }) as Op;
    await appendOps(
      [
        op(1, { type: 'calendar.create', calendar_: SEED }),
        op(2, { type: 'member.add', pubkey: me, role: 'writer' }),
        op(3, { type: 'member.add', pubkey: requester, role: 'writer' }),
      ],
      'remote',
    );
    // The ops were appended straight to the database, so the calendar's state has to be folded
    // from them before membership can be read.
    await refold(id);
    return id;
  }

  // Collects the key lists this user has sent to the requester. The inviter is encrypted inside
  // the wrap, so each candidate must be opened with the requester's key before answers from
  // earlier rows, sent by other users, can be left out.
  async function answersTo(): Promise<CalendarKey[][]> {
    const wraps = (await relay.events()).filter(
      (e) => e.kind === 1059 && e.tags.some((t) => t[1] === requester),
    );
    const out: CalendarKey[][] = [];
    for (const w of wraps) {
      const opened = await unwrapInvitation(w, localSigner(requesterSk));
      if (opened.ok && opened.invitation.inviter === me) out.push(opened.invitation.keys);
    }
    return out;
  }

  // The columns are the label, the user's role, the requester's role, the epochs the requester
  // says it holds, and the epochs the answer must carry. A null in the last column means that
  // nothing is sent.
  it.each<[string, 'owner' | 'writer', 'writer' | null, number[], number[] | null]>([
    ['a writer is asked', 'writer', 'writer', [0], null],
    ['the sender is no member', 'owner', null, [0], null],
    ['every held epoch is listed', 'owner', 'writer', [0, 1, 2], null],
    ['epochs 0 and 1 of 0, 1 and 2 are listed', 'owner', 'writer', [0, 1], [2]],
  ])('when %s', async (_, myRole, requesterRole, haveEpochs, answered) => {
    const id = await calendarWhereIAm(myRole, requesterRole);
    // Saving replaces the whole ring, so the device holds exactly epochs 0, 1 and 2 in either
    // role. A request listing 0 and 1 is therefore owed only 2.
    await saveKeys(id, [newCalendarKey(0), newCalendarKey(1), newCalendarKey(2)]);
    const before = (await answersTo()).length;
    const wrapId = randomHex(32);
    const sent = await answerKeyRequest(
      requester,
      keyRequestJson({ v: 1, calendarId: id, haveEpochs }),
      wrapId,
    );
    expect(sent).toBe(answered !== null);
    // The row is stored either way, so a request is answered at most once.
    expect((await listInvitations('accepted')).some((r) => r.wrap_id === wrapId)).toBe(true);
    const answers = await answersTo();
    // The newest answer is compared by epoch alone. When no answer is due, the count must stay as
    // it was, which also catches a wrap sent although the call returned false.
    if (answered) expect(answers.at(-1)!.map((k) => k.epoch)).toEqual(answered);
    else expect(answers.length).toBe(before);
  });
});
