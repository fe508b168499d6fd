// Sharing's rules: inbox relay lists, roster and key hashes, and where an invitation is sent.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { finalizeEvent, generateSecretKey, getPublicKey, type Event } from 'nostr-tools/pure';
import { listQueuedEvents } from '../../../src/core/db';
import { createCalendar, setAuthor } from '../../../src/core/store';
import { newCalendarKey } from '../../../src/core/wire';
import { importIdentity } from '../../../src/sync/identity';
import { addKey, loadKeys } from '../../../src/sync/keyRings';
import { closePool, setRelays } from '../../../src/sync/relays';
import { calendarById, deliver, inboxRelaysOf, keyHash, rosterHash } from '../../../src/sync/sharing';
import { startTestRelay, type TestRelay } from '../../support/relay';
import { freshStore } from '../../core/store/fixtures';

/**
 * Fills in only the time and the tags. The cast hides the absent id, key and signature, so such a
 * list is good for choosing relays but not for code that verifies events.
 */
const list = (created_at: number, tags: string[][]) => ({ created_at, tags }) as unknown as Event;
const hex = (text: string) => bytesToHex(sha256(utf8ToBytes(text)));

describe('inbox relays from kind 10050 lists', () => {
  it.each([
    ['none', [], []],
    [
      'the first six of eight, https and other tags left out',
      [
        list(5, [
          ['relay', 'https://no.example'],
          ['r', 'wss://other.example'],
          ...Array.from({ length: 8 }, (_, i) => ['relay', `wss://r${i}.example`]),
        ]),
      ],
      Array.from({ length: 6 }, (_, i) => `wss://r${i}.example`),
    ],
    [
      'the newer of two lists',
      [list(1, [['relay', 'wss://old.example']]), list(2, [['relay', 'ws://new.example']])],
      ['ws://new.example'],
    ],
  ])('%s', (_, events, relays) => {
    expect(inboxRelaysOf(events as Event[])).toEqual(relays);
  });
});

describe('the hashes of a rotation', () => {
  // The values are out of order, so sorting gives `b`, `c`, `a`, and a hash over the keys in the
  // order given would not match.
  const [a, b, c] = ['c'.repeat(64), 'a'.repeat(64), 'b'.repeat(64)];
  it('the roster is the sorted keys joined by commas, one key alone without any', () => {
    expect(rosterHash([a, b, c])).toBe(hex(`${b},${c},${a}`));
    expect(rosterHash([a])).toBe(hex(a));
  });

  it('the key hash is over the key as lower-case hex text', () => {
    // The input is the 64 characters of text and not the 32 bytes they encode. Lowering the case
    // first gives both spellings of a key the same hash.
    expect(keyHash('AB'.repeat(32))).toBe(hex('ab'.repeat(32)));
  });
});

describe('where an invitation goes', () => {
  let relay: TestRelay;
  const sk = generateSecretKey();
  beforeAll(async () => {
    relay = await startTestRelay();
  });
  beforeEach(async () => {
    await freshStore();
    closePool();
    setRelays([relay.url]);
    await importIdentity(bytesToHex(sk));
    // `importIdentity` only stores the key. No session is refreshed here, so the author of new ops
    // has to be set by hand.
    setAuthor(getPublicKey(sk));
  });
  afterAll(async () => {
    closePool();
    await relay.close();
  });

  // The three paths keep the addresses distinguishable in the queued list, although they share a
  // host and port.
  const HINT = 'ws://127.0.0.1:1/hint';
  const INBOX = 'ws://127.0.0.1:1/inbox';
  const CAL = 'ws://127.0.0.1:1/calendar';

  // `noInbox` is true only in the row that has neither a hint nor an inbox list. The calendar's
  // relay is used in every row and comes last.
  it.each([
    ['hints, then inbox relays, then the calendar’s', [HINT], true, [HINT, INBOX, CAL], false],
    ['inbox relays and the calendar’s', [], true, [INBOX, CAL], false],
    ['the calendar’s alone when nothing is known', [], false, [CAL], true],
  ])('%s', async (_, hints, hasInbox, relays, noInbox) => {
    // A new recipient for each row keeps an inbox list seeded earlier on the shared relay from
    // being found for a later one.
    const personSk = generateSecretKey();
    const pubkey = getPublicKey(personSk);
    if (hasInbox) {
      const list = finalizeEvent(
        { kind: 10050, created_at: 5, tags: [['relay', INBOX]], content: '' },
        personSk,
      );
      // The list goes to the relay set with `setRelays`, which does answer, so the lookup can
      // succeed even though the inbox address it names does not.
      await relay.seed([list as never]);
    }
    const id = await createCalendar({ name: 'Team', relays: [CAL] });
    await addKey(id, newCalendarKey(0));
    const result = await deliver(
      await calendarById(id),
      { pubkey, role: 'writer', relays: hints },
      await loadKeys(id),
    );
    // No address answers here: the wrap waits in the queue under the relays it was meant for.
    expect(result).toEqual({ delivered: false, noInbox });
    // The wrap is picked by kind 1059, since the queue may hold other events too. Its relays are
    // stored as JSON text, and the comparison below also checks their order.
    const queued = (await listQueuedEvents()).find((r) => (JSON.parse(r.event_json) as Event).kind === 1059)!;
    expect(JSON.parse(queued.relays!)).toEqual(relays);
  });
});
