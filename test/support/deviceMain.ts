// One device of a sync test, in a process of its own (its own TOLVANE_HOME, database, clock, pool and
// author): it answers the commands that test/support/device.ts sends over the IPC channel.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import {
  countQueuedEvents,
  DB_FILE,
  eventRowPayload,
  eventsForWindow,
  getEventRow,
  getSnapshotRow,
  listCalendarRows,
  listQueuedEvents,
} from '../../src/core/db';
import { describeChanges, notifyChanges, NOTICE_TITLE } from '../../src/alarms/notice';
import { ACTION_TASK } from '../../src/alarms/reminderTask';
import { runTask } from '../../src/platform/backgroundTasks';
import { getWidgetLastError } from '../../src/widgets/settings';
import { getSyncResults, setRelayList } from '../../src/sync/settings';
import * as store from '../../src/core/store';
import type { CalendarKey, EventPayload, PollSlot } from '../../src/core/types';
import { startKeepers } from '../../src/app/startup/keepers';
import { KEEPER_CALLS } from '../../src/app/startup/calls';
import { instantToWall } from '../../src/core/time';
import { importIdentity } from '../../src/sync/identity';
import * as engine from '../../src/sync/engine';
import * as inbox from '../../src/sync/inbox';
import * as sharing from '../../src/sync/sharing';

