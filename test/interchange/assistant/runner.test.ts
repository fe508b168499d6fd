/*
 * Runs assistant tool calls against a real store and checks both the answers and what was written.
 * Calls go as JSON text through `parseRequest` and then `runRequest`, so the tests cover the same
 * parsing a request from outside would meet. The calls of one run share the store, and a later
 * call sees what an earlier one wrote. Answers are compared by position, while rows, history and
 * the length of the operation log show what reached the store. Tests about missing rights write as
 * one author, switch to another and refold before they run anything.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { getEventRow, historyFor, listAllOps } from '../../../src/core/db';
import { setViewPrefs } from '../../../src/core/settings/settings';
import {
  addMember,
  createCalendar,
  deleteEvent,
  putEvent,
  refold,
  setAuthor,
  updateCalendar,
} from '../../../src/core/store';
import { deviceZone } from '../../../src/core/time';
import type { EventPayload } from '../../../src/core/types';
import {
  calendars,
  parseRequest,
  rejectedResponse,
  runRequest,
  type AssistantCallResult,
  type AssistantRequest,
} from '../../../src/interchange/assistant';
import { emptySettingsEachTest } from '../../support/rawSettings';
import { ALICE, BOB, entry, freshStore } from '../../core/store/fixtures';

beforeEach(freshStore);
// One test changes the default event length, and another counts on the built-in hour, so settings
// must not carry over between tests.
emptySettingsEachTest();

/**
 * Calls are given without ids, and the results come back numbered by position from '1'. A request
 * the parser refuses throws its reason here, so a badly written test stops before anything runs.
 */
function request(...calls: { tool: string; args?: Record<string, unknown> }[]): AssistantRequest {
  const parsed = parseRequest(JSON.stringify({ v: 1, from: 'Helper', calls }));
  if (!parsed.ok) throw new Error(parsed.reason);
  return parsed.request;
}
const run = async (...calls: { tool: string; args?: Record<string, unknown> }[]) =>
  (await runRequest(request(...calls))).results;
/**
 * Throws the call's own error message, so an unexpected failure is named instead of surfacing as
 * an undefined field. The cast to a record is for the type checker alone: list calls return
 * arrays, which the callers cast again.
 */
const data = (r: AssistantCallResult | undefined) => {
  if (!r?.ok) throw new Error(r ? r.error : 'no result');
  return r.data as Record<string, unknown>;
};
/**
 * Reads the payload as stored, not as a tool reports it. A uid without a row makes this throw,
 * because `getEventRow` gives null for it.
 */
const stored = async (cal: string, uid: string) =>
  JSON.parse((await getEventRow(cal, uid))!.payload) as EventPayload;

describe('running a request', () => {
  it('runs every call in order; a failing call leaves the next one to run', async () => {
    const home = await createCalendar({ name: 'Home' });
    const results = await run(
      { tool: 'create_event', args: { title: 'One', start: '2026-10-10' } },
      { tool: 'delete_event', args: { uid: 'nope' } },
      { tool: 'create_event', args: { title: 'Three', start: '2026-10-11' } },
    );
    expect(results.map((r) => r.ok)).toEqual([true, false, true]);
    expect(results[1]).toEqual({ id: '2', ok: false, error: 'No event with uid nope.' });
    const third = data(results[2]);
    expect((await stored(home, third.uid as string)).title).toBe('Three');
    // One operation from creating the calendar and one for each of the two events; the failed
    // delete leaves no trace in the history.
    expect((await historyFor(home)).length).toBe(3);
  });

  it('a rejected request answers every call and writes nothing', async () => {
    await createCalendar({ name: 'Home' });
    // Counted after the calendar is created, since that writes an operation too.
    const before = (await listAllOps()).length;
    const req = request(
      { tool: 'create_event', args: { title: 'A', start: '2026-10-10' } },
      { tool: 'list_calendars' },
    );
    // The rejection is built from the request alone, without running it. Even `list_calendars`,
    // which would only read, gets the refusal, so the answers still match the calls one to one.
    expect(rejectedResponse(req)).toEqual({
      v: 1,
      results: [
        { id: '1', ok: false, error: 'Rejected by the person.' },
        { id: '2', ok: false, error: 'Rejected by the person.' },
      ],
      decided: 'rejected',
    });
    expect((await listAllOps()).length).toBe(before);
  });
});

