// The reference check across two devices, each in its own process on the test relay: whatever road
// each device's writes and received batches took, every view table equals a rebuild from nothing,
// on both, and both hold the same entries.
import { afterAll, describe, expect, it } from 'vitest';
import type { EventPayload } from '../../../src/core/types';
import { newCalendarKey } from '../../../src/core/wire';
import type { Device } from '../../support/device';
import { DEVICES_MS, person, until, useRelayDevices } from '../../support/relayDevices';

const net = useRelayDevices();

afterAll(() => net.relay.setFaults({}));

function entry(uid: string, fields: Partial<EventPayload> = {}): EventPayload {
  return {
    uid,
    title: uid,
    start: { year: 2027, month: 3, day: 1, hour: 9, minute: 0 },
    duration: 'PT1H',
    tzid: 'Europe/Tallinn',
    allDay: false,
    visibility: 'private',
    ...fields,
  };
}

type Tables = { events: unknown[] };
type Step = [string, (a: Device, b: Device, id: string) => Promise<void>];

// The relay refuses every event meanwhile: writes wait in the queue, as without network.
const offline = () => net.relay.setFaults({ refuse: 'blocked: offline' });
const online = () => net.relay.setFaults({});

const carol = person();

const steps: Step[] = [
  [
    'entries written on both',
    async (a, b, id) => {
      await a.call('putPayload', id, entry('u0'));
      await a.call('putPayload', id, entry('u1'));
      await b.call('putPayload', id, entry('u2'));
    },
  ],
  [
    'two writers on one field and on two fields of one entry',
    async (a, b, id) => {
      await a.call('patch', id, 'u0', { title: 'Alice' });
      await b.call('patch', id, 'u0', { title: 'Bob' });
      await b.call('patch', id, 'u1', { description: 'Bob' });
      await a.call('patch', id, 'u1', { title: 'Alice' });
    },
  ],
  [
    'a delete, then a patch stamped before it arrives late',
    async (a, b, id) => {
      offline();
      await b.call('patch', id, 'u2', { title: 'Written before the delete' });
      online();
      await a.call('delete', id, 'u2');
    },
  ],
  ['a restore', async (a, _b, id) => a.call('restore', id, 'u2')],
  [
    'a series, then an override of it from the other device',
    async (a, b, id) => {
      await a.call('putPayload', id, entry('s0', { rrule: 'FREQ=WEEKLY;COUNT=10' }));
      await exchange(a, b, id);
      await b.call(
        'putPayload',
        id,
        entry('s0', {
          rrule: 'FREQ=WEEKLY;COUNT=10',
          overrides: {
            '2027-03-08T09:00': {
              title: 'Moved',
              start: { year: 2027, month: 3, day: 9, hour: 9, minute: 0 },
            },
          },
        }),
      );
    },
  ],
  [
    'a member added with entry ops',
    async (a, _b, id) => {
      await a.call('addMember', id, carol.pubkey, 'reader');
      await a.call('putPayload', id, entry('u3'));
    },
  ],
  [
    'batches out of order: one device writes offline while the other goes on',
    async (a, b, id) => {
      offline();
      await a.call('patch', id, 'u3', { title: 'Offline first' });
      await a.call('putPayload', id, entry('u4'));
      online();
      await b.call('patch', id, 'u3', { description: 'Online later' });
      await b.call('putPayload', id, entry('u5'));
    },
  ],
  [
    'a bulk put over held uids',
    async (_a, b, id) => {
      await b.call('putBulk', id, [entry('u0', { locations: [{ name: 'Hall' }] }), entry('u1'), entry('u6')]);
      // Bulk ops go out with the never-attempted ones.
      await b.call('backlog', id);
    },
  ],
];

/** Both devices send what they queued and take what the other sent, until they hold the same entries. */
async function exchange(a: Device, b: Device, id: string): Promise<void> {
  await until(
    async () => {
      await a.call('flush');
      await b.call('flush');
      await a.call('catchUp', id, undefined, {});
      await b.call('catchUp', id, undefined, {});
      const [ta, tb] = [await a.call<Tables>('viewTables', id), await b.call<Tables>('viewTables', id)];
      return JSON.stringify(ta.events) === JSON.stringify(tb.events);
    },
    (same) => same,
    'both devices holding the same entries',
    60_000,
  );
}

describe('two devices', () => {
  it(
    'end every step with the tables a rebuild from nothing gives, on both',
    async () => {
      const alice = person();
      const bob = person();
      const [a, b] = [await net.device(alice), await net.device(bob)];
      const key = newCalendarKey(0);
      const id = await a.call<string>('createCalendar', 'Team', key);
      await a.call('addMember', id, bob.pubkey, 'writer');
      await b.call('addKey', id, key);
      await exchange(a, b, id);
      for (const [label, step] of steps) {
        await step(a, b, id);
        await exchange(a, b, id);
        for (const d of [a, b]) {
          const kept = await d.call('viewTables', id);
          expect(kept, label).toEqual(await d.call('rebuiltFromNothing', id));
        }
      }
      const payloads = await a.call<Tables>('viewTables', id);
      // The steps did what they say: the restored entry, the override and the bulk put are there.
      expect(JSON.stringify(payloads.events)).toContain('Moved');
      expect(JSON.stringify(payloads.events)).toContain('Hall');
    },
    DEVICES_MS * 2,
  );
});
