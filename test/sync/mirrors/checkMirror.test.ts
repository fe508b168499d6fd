/*
 * Runs mirror passes against a test relay and reads the result back from the database. Events
 * reach the mirror in three ways: through gift-wrapped references, through the user's own
 * encrypted list, and as public events that tag the user. Each pass should bring one mirror
 * calendar in line with what the relays answer, and write nothing when nothing has changed. The
 * relay lives for the whole file, while the database, the identity and the mirror settings start
 * anew for each case.
 */
import { bytesToHex } from '@noble/hashes/utils.js';
import * as nip44 from 'nostr-tools/nip44';
import { createRumor, createSeal } from 'nostr-tools/nip59';
import { finalizeEvent, generateSecretKey, getPublicKey, type Event } from 'nostr-tools/pure';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { listCalendarEventRows, listCalendarRows } from '../../../src/core/db';
import { db } from '../../../src/core/db/database';
import { forgetIdentity, importIdentity } from '../../../src/sync/identity';
import { MIRROR_SOURCE, checkMirror, forgetMirror, viewConversationKey } from '../../../src/sync/mirrors';
import {
  getLastMirrorCheck,
  getMirrorLastError,
  setLastMirrorCheck,
  setMirrorLastError,
  setMirrorRefs,
} from '../../../src/sync/mirrors/settings';
import { closePool } from '../../../src/sync/relays';
import { blockSender } from '../../../src/sync/inbox/settings';
import { setRelayList } from '../../../src/sync/settings';
import { freshDb } from '../../core/db/fixtures';
import { startTestRelay, unusedRelayUrl, type TestRelay } from '../../support/relay';

let relay: TestRelay;
beforeAll(async () => {
  relay = await startTestRelay();
});
afterAll(async () => {
  closePool();
  await relay.close();
});

const nowS = () => Math.floor(Date.now() / 1000);

// The user, and another calendar app's author with a view key for its encrypted events.
let me: Uint8Array;
let ME = '';
const host = generateSecretKey();
const HOST = getPublicKey(host);
const view = generateSecretKey();
const VIEW = bytesToHex(view);

/**
 * The tags are encrypted with a key derived from the view key alone, so whoever is given that key
 * can read them without being named in the event.
 */
const sealTags = (tags: (string | number)[][]) =>
  nip44.encrypt(JSON.stringify(tags), viewConversationKey(VIEW));
/**
 * Only the d tag stays readable, because the address of the event is built from it. Title and
 * times are inside the encrypted content.
 */
const encrypted = (kind: number, d: string, tags: (string | number)[][], at = nowS()) =>
  finalizeEvent({ kind, created_at: at, tags: [['d', d]], content: sealTags(tags) }, host);

/** A gift-wrapped rumor of a shared reference, as the other app sends it. */
function referenceWrap(kind: number, address: string): Event {
  // The rumor is the innermost of three layers and carries no signature. The seal around it is
  // signed by the host and proves the sender, and the outer wrap is signed by a key used once.
  const rumor = createRumor(
    {
      kind,
      content: '',
      tags: [
        ['a', address, relay.url],
        ['viewKey', VIEW],
      ],
    },
    host,
  );
  const seal = createSeal(rumor, host, ME);
  const ephemeral = generateSecretKey();
  // The outer layer is written out here because it carries a k tag with the rumor's kind beside
  // the p tag that addresses the user.
  const content = nip44.encrypt(JSON.stringify(seal), nip44.getConversationKey(ephemeral, ME));
  return finalizeEvent(
    {
      kind: 1059,
      created_at: nowS(),
      tags: [
        ['p', ME],
        ['k', String(kind)],
      ],
      content,
    },
    ephemeral,
  );
}

/**
 * The p tag is what links a public event to the user. The start is an hour after the creation
 * time, so a caller that passes a time moves both.
 */
