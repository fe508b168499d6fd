/*
 * Takes a change log through its whole round trip against a real store: build a calendar, export
 * it as text, empty the store, plan from the text, then apply the plan. Snapshots before and after
 * compare what a user would see, and a second export compares the ops themselves. The order
 * matters, since the text must be taken before the store is emptied and the plan made after.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { _resetHlc } from '../../../src/core/clock';
import {
  commentsFor,
  historyFor,
  listAllOps,
  listCalendarEventRows,
  listCalendarRows,
  listPolls,
} from '../../../src/core/db';
import {
  addComment,
  createCalendar,
  createPoll,
  deleteEvent,
  patchEvent,
  putEvent,
} from '../../../src/core/store';
import {
  applyRestore,
  changeLogText,
  describeRestorePlan,
  planRestore,
} from '../../../src/interchange/changeLog';
import { entry, freshStore } from '../../core/store/fixtures';

beforeEach(freshStore);

/**
 * The updated_at stamp depends on when rows were written, so it is set to 0, and events are sorted
 * by uid; what remains must match exactly. Comments are read for e1, the one event that gets any.
 */
async function snapshot() {
  const calendars = await listCalendarRows();
  const out = [];
  for (const c of calendars) {
    out.push({
      calendar: { ...c, updated_at: 0 },
      events: (await listCalendarEventRows(c.id)).sort((a, b) => a.uid.localeCompare(b.uid)),
      history: (await historyFor(c.id)).map((h) => ({ ...h })),
      comments: await commentsFor(c.id, 'e1'),
      polls: await listPolls(c.id),
    });
  }
  return out;
}

/**
 * Home collects 8 changes: the creation, three puts, one patch, one delete, a comment and a poll.
 * With e2 deleted, 2 events are left. Club has a relay, so a restore must leave it out.
 */
async function oldDevice(): Promise<string> {
  const home = await createCalendar({ name: 'Home' });
  await putEvent(home, entry('e1'));
  await putEvent(home, entry('e2', { title: 'Trip' }));
  await patchEvent(home, 'e1', { title: 'Dentist' });
  await deleteEvent(home, 'e2');
  await putEvent(home, entry('e3'));
  await addComment(home, 'e1', 'Bring the card');
  await createPoll(home, 'Lunch?', 60, [
    { start: { year: 2024, month: 3, day: 6, hour: 12, minute: 0 }, tzid: null },
  ]);
  await createCalendar({ name: 'Club', relays: ['wss://relay.example'] });
  return home;
}

describe('a change log restored on a fresh device', () => {
  it('brings back the same calendars, entries, history, comments and polls, once', async () => {
    const home = await oldDevice();
    const text = await changeLogText();
    // Club is filtered out because the restore does not bring it back.
    const before = (await snapshot()).filter((s) => s.calendar.name === 'Home');

    await freshStore();
    const plan = await planRestore(text);
    expect(describeRestorePlan(plan)).toEqual([
      'Home: 2 events, 8 changes.',
      'Club: left out, because it is on your relays. It comes back when you sign in with your seed words, from the key-ring backup.',
    ]);
    // The result counts calendars, not changes: Home alone gives 1 although 8 ops are appended.
    expect(await applyRestore(plan)).toBe(1);
    expect(await snapshot()).toEqual(before);
    const homeOps = (JSON.parse(text) as { calendar: string }[]).filter((op) => op.calendar === home);
    expect(JSON.parse(await changeLogText())).toEqual(homeOps);

    // The same text planned again finds its op ids already held, so applying it returns 0 and
    // appends nothing.
    const again = await planRestore(text);
    expect(again.nothingNew).toBe(true);
    expect(describeRestorePlan(again)[0]).toBe('Home: already on this device, nothing new.');
    const count = (await listAllOps()).length;
    expect(await applyRestore(again)).toBe(0);
    expect((await listAllOps()).length).toBe(count);
  });

  it('lets an edit made right after the restore win over history stamped a day ahead', async () => {
    const home = await oldDevice();
    const ahead = JSON.parse(await changeLogText()) as { hlc: { wall: number } }[];
    // Each stamp moves ahead by 86400000 ms, as if the old phone's clock had been a day fast.
    for (const op of ahead) op.hlc.wall += 24 * 3600 * 1000;

    await freshStore();
    // The clock starts afresh, so the edit below must get its stamp from what the restore took in.
    // Stamped with today's time alone, 'Moved' would be a day older than 'Dentist' and lose.
    _resetHlc();
    await applyRestore(await planRestore(JSON.stringify(ahead)));
    await patchEvent(home, 'e1', { title: 'Moved' });
    const row = (await listCalendarEventRows(home)).find((r) => r.uid === 'e1')!;
    expect(JSON.parse(row.payload).title).toBe('Moved');
  });
});
