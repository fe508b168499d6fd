/*
 * Checks how a list of ops is sorted into calendars that can be restored and calendars that are
 * left out, and how that plan reads as sentences. A small scripted calendar is the base, and
 * variants of it are mixed into one log. planOpLogRestore takes the log and the ids already held,
 * and describeRestorePlan turns its result into one line per calendar. The last test covers the
 * other direction, where writeOpLog must give a fixed text whatever the order of ops and members
 * passed in.
 */
import { describe, expect, it } from 'vitest';
import { describeRestorePlan, planOpLogRestore, writeOpLog } from '../../../src/interchange/changeLog';
import type { Op } from '../../../src/core/types';
import { CAL, DEVICE, OWNER, SEED, Script, payload } from '../../core/fold/fixtures';

/** A calendar never shared: 7 ops leaving 3 live entries. */
function homeCalendar(calendar = CAL, name = 'Home', seed: Record<string, unknown> = {}): Op[] {
  const s = new Script();
  s.add(DEVICE, { type: 'calendar.create', calendar_: { ...SEED, name, ...seed } });
  for (const uid of ['e1', 'e2', 'e3', 'e4']) s.add(DEVICE, { type: 'event.put', payload: payload(uid) });
  s.add(DEVICE, { type: 'event.patch', uid: 'e1', patch: { title: 'Dentist' } });
  s.add(DEVICE, { type: 'event.delete', uid: 'e4' });
  // The calendar id is replaced and the name put before each op id, so several of these calendars
  // can share one log without their ids clashing.
  return s.ops.map((op) => ({ ...op, calendar, id: `${name}-${op.id}` }));
}

const ids = (ops: Op[], n: number) => new Set(ops.slice(0, n).map((op) => op.id));

describe('a restore plan in plain words', () => {
  const home = homeCalendar();

  // The event count comes from the whole log, the change count from what is missing. With 5 held,
  // the patch and the delete remain: 3 events, 2 changes.
  it.each([
    [0, 'Home: 3 events, 7 changes.', 7],
    [5, 'Home: 3 events, 2 missing changes to add.', 2],
    [6, 'Home: 3 events, 1 missing change to add.', 1],
    [7, 'Home: already on this device, nothing new.', 0],
  ])('with %i of 7 ops held', (held, line, missing) => {
    const plan = planOpLogRestore(home, ids(home, held));
    expect(describeRestorePlan(plan)).toEqual([line]);
    expect(plan.restore[0]).toMatchObject({ calendarId: CAL, name: 'Home', events: 3, already: held });
    // The ops to append are exactly the ones not held, still in their log order.
    expect(plan.restore[0]!.ops.map((op) => op.id)).toEqual(home.slice(held).map((op) => op.id));
    expect(plan.nothingNew).toBe(missing === 0);
    // The highest clock belongs to the last op, and is null when there is nothing to append.
    expect(plan.maxHlc).toEqual(missing === 0 ? null : home[6]!.hlc);
  });

  it('leaves out what comes back from relays or sources, deleted calendars and partial ones', () => {
    const cal = (c: string) => c.repeat(64);
    const shared = homeCalendar(cal('1'), 'Team');
    // One member.add op is enough to count a calendar as shared, even with no relay in its seed.
    shared.push({ ...shared[1]!, id: 'add', type: 'member.add', pubkey: OWNER, role: 'writer' } as Op);
    const onRelays = homeCalendar(cal('2'), 'Club', { relays: ['wss://relay.example'] });
    const feed = homeCalendar(cal('3'), 'Holidays', { kind: 'subscription' });
    const gone = homeCalendar(cal('4'), 'Old');
    // The delete is stamped 1 ms after the last op, so it is the newest change in that calendar.
    gone.push({
      ...gone[6]!,
      id: 'del',
      hlc: { ...gone[6]!.hlc, wall: gone[6]!.hlc.wall + 1 },
      type: 'calendar.delete',
    } as Op);
    // Dropping the first op removes calendar.create, and with it the name; the plan gives null and
    // the sentence says 'A calendar'.
    const partial = homeCalendar(cal('5'), 'Partial').slice(1);
    const work = homeCalendar(cal('6'), 'Work');
    // Home is passed last yet described first: calendars to restore come before those left out,
    // which keep the order of the log.
    const plan = planOpLogRestore(
      [...shared, ...onRelays, ...feed, ...gone, ...partial, ...work, ...home],
      new Set(),
    );
    expect(describeRestorePlan(plan)).toEqual([
      'Home: 3 events, 7 changes.',
      'Work: 3 events, 7 changes.',
      'Team: left out, because it is on your relays. It comes back when you sign in with your seed words, from the key-ring backup.',
      'Club: left out, because it is on your relays. It comes back when you sign in with your seed words, from the key-ring backup.',
      'Holidays: left out, because it fills itself from its source. Add the subscription again.',
      'Old: left out, because it was deleted on the old device.',
      'A calendar: left out, because its first entry is missing from this file.',
    ]);
    expect(plan.skipped.map((s) => s.reason)).toEqual(['relays', 'relays', 'feed', 'deleted', 'incomplete']);
    expect(plan.skipped[4]!.name).toBeNull();
  });

  it('counts one event in the singular and keeps the ops to append unchanged by the fold', () => {
    const ops = homeCalendar().slice(0, 2);
    // The text is taken before planning, so any change the fold made to the ops themselves would
    // show up in the comparison below.
    const before = JSON.stringify(ops);
    expect(describeRestorePlan(planOpLogRestore(ops, new Set()))).toEqual(['Home: 1 event, 2 changes.']);
    expect(JSON.stringify(ops)).toBe(before);
  });

  it('plans nothing for a log of no calendar that can come back', () => {
    // Nothing to append counts as nothing new, even though no op of this log is held.
    const plan = planOpLogRestore(homeCalendar().slice(1), new Set());
    expect(plan).toMatchObject({ restore: [], maxHlc: null, nothingNew: true });
  });
});

describe('the change-log file', () => {
  it('writes base members first, then the fields as stored, oldest first, ties in clock order', () => {
    // The members are deliberately out of order, payload before id and author before wall, so the
    // expected text proves that the writer reorders them.
    const put = {
      type: 'event.put',
      payload: { uid: 'u', title: 'A' },
      id: 'b',
      calendar: CAL,
      hlc: { author: DEVICE, counter: 1, wall: 5 },
      author: DEVICE,
      seq: 2,
      epoch: 0,
    } as unknown as Op;
    // It shares wall time 5 with the put but has counter 0 against 1, so it must be written first
    // although it is passed second. Its undefined payload leaves no trace in the JSON.
    const del = {
      ...put,
      id: 'a',
      type: 'event.delete',
      uid: 'u',
      payload: undefined,
      hlc: { wall: 5, counter: 0, author: DEVICE },
    } as unknown as Op;
    expect(writeOpLog([put, del])).toBe(`[
  {
    "id": "a",
    "calendar": "${CAL}",
    "hlc": {
      "wall": 5,
      "counter": 0,
      "author": "${DEVICE}"
    },
    "author": "${DEVICE}",
    "seq": 2,
    "epoch": 0,
    "type": "event.delete",
    "uid": "u"
  },
  {
    "id": "b",
    "calendar": "${CAL}",
    "hlc": {
      "wall": 5,
      "counter": 1,
      "author": "${DEVICE}"
    },
    "author": "${DEVICE}",
    "seq": 2,
    "epoch": 0,
    "type": "event.put",
    "payload": {
      "uid": "u",
      "title": "A"
    }
  }
]`);
  });
});