import { addKey, loadKeys } from '../../src/sync/keyRings';
import { closePool, flushPublishQueue, setRelays } from '../../src/sync/relays';
import { rebuiltFromNothing, viewTables } from './viewTables';
import { installFakeNotifications, type FakeNotifications } from './fakeNotifications';
import { setNextPick } from '../../src/platform/filePicker';
import { sharedFiles } from '../../src/platform/shareSheet';
import { attachmentsOf, openAttachment, pickAndAttach } from '../../src/sync/attachments';
import { setBlobServers } from '../../src/sync/settings';
import { addBusySource, busyBlocksFor, grantBusy } from '../../src/sync/busy';
import { getPoll } from '../../src/core/db';
import { createGuestLink } from '../../src/sync/guestLinks';
import { setGuestBaseUrl } from '../../src/sync/settings';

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
  /** The calendar syncs over these relays, as a shared one does. */
  setCalendarRelays: (calendarId: string, relays: string[]) => store.updateCalendar(calendarId, { relays }),
  /** Picks a file of this text and attaches it to the entry, uploading to the servers' first. */
  async attach(calendarId: string, uid: string, name: string, text: string, servers: string[]) {
    setBlobServers(servers);
    setNextPick({ name, mime: 'text/plain', bytes: new TextEncoder().encode(text) });
    const result = await pickAndAttach(calendarId, uid);
    return result ? { note: result.note, blobRef: result.attachment.blobRef } : null;
  },
  /** Opens the entry's first attachment; gives the text handed to the share sheet. */
  async openFirst(calendarId: string, uid: string) {
    const row = await getEventRow(calendarId, uid);
    const [attachment] = attachmentsOf(row ? eventRowPayload(row) : null);
    if (!attachment) return null;
    await openAttachment(attachment);
    return new TextDecoder().decode(sharedFiles().at(-1)?.bytes);
  },
  grantBusy: (grantee: string) => grantBusy(grantee, 'member'),
  addBusySource: (owner: string) => addBusySource(owner, 'member'),
  busyBlocks: (fromMs: number, toMs: number) => busyBlocksFor(fromMs, toMs),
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
  /** Keeps the relay list in the settings, where a process that runs no start-up chain reads it. */
  saveRelays: (relays: string[]) => setRelayList(relays),
  /** The data of the first reminder scheduled for the uid. */
  reminderData: (uid: string) => notifications?.scheduledFor(uid)[0]?.content.data ?? null,
  /** Runs the reminder button task as the device starts it, in a process that ran nothing else. */
  runReminderTask: (data: unknown) => runTask(ACTION_TASK, { data, error: null }),
  widgetError: () => getWidgetLastError(),
  /** Puts a folder where the database file goes, so it cannot open. */
  breakDatabase() {
    mkdirSync(join(process.env.TOLVANE_HOME!, DB_FILE), { recursive: true });
  },
  async taskDone(calendarId: string, uid: string) {
    const row = await getEventRow(calendarId, uid);
    return row ? eventRowPayload(row).task?.done === true : null;
  },
  /** Installs the notification double and hands the sync engine the shared-change notice. */
  listenNotices() {
    notifications = installFakeNotifications();
    engine.bindLate({ describeChanges, notifyChanges });
  },
  notices: () =>
    [...(notifications?.scheduled.values() ?? [])]
      .filter((s) => s.content.title === NOTICE_TITLE)
      .map((s) => ({ body: s.content.body, data: s.content.data })),
  /** Writes n entries one after another. */
  async putMany(calendarId: string, prefix: string, n: number) {
    for (let i = 0; i < n; i++) await store.putEvent(calendarId, entry(`${prefix}-${i}`, `${prefix} ${i}`));
  },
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
  newCalendar: (name: string) => store.createCalendar({ name }),
  share: (calendarId: string, invitees: sharing.Invitee[], relays?: string[]) =>
    sharing.shareCalendar(calendarId, invitees, relays),
  invite: (calendarId: string, invitee: sharing.Invitee) => sharing.inviteMember(calendarId, invitee),
  removeWithRotation: (calendarId: string, pubkey: string) =>
    sharing.removeMemberWithRotation(calendarId, pubkey),
  checkInbox: () => inbox.checkInbox(),
  async pending() {
    const trays = await inbox.pendingByTray();
    const brief = (rows: typeof trays.invitations) =>
      rows.map((r) => ({ wrap: r.wrap_id, calendar: r.calendar_id, sender: r.sender }));
    return {
      invitations: brief(trays.invitations),
      requests: brief(trays.requests),
      hidden: brief(trays.hidden),
    };
  },
  async accept(wrapId: string) {
    const trays = await inbox.pendingByTray();
    const row = [...trays.invitations, ...trays.requests, ...trays.hidden].find((r) => r.wrap_id === wrapId);
    if (!row) throw new Error('no such pending invitation');
    await inbox.acceptInvitation(row);
  },
  async epochs(calendarId: string) {
    return (await loadKeys(calendarId)).map((k) => k.epoch);
  },
  keys: (calendarId: string) => loadKeys(calendarId),
  requestKeys: async (calendarId: string) =>
    engine.requestKeys(
      calendarId,
      (await loadKeys(calendarId)).map((k) => k.epoch),
    ),
  /** Writes the entry as given. */
  putPayload: (calendarId: string, payload: EventPayload) => store.putEvent(calendarId, payload),
  async payload(calendarId: string, uid: string) {
    const row = await getEventRow(calendarId, uid);
    return row ? eventRowPayload(row) : null;
  },
  createPoll: (calendarId: string, title: string, minutes: number, slots: PollSlot[]) =>
    store.createPoll(calendarId, title, minutes, slots),
  vote: (calendarId: string, pollId: string, votes: ('yes' | 'ifneedbe' | 'no')[]) =>
    store.votePoll(calendarId, pollId, votes),
  closePoll: (calendarId: string, pollId: string, chosenSlot: number | null) =>
    store.closePoll(calendarId, pollId, chosenSlot),
  async poll(pollId: string) {
    const row = await getPoll(pollId);
    return row ? JSON.parse(row.json) : null;
  },
  /** A guest link to the entry under this web address. */
  guestLink(calendarId: string, uid: string, base: string) {
    setGuestBaseUrl(base);
    return createGuestLink(calendarId, uid);
  },
  patch: (calendarId: string, uid: string, fields: Record<string, unknown>) =>
    store.patchEvent(calendarId, uid, fields),
  restore: (calendarId: string, uid: string) => store.restoreEvent(calendarId, uid),
  putBulk: (calendarId: string, payloads: EventPayload[]) => store.putEventsBulk(calendarId, payloads),
  /** Every view table's rows of the calendar, as stored now. */
  viewTables: (calendarId: string) => viewTables(calendarId),
  /** The same tables once rebuilt from nothing: rows, mark and kept states gone first. */
  rebuiltFromNothing: (calendarId: string) => rebuiltFromNothing(calendarId),
  async members(calendarId: string) {
    const row = (await listCalendarRows(true)).find((r) => r.id === calendarId);
    const members = row
      ? ((JSON.parse(row.json) as { members?: { pubkey: string; role: string }[] }).members ?? [])
      : [];
    return Object.fromEntries(members.map((m) => [m.pubkey, m.role]));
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
