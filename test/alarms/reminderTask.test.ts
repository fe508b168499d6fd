// The reminder button task in a process of its own that ran no start-up chain, as the device starts
// it for a press with the app closed; over the test relay.
import { describe, expect, it } from 'vitest';
import { newCalendarKey } from '../../src/core/wire';
import { DEVICES_MS, person, until, useRelayDevices } from '../support/relayDevices';

// Waiting on another process: slower than most on a busy machine.
const WAIT_MS = 60000;

const net = useRelayDevices();

const press = (action: string, data: unknown) => ({
  actionIdentifier: action,
  notification: {
    request: {
      identifier: 'n1',
      content: { title: 'Call mum', body: '10:00', dataString: JSON.stringify(data) },
    },
  },
});

describe('the reminder button task', () => {
  it(
    '"Mark done" from a fresh process publishes the patch under the user\'s key; the other device sees it done',
    async () => {
      const alice = person();
      const [a, b] = [await net.device(alice), await net.device()];
      await a.call('saveRelays', [net.relay.url]);
      const key = newCalendarKey(0);
      const id = await a.call<string>('createCalendar', 'Home', key);
      await b.call('addKey', id, key);
      await a.call('startReminders');
      await a.call('putTask', id, 'call-mum', 'Call mum', Math.ceil((Date.now() + 3600000) / 60000) * 60000);
      const data = await until(
        () => a.call<Record<string, unknown> | null>('reminderData', 'call-mum'),
        (d) => d !== null,
        'the planned reminder',
        WAIT_MS,
      );
      const before = (await net.relay.events()).length;

      await a.restart();
      await a.call('runReminderTask', press('zv.done', data));
      expect(await a.call('taskDone', id, 'call-mum')).toBe(true);
      // The press went through; only the widget redraw finds no module on this machine.
      expect(await a.call<string>('widgetError')).toMatch(/ refresh: The widget module DorirIderuvu/);
      const published = await until(
        () => net.relay.events(),
        (events) => events.length > before,
        'the patch on the relay',
        WAIT_MS,
      );
      expect(published.slice(before).every((e) => e.pubkey === alice.pubkey)).toBe(true);

      await until(
        async () => {
          await b.call('catchUp', id, 0, {});
          return b.call('taskDone', id, 'call-mum');
        },
        (done) => done === true,
        "the task done on B's side",
        WAIT_MS,
      );

      // The same press again, as a second delivery: nothing more is written.
      const count = (await net.relay.events()).length;
      await a.call('runReminderTask', press('zv.done', data));
      await new Promise((r) => setTimeout(r, 300));
      expect((await net.relay.events()).length).toBe(count);
    },
    DEVICES_MS,
  );

  it(
    'a home whose database cannot open stores "reminder button: " and the error; an empty run does nothing',
    async () => {
      const d = await net.blankDevice();
      await d.call('runReminderTask', null);
      expect(await d.call('widgetError')).toBeNull();
      await d.call('breakDatabase');
      await d.call('runReminderTask', press('zv.done', { uid: 'u', calendarId: 'c' }));
      expect(await d.call<string>('widgetError')).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d reminder button: ./);
    },
    DEVICES_MS,
  );
});