describe('create_event', () => {
  it('makes all-day entries of a day and timed ones of the default length in the device zone', async () => {
    const home = await createCalendar({ name: 'Home' });
    const [day, timed, long, part] = (
      await run(
        { tool: 'create_event', args: { title: 'Fair', start: '2026-10-10' } },
        {
          tool: 'create_event',
          args: { title: ' Call ', start: '2026-10-10T09:00', location: ' Desk ', notes: 'n', task: true },
        },
        {
          tool: 'create_event',
          args: {
            title: 'x'.repeat(199) + '\u{1F600}' + 'y'.repeat(50),
            start: '2026-10-10T09:00',
            durationMinutes: 90,
          },
        },
        {
          tool: 'create_event',
          args: { title: 'Part', start: '2026-10-10T09:00', durationMinutes: 30.5, location: '  ' },
        },
      )
    ).map(data);
    // A start without a time becomes midnight with a length of one day and no zone, so the day
    // stays the same wherever the device is.
    expect(day).toMatchObject({
      calendar: 'Home',
      start: '2026-10-10T00:00',
      duration: 'P1D',
      allDay: true,
      tzid: null,
    });
    // Title and location lose their outer spaces. With no length given, the hour's default
    // applies, and `task: true` becomes an open, planned task.
    expect(timed).toMatchObject({
      title: 'Call',
      duration: 'PT1H0M',
      tzid: deviceZone(),
      location: 'Desk',
      task: { done: false, planned: true },
    });
    // The title is cut to 200 UTF-16 units without splitting a character. The emoji takes units
    // 200 and 201, so a plain cut would keep half of it; it is dropped whole and 199 letters
    // remain.
    expect(long!.title).toBe('x'.repeat(199));
    expect(long!.duration).toBe('PT1H30M');
    // Lengths are stored in whole minutes, so 30.5 becomes 31. A location of nothing but spaces
    // counts as none.
    expect(part).toMatchObject({ duration: 'PT0H31M', location: null });
    const saved = await stored(home, timed!.uid as string);
    expect(Object.keys(saved)).toEqual(
      expect.arrayContaining([
        'uid',
        'title',
        'start',
        'duration',
        'tzid',
        'allDay',
        'visibility',
        'description',
        'locations',
        'task',
      ]),
    );
    // After a trip through JSON, undefined means the key was not stored at all, which differs from
    // storing an empty list of alarms.
    expect(saved.alarms).toBeUndefined();
  });

  it("takes the user's default length", async () => {
    await createCalendar({ name: 'Home' });
    setViewPrefs({ defaultDurationMinutes: 45 });
    expect(
      data((await run({ tool: 'create_event', args: { title: 'A', start: '2026-10-10T09:00' } }))[0])
        .duration,
    ).toBe('PT0H45M');
  });

  it('picks an id before a name, names in any case, and never a calendar it cannot write', async () => {
    setAuthor(ALICE);
    const shared = await createCalendar({ name: 'Shared' });
    await addMember(shared, BOB, 'reader');
    // Bob must be the author before the refold, so that the shared calendar is worked out again
    // with him as a mere reader.
    setAuthor(BOB);
    await refold(shared);
    const work = await createCalendar({ name: 'Work' });
    // A decoy whose name is the id of Work. Asking for that id matches Work by id and this
    // calendar by name, and the id has to win.
    const named = await createCalendar({ name: work });
    await createCalendar({ name: 'Feed', kind: 'subscription' });
    const before = (await listAllOps()).length;
    const results = await run(
      { tool: 'create_event', args: { title: 'A', start: '2026-10-10', calendar: 'work' } },
      { tool: 'create_event', args: { title: 'B', start: '2026-10-10', calendar: work } },
      { tool: 'create_event', args: { title: 'C', start: '2026-10-10', calendar: 'Shared' } },
      { tool: 'create_event', args: { title: 'D', start: '2026-10-10', calendar: 'Feed' } },
    );
    expect(results.slice(0, 2).map((r) => data(r).calendarId)).toEqual([work, work]);
    // An unexpected success would appear as false in this list, so the comparison also proves that
    // both calls failed.
    expect(results.slice(2).map((r) => !r.ok && r.error)).toEqual([
      'No writable calendar called "Shared".',
      'No writable calendar called "Feed".',
    ]);
    expect((await listAllOps()).length).toBe(before + 2);
    // The decoy has to be writable; otherwise it could have been passed over for that reason, and
    // the test would say nothing about ids coming before names.
    expect((await calendars()).find((c) => c.id === named)!.writable).toBe(true);
  });

  it('with no writable calendar says so', async () => {
    // A subscription cannot be written to, so with no other calendar there is no default to fall
    // back on.
    await createCalendar({ name: 'Feed', kind: 'subscription' });
    expect(await run({ tool: 'create_event', args: { title: 'A', start: '2026-10-10' } })).toEqual([
      { id: '1', ok: false, error: 'No calendar can be written to.' },
    ]);
  });
});

