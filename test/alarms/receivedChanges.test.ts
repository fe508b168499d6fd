// Reminders follow what another device changed: two devices, each in its own process, over a relay.
import { bytesToHex } from '@noble/hashes/utils.js';
import { generateSecretKey, getPublicKey } from 'nostr-tools/pure';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newCalendarKey } from '../../src/core/wire';
import { startDevice, type Device } from '../support/device';
import { startTestRelay, type TestRelay } from '../support/relay';

async function until<T>(read: () => Promise<T>, ok: (value: T) => boolean, what: string): Promise<T> {
  const deadline = Date.now() + 20000;
  for (;;) {
    const value = await read();
    if (ok(value)) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}: ${JSON.stringify(value)}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

let relay: TestRelay;
const devices: Device[] = [];

beforeAll(async () => {
  relay = await startTestRelay();
});
afterAll(async () => {
  await Promise.all(devices.map((d) => d.stop()));
  await relay.close();
});

async function device(): Promise<{ d: Device; pubkey: string }> {
  const sk = generateSecretKey();
  const d = await startDevice();
  devices.push(d);
  await d.call('init', bytesToHex(sk), [relay.url]);
  return { d, pubkey: getPublicKey(sk) };
}

describe('received changes re-plan the reminders', () => {
  it('a task another device adds gets its reminder, and loses it when that device deletes it', async () => {
    const [{ d: a }, { d: b, pubkey: bob }] = [await device(), await device()];
    const key = newCalendarKey(0);
    const id = await a.call<string>('createCalendar', 'Team', key);
    await a.call('addMember', id, bob, 'writer');
    await b.call('addKey', id, key);
    await until(
      async () => (await relay.events()).filter((e) => e.kind === 1710).length,
      (n) => n >= 2,
      'the calendar on the relay',
    );
    await b.call('catchUp', id, 0, {});
    await b.call('startReminders');
    await b.call('startWatch', id);
    await new Promise((r) => setTimeout(r, 300));

    const startMs = Math.ceil((Date.now() + 10 * 60000) / 60000) * 60000;
    await a.call('putTask', id, 'call-mum', 'Call mum', startMs);
    const held = await until(
      () => b.call<number[]>('reminders', 'call-mum'),
      (times) => times.length > 0,
      "the reminder on B's double",
    );
    expect(held[0]).toBe(startMs);

    await a.call('delete', id, 'call-mum');
    await until(
      () => b.call<number[]>('reminders', 'call-mum'),
      (times) => times.length === 0,
      'the cancelled reminder',
    );
  });
});
