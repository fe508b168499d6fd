// Reminders follow what another device changed: two devices, each in its own process, over a relay.
import { describe, expect, it } from 'vitest';
import { newCalendarKey } from '../../src/core/wire';
import { person, until, useRelayDevices } from '../support/relayDevices';

const net = useRelayDevices();

describe('received changes re-plan the reminders', () => {
  it('a task another device adds gets its reminder, and loses it when that device deletes it', async () => {
    const bob = person();
    const [a, b] = [await net.device(), await net.device(bob)];
    const key = newCalendarKey(0);
    const id = await a.call<string>('createCalendar', 'Team', key);
    await a.call('addMember', id, bob.pubkey, 'writer');
    await b.call('addKey', id, key);
    // B must not catch up before these events are on the relay, or it could read an incomplete
    // calendar.
    await until(
      async () => (await net.relay.events()).filter((e) => e.kind === 1710).length,
      (n) => n >= 2,
      'the calendar on the relay',
    );
    await b.call('catchUp', id, 0, {});
    await b.call('startReminders');
    await b.call('startWatch', id);
    await new Promise((r) => setTimeout(r, 300));

    // Rounding up to a whole minute keeps the start at least ten minutes ahead, so the reminder is
    // still to come when B plans it, and lets its time be compared exactly.
    const startMs = Math.ceil((Date.now() + 10 * 60000) / 60000) * 60000;
    await a.call('putTask', id, 'call-mum', 'Call mum', startMs);
    const held = await until(
      () => b.call<number[]>('reminders', 'call-mum'),
      (times) => times.length > 0,
      "the reminder on B's double",
    );
    expect(held[0]).toBe(startMs);

    await a.call('delete', id, 'call-mum');
    // The delete has to travel through the relay and B's watch before the reminder goes, so the
    // test polls until the list is empty.
    await until(
      () => b.call<number[]>('reminders', 'call-mum'),
      (times) => times.length === 0,
      'the cancelled reminder',
    );
  });
});
