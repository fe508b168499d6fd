// The shared-change notice between devices: what another member's ops raise on the receiving side.
import { describe, expect, it } from 'vitest';
import { newCalendarKey } from '../../src/core/wire';
import { DEVICES_MS, person, until, useRelayDevices } from '../support/relayDevices';

// Waiting on another process: slower than most on a busy machine.
const WAIT_MS = 60000;

const net = useRelayDevices();

type Notice = { body: string; data: Record<string, unknown> };

describe('the shared-change notice', () => {
  it(
    "raises one notice for another member's change, none for own ops, a first catch-up or 50 at once",
    async () => {
      // Three roles are needed: Alice writes, Bob watches live, and Carol never starts a watch, so
      // she receives the later changes in one batch.
      const [alice, bob, carol] = [person(), person(), person()];
      const [a, b, c] = [await net.device(alice), await net.device(bob), await net.device(carol)];
      const key = newCalendarKey(0);
      const id = await a.call<string>('createCalendar', 'Family', key);
      await a.call('addMember', id, bob.pubkey, 'writer');
      await a.call('addMember', id, carol.pubkey, 'writer');
      for (const d of [b, c]) {
        await d.call('addKey', id, key);
        await d.call('listenNotices');
        await d.call('catchUp', id, 0, {});
        // The first catch-up already brings in Alice's ops that made the calendar and its members,
        // yet it must raise nothing.
        expect(await d.call<Notice[]>('notices')).toEqual([]);
      }

      await b.call('startWatch', id);
      await new Promise((r) => setTimeout(r, 300));
      await a.call('put', id, 'dentist', 'Dentist');
      const notices = await until(
        () => b.call<Notice[]>('notices'),
        (n) => n.length > 0,
        "the notice on B's double",
        WAIT_MS,
      );
      // The body shows the first eight characters of Alice's key because the calendar holds no
      // name for her.
      expect(notices).toEqual([
        {
          body: `${alice.pubkey.slice(0, 8)}... added or changed "Dentist" in Family`,
          data: { inbox: true, calendarId: id },
        },
      ]);

      await b.call('put', id, 'own', 'Mine');
      // Bob's op must have reached the relay before its missing notice means anything. The pause
      // after it leaves time for a wrong second notice to show up.
      await until(
        async () => (await net.relay.events()).filter((e) => e.pubkey === bob.pubkey).length,
        (n) => n > 0,
        "B's op on the relay",
        WAIT_MS,
      );
      await new Promise((r) => setTimeout(r, 600));
      expect(await b.call<Notice[]>('notices')).toHaveLength(1);

      await a.call('putMany', id, 'bulk', 50);
      // This counts everything under Alice's key, so the threshold sits above 50 to take in what
      // she published earlier in the test.
      await until(
        async () => (await net.relay.events()).filter((e) => e.pubkey === alice.pubkey).length,
        (n) => n >= 55,
        "A's 50 ops on the relay",
        WAIT_MS,
      );
      await c.call('catchUp', id, undefined, {});
      // 52 is the 50 bulk entries plus "dentist" and Bob's "own". It proves the batch arrived, so
      // the empty notice list below is not just a failed catch-up.
      expect(Object.keys(await c.call<Record<string, string>>('titles', id)).length).toBeGreaterThanOrEqual(
        52,
      );
      expect(await c.call<Notice[]>('notices')).toEqual([]);
    },
    DEVICES_MS,
  );
});