const publicEvent = (d: string, title: string, at = nowS()) =>
  finalizeEvent(
    {
      kind: 31923,
      created_at: at,
      tags: [
        ['d', d],
        ['title', title],
        ['start', String(at + 3600)],
        ['p', ME],
      ],
      content: '',
    },
    host,
  );

/**
 * Each reading also asserts that there is at most one mirror calendar, and gives an empty list
 * when none has been made yet.
 */
async function mirrorRows() {
  const row = (await listCalendarRows()).filter((r) => r.kind === 'mirror');
  expect(row.length).toBeLessThanOrEqual(1);
  return row[0] ? listCalendarEventRows(row[0].id) : [];
}
/**
 * Removed entries stay in the table marked as deleted, so they must be filtered out before
 * comparing titles. Sorting makes the result independent of row order.
 */
const liveTitles = async () =>
  (await mirrorRows())
    .filter((r) => !r.deleted)
    .map((r) => JSON.parse(r.payload).title as string)
    .sort();
/**
 * The length of the operation log shows whether a pass wrote anything, even a change that would
 * leave the visible entries the same.
 */
const opCount = async () => (await (await db()).first<{ n: number }>('SELECT count(*) AS n FROM ops', []))!.n;

// A new user key for each case matters because the relay keeps earlier events: their p tags name
// another user, so a pass does not find them.
beforeEach(async () => {
  await freshDb();
  me = generateSecretKey();
  ME = getPublicKey(me);
  await forgetIdentity();
  await importIdentity(bytesToHex(me));
  setRelayList([relay.url]);
  setMirrorRefs({});
  setLastMirrorCheck(0);
  setMirrorLastError(null);
});