describe('reading', () => {
  it('lists the whole last day of the window, up to 500, and no hidden calendar', async () => {
    const home = await createCalendar({ name: 'Home' });
    const hidden = await createCalendar({ name: 'Hidden' });
    const at = (day: number, hour: number) => ({ year: 2026, month: 10, day, hour, minute: 0 });
    await putEvent(home, entry('late', { start: at(10, 22), tzid: deviceZone() }));
    // Starts at the very midnight that closes 10 October, to show that the end of the window is
    // exclusive.
    await putEvent(home, entry('next', { start: at(11, 0), tzid: deviceZone(), duration: 'PT1M' }));
    // 600 hourly occurrences from 1 October at 08:00 last about 25 days, so they all fall within
    // the month asked for and exceed the limit of 500.
    await putEvent(
      home,
      entry('daily', { start: at(1, 8), tzid: deviceZone(), rrule: 'FREQ=HOURLY;COUNT=600', title: 'Tick' }),
    );
    await putEvent(hidden, entry('secret', { start: at(10, 9), tzid: deviceZone(), title: 'Secret plan' }));
    await updateCalendar(hidden, { hidden: true });
    // The first call ends at 08:00 on 10 October, yet must still find the entry at 22:00: the time
    // in `to` is ignored and the whole day counts. The third call names the hidden calendar in
    // lower case.
    const [window, capped, inHidden, found, unknown] = await run(
      { tool: 'list_events', args: { from: '2026-10-10', to: '2026-10-10T08:00', calendar: 'Home' } },
      { tool: 'list_events', args: { from: '2026-10-01', to: '2026-10-31' } },
      { tool: 'list_events', args: { from: '2026-10-10', to: '2026-10-10', calendar: 'hidden' } },
      { tool: 'search', args: { q: 'SECRET' } },
      { tool: 'list_events', args: { from: '2026-10-10', to: '2026-10-10', calendar: 'Gone' } },
    );
    const listed = data(window) as unknown as { uid: string; occurrence: string; end: string }[];
    // Filtering before comparing proves there is exactly one occurrence. Its end is an hour after
    // the start, from the fixture's length of PT1H.
    expect(listed.filter((o) => o.uid === 'late')).toEqual([
      expect.objectContaining({
        occurrence: '2026-10-10T22:00',
        end: '2026-10-10T23:00',
        cancelled: false,
        calendar: 'Home',
      }),
    ]);
    expect(listed.some((o) => o.uid === 'next')).toBe(false);
    expect((capped as { data: unknown[] }).data).toHaveLength(500);
    // A hidden calendar is found by name but yields no entries, unlike an unknown name, which is
    // an error.
    expect((inHidden as { data: unknown[] }).data).toEqual([]);
    // Search does look into hidden calendars, and it ignores case: SECRET finds "Secret plan".
    expect((found as { data: { uid: string; calendar: string }[] }).data).toEqual([
      expect.objectContaining({
        uid: 'secret',
        calendar: 'Hidden',
        duration: 'PT1H',
        location: null,
        task: null,
        rrule: null,
      }),
    ]);
    expect(unknown).toEqual({ id: '5', ok: false, error: 'No calendar called "Gone".' });
  });

  it('lists calendars with their kinds and writability, hidden ones too', async () => {
    const home = await createCalendar({ name: 'home' });
    await updateCalendar(home, { hidden: true });
    const feed = await createCalendar({ name: 'Feed', kind: 'subscription', colour: 'Red' });
    // The array comparison fixes the order as well: Feed comes first although it was created
    // second.
    expect(data((await run({ tool: 'list_calendars' }))[0])).toEqual([
      { id: feed, name: 'Feed', kind: 'subscription', colour: 'Red', writable: false },
      { id: home, name: 'home', kind: 'private', colour: 'Violet', writable: true },
    ]);
  });
});

