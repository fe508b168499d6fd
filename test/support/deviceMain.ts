// One device of a sync test, in a process of its own (its own TOLVANE_HOME, database, clock, pool and
// author): it answers the commands that test/support/device.ts sends over the IPC channel.
import { countQueuedEvents, eventsForWindow, getSnapshotRow, listQueuedEvents } from '../../src/core/db';
import { getSyncResults } from '../../src/sync/settings';
import * as store from '../../src/core/store';
import type { CalendarKey, EventPayload } from '../../src/core/types';
import { startKeepers } from '../../src/app/startup/keepers';
import { KEEPER_CALLS } from '../../src/app/startup/calls';
import { instantToWall } from '../../src/core/time';
import { importIdentity } from '../../src/sync/identity';
import * as engine from '../../src/sync/engine';
import { addKey } from '../../src/sync/keyRings';
import { closePool, flushPublishQueue, setRelays } from '../../src/sync/relays';
import { installFakeNotifications, type FakeNotifications } from './fakeNotifications';

// Nothing listens here: connecting to it fails at once, like a device without network.
const OFFLINE = 'ws://127.0.0.1:9';

let online: string[] = [];
// Calendars named by the received-change listener, in the order it heard of them.
const received: string[] = [];

function entry(uid: string, title: string): EventPayload {
  return {
    uid,
    title,
    start: { year: 2024, month: 3, day: 5, hour: 9, minute: 0 },
    duration: 'PT1H',
    tzid: 'Europe/Tallinn',
    allDay: false,
    visibility: 'private',
  };
}

let notifications: FakeNotifications | null = null;

const commands: Record<string, (...args: never[]) => unknown> = {
  async init(secretHex: string, relays: string[]) {
    const { pubkey } = await importIdentity(secretHex);
    store.setAuthor(pubkey);
    engine.installPublishHook();
    online = relays;
    setRelays(relays);
    return pubkey;
  },
  offline() {
    setRelays([OFFLINE]);
    closePool();
  },
  goOnline() {
    setRelays(online);
  },
  async createCalendar(name: string, key: CalendarKey) {
    const id = await store.createCalendar({ name });
    await addKey(id, key);
    await engine.publishBacklog(id);
    return id;
  },
  addKey: (calendarId: string, key: CalendarKey) => addKey(calendarId, key),
  addMember: (calendarId: string, pubkey: string, role: 'admin' | 'writer' | 'reader') =>
    store.addMember(calendarId, pubkey, role, 'member'),
  removeMember: (calendarId: string, pubkey: string) => store.removeMember(calendarId, pubkey),
  /** Writes an entry and waits until the publish hook has handled it. */
  async put(calendarId: string, uid: string, title: string) {
    await store.putEvent(calendarId, entry(uid, title));
  },
  async titles(calendarId: string) {
    const rows = await eventsForWindow([calendarId], '0000', '9999');
    return Object.fromEntries(rows.map((r) => [r.uid, r.title]).sort());
  },
  catchUp: (calendarId: string, since: number | undefined, options: engine.CatchUpOptions) =>
    engine.catchUp(calendarId, since ?? undefined, options),
  startWatch: (calendarId: string) => engine.startWatch(calendarId),
  resume: () => engine.resumeSharedCalendars(),
  flush: () => flushPublishQueue(),
  backlog: (calendarId: string) => engine.publishBacklog(calendarId),
  queued: () => countQueuedEvents(),
  async queuedIds() {
    return (await listQueuedEvents()).map((r) => r.id);
  },
  /** Installs the notification double and starts the keepers, as the app's root does. */
  startReminders() {
    notifications = installFakeNotifications();
    startKeepers(KEEPER_CALLS, () => undefined);
  },
  /** A task with a reminder at its start. */
  async putTask(calendarId: string, uid: string, title: string, startMs: number) {
    await store.putEvent(calendarId, {
      ...entry(uid, title),
      start: instantToWall(startMs, 'UTC'),
      tzid: 'UTC',
      task: { done: false, planned: true },
      alarms: [{ kind: 'display', trigger: 'PT0S' }],
    });
  },
  delete: (calendarId: string, uid: string) => store.deleteEvent(calendarId, uid),
  /** Fire times of the reminders scheduled for the uid. */
  reminders: (uid: string) => (notifications?.scheduledFor(uid) ?? []).map((s) => s.fireAt),
  listenReceived() {
    store.onReceivedChange((calendarId) => received.push(calendarId));
  },
  received: () => received.slice(),
  syncResult: (calendarId: string) => getSyncResults()[calendarId] ?? null,
  snapshotNow: (calendarId: string) => engine.publishSnapshotIfDue(calendarId, true),
  loadSnapshot: (calendarId: string, trusted?: string[]) => engine.loadSnapshot(calendarId, { trusted }),
  snapshotRow: (calendarId: string) => getSnapshotRow(calendarId),
  async trusted(calendarId: string) {
    return [...(await engine.trustedSnapshotAuthors(calendarId))];
  },
  async chain(calendarId: string) {
    return Object.fromEntries([...(await engine.chainFor(calendarId))].map(([a, e]) => [a, e.seq]));
  },
};

process.on('message', (message: { id: number; command: string; args: unknown[] }) => {
  const run = commands[message.command];
  Promise.resolve()
    .then(() => {
      if (!run) throw new Error(`unknown command ${message.command}`);
      return (run as (...args: unknown[]) => unknown)(...message.args);
    })
    .then(
      (value) => process.send?.({ id: message.id, ok: true, value: value ?? null }),
      (err: unknown) =>
        process.send?.({
          id: message.id,
          ok: false,
          error: err instanceof Error ? err.message : String(err),
        }),
    );
});
process.send?.({ ready: true });
