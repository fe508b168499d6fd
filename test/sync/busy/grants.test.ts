/*
 * Runs busy grants and busy sources end to end against a real test relay. One process plays both
 * people by changing the signed-in identity: Ann grants and publishes, then Ben adds her as a
 * source and reads blocks. The database is renewed before each test while the relay lives for the
 * whole file, so feed checks look at what the relay holds at that moment. The later cases cover
 * revocation, including while signed out and while a publish is still running.
 */
import { bytesToHex } from '@noble/hashes/utils.js';
import { generateSecretKey, getPublicKey } from 'nostr-tools/pure';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { getBusyGrant, listBusyGrants, listBusySources } from '../../../src/core/db';
import { createCalendar, putEvent } from '../../../src/core/store';
import {
  addBusySource,
  busyBlocksFor,
  grantBusy,
  onBusySourcesChange,
  parseBusyFeed,
  publishBusyFeeds,
  refreshBusySources,
  removeBusySource,
  revokeBusy,
} from '../../../src/sync/busy';
import { forgetIdentity, importIdentity } from '../../../src/sync/identity';
import { closePool, setRelays } from '../../../src/sync/relays';
import { setRelayList } from '../../../src/sync/settings';
import { localSigner } from '../../../src/sync/signers/local';
import { freshDb } from '../../core/db/fixtures';
import { startTestRelay, type TestRelay } from '../../support/relay';

let relay: TestRelay;
beforeAll(async () => {
  relay = await startTestRelay();
});
afterAll(async () => {
  closePool();
  await relay.close();
});

/**
 * Both keys stay the same for the whole file, so a feed left over from an earlier test has the
 * same address as the next one from Ann to Ben.
 */
const ann = generateSecretKey();
const ben = generateSecretKey();
const ANN = getPublicKey(ann);
const BEN = getPublicKey(ben);
const signInAs = async (sk: Uint8Array) => {
  await forgetIdentity();
  await importIdentity(bytesToHex(sk));
};
const feeds = async () => (await relay.events()).filter((e) => e.kind === 31932);

/**
 * UTC getters match the event's tzid. Setting the minute to 0 still leaves the start ahead of now:
 * at 10:40 this gives 11:00, and at 10:59 also 11:00.
 */
const inAnHour = () => {
  const at = new Date(Date.now() + 3600_000);
  return {
    year: at.getUTCFullYear(),
    month: at.getUTCMonth() + 1,
    day: at.getUTCDate(),
    hour: at.getUTCHours(),
    minute: 0,
  };
};

// Each test begins signed in as Ann, with one calendar that holds a single one-hour private event.
beforeEach(async () => {
  await freshDb();
  setRelayList([relay.url]);
  setRelays([relay.url]);
  await signInAs(ann);
  const calendarId = await createCalendar({ name: 'Mine' });
  await putEvent(calendarId, {
    uid: 'secret-meeting',
    title: 'Secret meeting',
    start: inAnHour(),
    duration: 'PT1H',
    tzid: 'UTC',
    allDay: false,
    visibility: 'private',
  });
});

describe('a busy grant publishes a feed only its grantee reads', () => {
  it("B reads A's busy time, without its title; a third key cannot", async () => {
    expect(await grantBusy(BEN, 'Ben')).toBe(1);
    const [feed] = await feeds();
    expect(feed?.content).not.toContain('Secret');
    expect((await getBusyGrant(BEN))?.last_published).toBeGreaterThan(0);
    expect(await parseBusyFeed(feed!, localSigner(generateSecretKey()), ANN)).toBeNull();

    // From here the same database serves Ben, so Ann's grant and Ben's source sit side by side in
    // it.
    await signInAs(ben);
    let heard = 0;
    const stop = onBusySourcesChange(() => heard++);
    expect(await addBusySource(ANN, 'Ann')).toBe(1);
    // The window starts now and runs for seven days, which is sure to take in an event that starts
    // within the hour.
    const blocks = await busyBlocksFor(Date.now(), Date.now() + 7 * 86400_000);
    expect(blocks).toHaveLength(1);
    expect(blocks[0]).toMatchObject({ owner: ANN, name: 'Ann' });
    expect(blocks[0]!.e - blocks[0]!.s).toBe(3600_000);
    await removeBusySource(ANN);
    expect(await listBusySources()).toEqual([]);
    // One add and one removal notify three times in total, not twice.
    expect(heard).toBe(3);
    stop();
  });

  it('granting twice keeps one grant', async () => {
    await grantBusy(BEN);
    await grantBusy(BEN, 'again');
    // Grants are kept per grantee: the second call replaces the name instead of adding a row.
    expect((await listBusyGrants()).map((g) => [g.grantee, g.name])).toEqual([[BEN, 'again']]);
  });

  it('a failed fetch keeps what the source had', async () => {
    await signInAs(ben);
    // Nobody has published under this new key, so there is no feed to find. The source is stored
    // all the same, with an empty list.
    await addBusySource(getPublicKey(generateSecretKey()));
    expect(await refreshBusySources()).toBe(0);
    expect((await listBusySources())[0]?.intervals).toBe('[]');
  });
});

describe('a revoked grant leaves no feed', () => {
  it('revoking removes the feed from the relay', async () => {
    await grantBusy(BEN);
    await revokeBusy(BEN);
    expect(await feeds()).toEqual([]);
    expect(await listBusyGrants()).toEqual([]);
  });

  it('revoking while signed out publishes the deletion once a signer is back', async () => {
    await grantBusy(BEN);
    await forgetIdentity();
    await revokeBusy(BEN);
    // A deletion must be signed by the feed's owner, so with nobody signed in the feed is still on
    // the relay.
    expect(await feeds()).toHaveLength(1);
    await importIdentity(bytesToHex(ann));
    // By the end of this refresh the deletion held back earlier has gone out, signed with Ann's
    // key.
    await refreshBusySources();
    expect(await feeds()).toEqual([]);
  });

  it('revoking during a publish under way stores no grant and leaves no feed', async () => {
    await grantBusy(BEN);
    // Neither call is awaited before the other starts, so they overlap. The case guards against a
    // publish that finishes late, writes the grant back or sends a feed after its deletion.
    const publishing = publishBusyFeeds();
    const revoking = revokeBusy(BEN);
    await Promise.all([publishing, revoking]);
    expect(await listBusyGrants()).toEqual([]);
    expect(await feeds()).toEqual([]);
  });
});