describe('changing entries', () => {
  it('moves a start to a day, removes locations, and keeps the length of an entry that stores an end', async () => {
    const home = await createCalendar({ name: 'Home' });
    const oct = (day: number, hour: number) => ({ year: 2026, month: 10, day, hour, minute: 0 });
    await putEvent(home, entry('timed', { locations: [{ name: 'Office' }] }));
    // Holds an end and no duration, the case where moving just the start could leave an end that
    // lies before it.
    await putEvent(home, entry('ended', { start: oct(12, 9), end: oct(12, 10), duration: undefined }));
    // The last two calls change the same entry, so the third works on what the second stored.
    const [toDay, moved, titled] = await run(
      { tool: 'update_event', args: { uid: 'timed', patch: { start: '2026-10-12', location: '' } } },
      { tool: 'update_event', args: { uid: 'ended', patch: { start: '2026-10-14T09:00' } } },
      { tool: 'update_event', args: { uid: 'ended', patch: { title: 5, notes: 'Bring it' } } },
    );
    // Moving to a bare day makes the entry all-day and clears its zone, but keeps the length of
    // PT1H; it is not reset to P1D as for a new all-day entry.
    expect(data(toDay)).toMatchObject({
      start: '2026-10-12T00:00',
      allDay: true,
      tzid: null,
      duration: 'PT1H',
      location: null,
    });
    expect((await stored(home, 'timed')).locations).toEqual([]);
    // From 09:00 to 10:00 on 12 October gives PT1H, and that length goes along to 14 October.
    expect(data(moved)).toMatchObject({ start: '2026-10-14T09:00', duration: 'PT1H' });
    const ended = await stored(home, 'ended');
    // A title that is not a string is skipped without failing the call, and the notes in the same
    // patch are still saved, as the description.
    expect(ended).toMatchObject({
      start: oct(14, 9),
      duration: 'PT1H',
      title: 'Entry ended',
      description: 'Bring it',
    });
    expect(data(titled).title).toBe('Entry ended');
    // The original put and the two updates.
    expect((await historyFor(home, 'ended')).length).toBe(3);
  });

  it('ticks a repeating task as a whole, refuses an event, and writes to an entry that stays deleted', async () => {
    const home = await createCalendar({ name: 'Home' });
    await putEvent(home, entry('series', { rrule: 'FREQ=DAILY', task: { done: false, planned: true } }));
    await putEvent(home, entry('plain'));
    await putEvent(home, entry('gone', { task: { done: false, planned: true } }));
    // Deleted before the run, so the update below meets an entry that is already gone.
    await deleteEvent(home, 'gone');
    const results = await run(
      { tool: 'set_task_done', args: { uid: 'series', done: true } },
      { tool: 'set_task_done', args: { uid: 'plain', done: true } },
      { tool: 'set_task_done', args: { uid: 'none', done: true } },
      { tool: 'update_event', args: { uid: 'gone', patch: { title: 'Back later' } } },
      { tool: 'delete_event', args: { uid: 'plain' } },
      { tool: 'delete_event', args: { uid: 'plain' } },
    );
    // Deleting twice succeeds both times, because the row remains after the first delete; a uid
    // that has no row gives an error instead. Ticking the series sets `done` on the stored entry
    // itself, not on one occurrence.
    expect(results.map((r) => (r.ok ? r.data : r.error))).toEqual([
      { uid: 'series', done: true },
      'That entry is not a task.',
      'No task with uid none.',
      expect.objectContaining({ uid: 'gone', title: 'Back later' }),
      { uid: 'plain', deleted: true },
      { uid: 'plain', deleted: true },
    ]);
    expect((await stored(home, 'series')).task?.done).toBe(true);
    // `getEventRow` returns deleted rows too. The new title is saved while the deleted mark stays,
    // so an update does not bring an entry back.
    const gone = (await getEventRow(home, 'gone'))!;
    expect(gone.deleted).toBe(1);
    expect(JSON.parse(gone.payload).title).toBe('Back later');
  });

  it('refuses entries of calendars it cannot write without writing', async () => {
    setAuthor(ALICE);
    const shared = await createCalendar({ name: 'Shared' });
    // Made a task so that `set_task_done` cannot refuse it for being a plain event, which leaves
    // the calendar as the reason.
    await putEvent(shared, entry('theirs', { task: { done: false, planned: true } }));
    await addMember(shared, BOB, 'reader');
    setAuthor(BOB);
    await refold(shared);
    const before = (await listAllOps()).length;
    expect(
      (
        await run(
          { tool: 'update_event', args: { uid: 'theirs', patch: { title: 'Mine' } } },
          { tool: 'delete_event', args: { uid: 'theirs' } },
          { tool: 'set_task_done', args: { uid: 'theirs', done: true } },
        )
      ).map((r) => !r.ok && r.error),
    ).toEqual([
      'That event is in a calendar this device cannot write to.',
      'That event is in a calendar this device cannot write to.',
      'That task is in a calendar this device cannot write to.',
    ]);
    expect((await listAllOps()).length).toBe(before);
  });
});

describe('a day or time that does not exist', () => {
  // The first case is a well-formed date that the calendar lacks; in the second, month, day, hour
  // and minute are all out of range.
  it.each([
    ['31 February', { year: 2026, month: 2, day: 31, hour: 9, minute: 0 }],
    ['month 13 at 25:99', { year: 2026, month: 13, day: 45, hour: 25, minute: 99 }],
  ])('is refused by the store as a start or an end: %s', async (_name, wall) => {
    const home = await createCalendar({ name: 'Home' });
    await expect(putEvent(home, entry('a', { start: wall }))).rejects.toMatchObject({ field: 'start' });
    // The duration is removed so that the end is what determines the entry's length, and the error
    // has to name `end`, not `start`.
    await expect(putEvent(home, entry('b', { end: wall, duration: undefined }))).rejects.toMatchObject({
      field: 'end',
    });
    expect(await getEventRow(home, 'a')).toBeNull();
  });
});
