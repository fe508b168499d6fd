// Publishing on one device: when the chain moves and when it must not.
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { bytesToHex } from '@noble/hashes/utils.js';
import { generateSecretKey, getPublicKey } from 'nostr-tools/pure';
import { listQueuedEvents, unattemptedOps, wireChainRows } from '../../../src/core/db';
import { createCalendar, putEvent, setAuthor } from '../../../src/core/store';
import { newCalendarKey } from '../../../src/core/wire';
import { forgetIdentity, importIdentity } from '../../../src/sync/identity';
import { chainFor, clearChains, publishBacklog, republishUnattempted } from '../../../src/sync/engine';
import { addKey } from '../../../src/sync/keyRings';
import { closePool, setRelays } from '../../../src/sync/relays';
import { entry, freshStore } from '../../core/store/fixtures';

const NOWHERE = 'ws://127.0.0.1:9';
let sk: string;
let me: string;

async function queuedOpEvents(): Promise<string[]> {
  const rows = await listQueuedEvents();
  return rows
    .filter((r) => (JSON.parse(r.event_json) as { kind: number }).kind === 1710)
    .map((r) => r.id)
    .sort();
}

async function calendarWithKey(): Promise<string> {
  const id = await createCalendar({ name: 'Mine' });
  await addKey(id, newCalendarKey(0));
  return id;
}

beforeEach(async () => {
  await freshStore();
  clearChains();
  setRelays([NOWHERE]);
  const secret = generateSecretKey();
  sk = bytesToHex(secret);
  me = getPublicKey(secret);
  await importIdentity(sk);
  setAuthor(me);
});

afterAll(() => closePool());

describe('the wire sequence', () => {
  it('is not consumed by a signature that fails', async () => {
    const id = await calendarWithKey();
    await forgetIdentity();
    await expect(republishUnattempted(id)).rejects.toThrow();
    expect((await chainFor(id)).get(me)).toBeUndefined();
    await importIdentity(sk);
    await republishUnattempted(id);
    expect((await wireChainRows(id)).map((r) => r.wire_seq)).toEqual([1]);
  });

  it('stays with a queued op when the backlog is resent', async () => {
    const id = await calendarWithKey();
    await republishUnattempted(id);
    await putEvent(id, entry('a'));
    await republishUnattempted(id);
    const queued = await queuedOpEvents();
    expect(queued).toHaveLength(2);
    expect(await publishBacklog(id)).toBe(2);
    // The same two events, retried; no second event under a new sequence.
    expect(await queuedOpEvents()).toEqual(queued);
    expect((await chainFor(id)).get(me)?.seq).toBe(2);
  });

  it('is rebuilt after a restart from the stored wire identities', async () => {
    const id = await calendarWithKey();
    await republishUnattempted(id);
    await putEvent(id, entry('a'));
    await republishUnattempted(id);
    const live = (await chainFor(id)).get(me);
    clearChains();
    expect((await chainFor(id)).get(me)).toEqual(live);
    expect(await unattemptedOps(id)).toEqual([]);
  });
});
