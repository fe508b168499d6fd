// Catch-up, snapshots and resuming on one device against a real relay on 127.0.0.1.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { bytesToHex } from '@noble/hashes/utils.js';
import { generateSecretKey, getPublicKey } from 'nostr-tools/pure';
import { getSnapshotRow, putSnapshotRow, unattemptedOps } from '../../../src/core/db';
import { getSyncResults, setCalendarRelayHint } from '../../../src/core/settings';
import { createCalendar, setAuthor } from '../../../src/core/store';
import { newCalendarKey } from '../../../src/core/wire';
import { importIdentity } from '../../../src/sync/identity';
import {
  clearChains,
  isWatching,
  loadSnapshot,
  publishSnapshotIfDue,
  resumeSharedCalendars,
  stopWatch,
} from '../../../src/sync/engine';
import { addKey } from '../../../src/sync/keyRings';
import { closePool, setRelays } from '../../../src/sync/relays';
import { startTestRelay, type TestRelay } from '../../support/relay';
import { freshStore } from '../../core/store/fixtures';

let relay: TestRelay;

/** Polls until the check passes; the deadline only bounds a broken run. */
async function until(ok: () => boolean | Promise<boolean>, what: string): Promise<void> {
  const deadline = Date.now() + 15000;
  while (!(await ok())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

async function keyedCalendar(name: string): Promise<string> {
  const id = await createCalendar({ name });
  await addKey(id, newCalendarKey(0));
  return id;
}

beforeAll(async () => {
  relay = await startTestRelay();
});

beforeEach(async () => {
  await freshStore();
  clearChains();
  setRelays([relay.url]);
  const secret = generateSecretKey();
  await importIdentity(bytesToHex(secret));
  setAuthor(getPublicKey(secret));
});

afterAll(async () => {
  closePool();
  await relay.close();
});

describe('resuming shared calendars', () => {
  it('catches up and watches every keyed calendar, the ones known only from relay hints too', async () => {
    const mine = await keyedCalendar('Mine');
    const keyless = await createCalendar({ name: 'Local only' });
    const hinted = 'd'.repeat(64);
    setCalendarRelayHint(hinted, [relay.url]);
    await addKey(hinted, newCalendarKey(0));

    expect(await resumeSharedCalendars()).toBe(2);
    expect([mine, hinted, keyless].map(isWatching)).toEqual([true, true, false]);
    await until(() => mine in getSyncResults() && hinted in getSyncResults(), 'both catch-ups');
    // After its catch-up each calendar sends what never went out.
    await until(async () => (await unattemptedOps(mine)).length === 0, 'the resend');
    expect(getSyncResults()[keyless]).toBeUndefined();
    stopWatch(mine);
    stopWatch(hinted);
    expect(isWatching(mine)).toBe(false);
  });
});

describe('loading a snapshot', () => {
  it('stores the newest one once and keeps a stored one that is as new or newer', async () => {
    const id = await keyedCalendar('Snap');
    expect(await loadSnapshot(id)).toBeNull();
    expect(await publishSnapshotIfDue(id, true)).toBe(true);

    const upto = await loadSnapshot(id);
    const row = await getSnapshotRow(id);
    expect(row).not.toBeNull();
    expect(upto).toBe(Math.floor(row!.upto_wall / 1000));
    expect(await loadSnapshot(id)).toBe(upto);
    expect(await getSnapshotRow(id)).toEqual(row);

    const later = { ...row!, upto_wall: row!.upto_wall + 5000, event_id: 'e'.repeat(64) };
    await putSnapshotRow(later);
    expect(await loadSnapshot(id)).toBe(Math.floor(later.upto_wall / 1000));
    expect(await getSnapshotRow(id)).toEqual(later);
  });
});
