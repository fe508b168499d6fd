// Background sync failures are kept per calendar, announced, and cleared by the next success.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { bytesToHex } from '@noble/hashes/utils.js';
import { generateSecretKey, getPublicKey } from 'nostr-tools/pure';
import { createCalendar, putEvent, setAuthor } from '../../../src/core/store';
import { newCalendarKey } from '../../../src/core/wire';
import { importIdentity } from '../../../src/sync/identity';
import {
  clearChains,
  describeSyncFailure,
  installPublishHook,
  onSyncFailureChange,
  syncFailureOf,
} from '../../../src/sync/engine';
import { addKey } from '../../../src/sync/keyRings';
import { closePool, setRelays } from '../../../src/sync/relays';
import { startTestRelay, type TestRelay } from '../../support/relay';
import { entry, freshStore } from '../../core/store/fixtures';

/**
 * The relay starts once and closes after the last test, while the store, the chains and the
 * publish hook are set up again before each one.
 */
let relay: TestRelay;

/**
 * A publish can still be running when putEvent returns, so its outcome is polled every 20 ms. The
 * condition is checked before the deadline, and after 15 seconds the error names what was awaited.
 */
async function until(ok: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 15000;
  while (!ok()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

beforeAll(async () => {
  relay = await startTestRelay();
});
beforeEach(async () => {
  await freshStore();
  clearChains();
  setRelays([relay.url]);
  installPublishHook();
});
afterAll(async () => {
  closePool();
  await relay.close();
});

describe('a failed publish after a write', () => {
  it('is kept with the unsent count and announced, and the next success clears it', async () => {
    const secret = generateSecretKey();
    setAuthor(getPublicKey(secret));
    const id = await createCalendar({ name: 'Shared' });
    await addKey(id, newCalendarKey(0));
    let notices = 0;
    const off = onSyncFailureChange(() => notices++);
    // Signed in by key, yet no signer holds it: every publish fails.
    await putEvent(id, entry('e1'));
    await until(() => syncFailureOf(id) !== null, 'the failure');
    const failure = syncFailureOf(id)!;
    // Two ops are unsent: the one createCalendar wrote and the one for e1.
    expect(failure).toMatchObject({ step: 'publish', unsent: 2 });
    expect(describeSyncFailure(failure)).toBe(
      '2 changes not sent: cannot sign while logged out: sign in first.',
    );
    expect(notices).toBeGreaterThan(0);

    await importIdentity(bytesToHex(secret));
    // A signer now holds the key, and this write sets off a publish that can succeed and so clear
    // the kept failure.
    await putEvent(id, entry('e2'));
    await until(() => syncFailureOf(id) === null, 'the failure to clear');
    off();
  });
});

describe('describeSyncFailure', () => {
  // The first case covers the singular and the lower-cased first letter, with the message's own
  // full stop kept. In the second nothing is unsent, so no count appears, and a full stop is
  // added.
  it.each([
    [
      { step: 'publish', message: 'The signer refused.', unsent: 1 },
      '1 change not sent: the signer refused.',
    ],
    [{ step: 'snapshot', message: 'Timed out', unsent: 0 }, 'Sync could not publish a snapshot: timed out.'],
  ] as const)('%j', (failure, text) => {
    // The expected texts carry no time, so a fixed one is filled in.
    expect(describeSyncFailure({ ...failure, at: 0 })).toBe(text);
  });
});