describe('the mirror gathers what other apps share', () => {
  it('shows rumored, listed and public events in one calendar; a second pass writes nothing', async () => {
    const t = nowS() + 86400;
    // The list is encrypted by the user to the user's own public key. Its second tag holds the
    // address of day1, an empty relay hint and the view key.
    const list = finalizeEvent(
      {
        kind: 32123,
        created_at: nowS(),
        tags: [['d', 'mine']],
        content: nip44.encrypt(
          JSON.stringify([
            ['title', 'Shared'],
            ['a', `32681:${HOST}:day1`, '', VIEW],
          ]),
          nip44.getConversationKey(me, ME),
        ),
      },
      me,
    );
    // time1 and time2 are shared by wraps of the two rumor kinds 1052 and 52, day1 only through
    // the list, and pub1 needs no reference because it is public.
    await relay.seed([
      encrypted(32678, 'time1', [
        ['title', 'Rumored'],
        ['start', t],
        ['end', t + 3600],
      ]),
      encrypted(32681, 'day1', [
        ['title', 'Listed'],
        ['start', '2027-05-01'],
      ]),
      referenceWrap(1052, `32678:${HOST}:time1`),
      encrypted(32678, 'time2', [
        ['title', 'Rumored too'],
        ['start', t],
      ]),
      referenceWrap(52, `32678:${HOST}:time2`),
      list,
      publicEvent('pub1', 'Public party'),
    ]);
    // The three references are time1, time2 and day1, and each one leads to an event. The public
    // event is counted apart, which makes four titles in all.
    expect(await checkMirror()).toEqual({ refs: 3, events: 3, publicEvents: 1 });
    expect(await liveTitles()).toEqual(['Listed', 'Public party', 'Rumored', 'Rumored too']);
    const [calendar] = (await listCalendarRows()).filter((r) => r.kind === 'mirror');
    expect(JSON.parse(calendar!.json)).toMatchObject({
      name: 'Mirrored from nostr',
      sourceUrl: MIRROR_SOURCE,
    });
    expect(getMirrorLastError()).toBeNull();

    // Equal counts alone would not show that the second pass was idle, since they tell what was
    // found; the operation count shows that nothing was written.
    const ops = await opCount();
    expect(await checkMirror()).toEqual({ refs: 3, events: 3, publicEvents: 1 });
    expect(await opCount()).toBe(ops);
  });

  it('an entry no relay holds any more goes, and shows again once republished', async () => {
    await relay.seed([publicEvent('again1', 'Party')]);
    await checkMirror();
    expect(await liveTitles()).toEqual(['Party']);
    // Its author deleted it: the relays the user reads now answer without it.
    const emptied = await startTestRelay();
    // This relay answers but holds nothing, which counts as proof that the event is gone. A relay
    // that cannot be reached gives no such proof, as a later case shows.
    try {
      setRelayList([emptied.url]);
      await checkMirror();
      expect(await liveTitles()).toEqual([]);
      await emptied.seed([publicEvent('again1', 'Party again')]);
      await checkMirror();
      expect(await liveTitles()).toEqual(['Party again']);
      // An entry that came back after its removal must settle too, so another pass over the same
      // event adds no operation.
      const ops = await opCount();
      await checkMirror();
      expect(await opCount()).toBe(ops);
    } finally {
      await emptied.close();
    }
  });

  it('a blocked author shows nothing, and with nothing found no calendar is made', async () => {
    const stranger = generateSecretKey();
    await relay.seed([
      finalizeEvent(
        {
          kind: 31923,
          created_at: nowS(),
          tags: [
            ['d', 'spam'],
            ['title', 'Spam'],
            ['start', String(nowS())],
            ['p', ME],
          ],
          content: '',
        },
        stranger,
      ),
    ]);
    // The event tags the user just as publicEvent does, so the block is the only reason it is not
    // shown.
    blockSender(getPublicKey(stranger));
    expect(await checkMirror()).toEqual({ refs: 0, events: 0, publicEvents: 0 });
    expect((await listCalendarRows()).filter((r) => r.kind === 'mirror')).toEqual([]);
  });

  it('two passes at once make one calendar', async () => {
    await relay.seed([publicEvent('pub2', 'Concert')]);
    // Both passes start when no mirror calendar exists. If each looked for one before the other
    // had made it, there would be two.
    await Promise.all([checkMirror(), checkMirror()]);
    expect((await listCalendarRows()).filter((r) => r.kind === 'mirror')).toHaveLength(1);
  });

  it('a pass that reaches no relay removes nothing and keeps its window', async () => {
    await relay.seed([publicEvent('pub3', 'Market')]);
    await checkMirror();
    // The check time has to stay where it was along with the entries, so that a failed pass does
    // not count as a completed look at the relays.
    const checked = getLastMirrorCheck();
    setRelayList([await unusedRelayUrl()]);
    await checkMirror();
    expect(await liveTitles()).toEqual(['Market']);
    expect(getLastMirrorCheck()).toBe(checked);
    expect(getMirrorLastError()).toBe('No relay answered; the mirror was left as it was.');
  });

  it('250 public events on a relay that caps its answers at 100 all show', async () => {
    // Every event gets a second of its own, from 1000 to 751 seconds ago, so the cut between two
    // answers never falls among events of equal time.
    const base = nowS() - 1000;
    await relay.seed(Array.from({ length: 250 }, (_, i) => publicEvent(`many-${i}`, `Event ${i}`, base + i)));
    expect((await checkMirror()).publicEvents).toBeGreaterThanOrEqual(250);
    expect((await liveTitles()).filter((t) => t.startsWith('Event ')).length).toBe(250);
  });

  it('forgetting removes every entry and reference, not the calendar', async () => {
    await relay.seed([publicEvent('pub4', 'Fair')]);
    await checkMirror();
    await forgetMirror();
    // The entries are gone from view while the calendar row remains, unlike the blocked case,
    // where no calendar was made at all.
    expect(await liveTitles()).toEqual([]);
    expect((await listCalendarRows()).filter((r) => r.kind === 'mirror')).toHaveLength(1);
  });
});
