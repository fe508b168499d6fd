// Another device's write, applied here by sync, reaches an open screen's data hook. Node
// environment: the relay and the crypto run here, and a DOM environment's typed arrays break them;
// the hook is drawn into a DOM of its own.
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import { JSDOM } from 'jsdom';
import { generateSecretKey, getPublicKey } from 'nostr-tools/pure';
import { act, createElement } from 'react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setAuthor } from '../../../src/core/store';
import type { Occurrence } from '../../../src/core/store/occurrences';
import { wallToInstant } from '../../../src/core/time';
import { newCalendarKey } from '../../../src/core/wire';
import { catchUp, startWatch, stopWatch } from '../../../src/sync/engine';
import { importIdentity } from '../../../src/sync/identity';
import { addKey } from '../../../src/sync/keyRings';
import { closePool, setRelays } from '../../../src/sync/relays';
import { useOccurrences } from '../../../src/ui/hooks/useOccurrences';
import { SessionProvider } from '../../../src/ui/session/SessionProvider';
import { freshStore } from '../../core/store/fixtures';
import { startDevice, type Device } from '../../support/device';
import { startTestRelay, type TestRelay } from '../../support/relay';

let relay: TestRelay;
let alice: Device;

beforeAll(async () => {
  relay = await startTestRelay();
  alice = await startDevice();
}, 60_000);

// The optional calls matter when `beforeAll` failed halfway: a device or relay that never started
// is undefined, and the cleanup must not hide the first error behind its own.
afterAll(async () => {
  closePool();
  await alice?.stop();
  await relay?.close();
});

/** Polls until the check passes; the deadline only bounds a broken run. */
async function until(check: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 15_000;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    // The pause runs inside `act`, so state updates that arrive meanwhile are applied before the
    // next check.
    await act(() => new Promise((r) => setTimeout(r, 50)));
  }
}

/** Draws the hook into a DOM of its own; gives its latest result and the unmount. */
async function drawOccurrences(fromMs: number, toMs: number) {
  const dom = new JSDOM('<!doctype html><div id="root"></div>');
  // Must happen before `react-dom/client` is loaded, since React DOM looks for a `window` while
  // its module is evaluated. That is why it is imported inside this function and not at the top.
  Object.assign(globalThis, {
    window: dom.window,
    document: dom.window.document,
    IS_REACT_ACT_ENVIRONMENT: true,
  });
  // Node versions with a `navigator` of their own define it with a getter alone, and assigning it
  // together with the others would throw.
  Object.defineProperty(globalThis, 'navigator', { value: dom.window.navigator, configurable: true });
  const { createRoot } = await import('react-dom/client');
  const seen: { occurrences: Occurrence[]; loading: boolean } = { occurrences: [], loading: true };
  function Probe() {
    // Copies each render's result into the one object the caller holds, so `hook.seen` stays
    // current without being fetched again.
    Object.assign(seen, useOccurrences(fromMs, toMs));
    return null;
  }
  const root = createRoot(dom.window.document.getElementById('root')!);
  await act(async () => root.render(createElement(SessionProvider, null, createElement(Probe))));
  return { seen, unmount: () => act(() => root.unmount()) };
}

describe('a received change reaches the data hooks', () => {
  it("this device's occurrences reload after the other device's write arrives", async () => {
    await freshStore();
    const bobSk = bytesToHex(generateSecretKey());
    const bob = getPublicKey(hexToBytes(bobSk));
    // Alice lives behind `call` on the started device; this process plays Bob.
    await alice.call('init', bytesToHex(generateSecretKey()), [relay.url]);
    const key = newCalendarKey(0);
    const id = await alice.call<string>('createCalendar', 'Team', key);
    await alice.call('addMember', id, bob, 'writer');

    // From here on this process is Bob: his identity, his name as author, the same relay, and the
    // same key Alice made the calendar with.
    await importIdentity(bobSk);
    setAuthor(bob);
    setRelays([relay.url]);
    await addKey(id, key);
    // The call in the condition does the work, and the body just waits. Alice's events may not
    // have reached the relay yet, so it asks again up to 50 times, 100 ms apart, until something
    // is applied.
    for (let tries = 0; (await catchUp(id, 0)).applied === 0 && tries < 50; tries++) {
      await new Promise((r) => setTimeout(r, 100));
    }

    // The entry's day, 5 March 2024 in Tallinn.
    const from = wallToInstant({ year: 2024, month: 3, day: 5, hour: 0, minute: 0 }, 'Europe/Tallinn');
    const hook = await drawOccurrences(from, from + 86_400_000);
    // `seen` begins with an empty list, so the next check says something only once loading has
    // ended.
    await until(() => !hook.seen.loading, 'the first load');
    expect(hook.seen.occurrences).toEqual([]);

    await startWatch(id);
    // Gives the subscription time to open before Alice writes. The first load was already empty,
    // so the entry can appear only through a reload.
    await new Promise((r) => setTimeout(r, 300));
    await alice.call('put', id, 'u1', 'Standup');
    await until(() => hook.seen.occurrences.length > 0, 'the received entry');
    expect(hook.seen.occurrences.map((o) => o.payload.title)).toEqual(['Standup']);
    await hook.unmount();
    stopWatch(id);
  });
});
