/*
 * Runs the grid edits against a real store that is made fresh before each test. A test stores an
 * entry, reads its occurrences back, passes one to an edit and then compares the stored entry with
 * what it was. An edit resolves to an object whose undo writes the earlier entry back, so the
 * tests check both the written change and the state after undo.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { eventRowPayload, getEventRow } from '../../../../src/core/db';
import { createCalendar, occurrencesOf, putEvent, visibleCalendars } from '../../../../src/core/store';
import type { EventPayload } from '../../../../src/core/types';
import {
  moveOccurrence,
  planTask,
  resizeOccurrence,
} from '../../../../src/screens/Calendar/gridEdits/gridEdits';
import { entry, freshStore, holdWrites } from '../../../core/store/fixtures';
import { at, wall } from '../../Today/fixtures';

const TALLINN = 'Europe/Tallinn';
beforeEach(freshStore);

const stored = async (cal: string, uid: string): Promise<EventPayload> =>
  eventRowPayload((await getEventRow(cal, uid))!);
/**
 * An undo is a write of its own and may leave a later updated stamp, so that field is left out
 * when entries are compared.
 */
const withoutUpdated = ({ updated: _u, ...rest }: EventPayload) => rest;

/**
 * Reads the occurrences from the stored row as it is now, within March 2024. The calendar must be
 * among the visible ones, since its record and not just its id is passed on.
 */
async function occurrencesIn(cal: string, uid: string) {
  const calendar = (await visibleCalendars()).find((c) => c.id === cal)!;
  return occurrencesOf(
    (await getEventRow(cal, uid))!,
    calendar,
    at('2024-03-01T00:00'),
    at('2024-03-31T00:00'),
  );
}

describe('grid edits of a series occurrence that carries an override', () => {
  // The duration is cleared so that the length rests on the end, one hour after the 09:00 start.
  // One override moves, lengthens and renames its occurrence, the other only renames, which shows
  // whether an edit of the first leaves the second alone.
  const series = entry('s', {
    title: 'Talk',
    rrule: 'FREQ=WEEKLY',
    end: wall('2024-03-05T10:00'),
    duration: undefined,
    overrides: {
      '2024-03-12T09:00': {
        start: wall('2024-03-12T11:00'),
        end: wall('2024-03-12T12:30'),
        title: 'Moved talk',
      },
      '2024-03-19T09:00': { title: 'Third' },
    },
  });

  it('a move changes only that override, keeps its own length, and undo puts the series back', async () => {
    const cal = await createCalendar({ name: 'Home' });
    await putEvent(cal, series);
    const before = await stored(cal, 's');
    // The recurrenceId stays the slot the rule produced, 09:00, although the override starts this
    // occurrence at 11:00.
    const moved = (await occurrencesIn(cal, 's')).find((o) => o.recurrenceId === '2024-03-12T09:00')!;
    expect(moved.payload.title).toBe('Moved talk');
    const edit = await moveOccurrence(moved, wall('2024-03-13T14:00'), TALLINN);
    const after = await stored(cal, 's');
    expect(after.start).toEqual(series.start);
    expect(after.title).toBe('Talk');
    // The override ran from 11:00 to 12:30, so the move to 14:00 ends at 15:30. The one hour of
    // the series would have given 15:00.
    expect(after.overrides).toEqual({
      ...series.overrides,
      '2024-03-12T09:00': {
        start: wall('2024-03-13T14:00'),
        end: wall('2024-03-13T15:30'),
        title: 'Moved talk',
      },
    });
    await edit.undo();
    const undone = await stored(cal, 's');
    expect(withoutUpdated(undone)).toEqual(withoutUpdated(before));
    // The stamp must not go back, even though the other fields return to their old values.
    expect(undone.updated).toBeGreaterThanOrEqual(before.updated!);
  });

  it('a resize undo puts the stored series back, not the occurrence view', async () => {
    const cal = await createCalendar({ name: 'Home' });
    await putEvent(cal, series);
    const before = await stored(cal, 's');
    const moved = (await occurrencesIn(cal, 's')).find((o) => o.recurrenceId === '2024-03-12T09:00')!;
    const edit = await resizeOccurrence(moved, 45);
    expect(edit.text).toBe('Now 45 min');
    // The new duration takes the place of the override's end, so the occurrence has a single
    // source for its length. The start and the title stay.
    expect((await stored(cal, 's')).overrides!['2024-03-12T09:00']).toEqual({
      start: wall('2024-03-12T11:00'),
      title: 'Moved talk',
      duration: 'PT45M',
    });
    // The payload of the occurrence already has the override merged in, with the title 'Moved
    // talk'. Writing that back as the entry would rename the whole series.
    await edit.undo();
    expect(withoutUpdated(await stored(cal, 's'))).toEqual(withoutUpdated(before));
  });
});

describe('two quick edits of one series', () => {
  const weekly = entry('w', { title: 'Run', rrule: 'FREQ=WEEKLY' });
  const [FIRST, SECOND] = ['2024-03-12T09:00', '2024-03-19T09:00'];

  // The three occurrences are read before any of the edits is written, so none of them knows of
  // the others. The result holds all three overrides only if each edit is merged into the entry as
  // stored at the time of its write.
  it('a second move dropped while the first write runs keeps both overrides, as does a resize', async () => {
    const cal = await createCalendar({ name: 'Home' });
    await putEvent(cal, weekly);
    const occ = await occurrencesIn(cal, 'w');
    const of = (key: string) => occ.find((o) => o.recurrenceId === key)!;
    const release = await holdWrites(cal);
    // The calls are not awaited one by one, because release is called only after all three have
    // been started.
    const edits = Promise.all([
      moveOccurrence(of(FIRST), wall('2024-03-13T07:00'), TALLINN),
      moveOccurrence(of(SECOND), wall('2024-03-20T07:00'), TALLINN),
      resizeOccurrence(of('2024-03-26T09:00'), 20),
    ]);
    await release();
    const [first, second] = await edits;
    const overrides = (await stored(cal, 'w')).overrides!;
    // This series has its length as a duration, so a moved occurrence needs just a new start and a
    // resized one just a new duration.
    expect(overrides).toEqual({
      [FIRST]: { start: wall('2024-03-13T07:00') },
      [SECOND]: { start: wall('2024-03-20T07:00') },
      '2024-03-26T09:00': { duration: 'PT20M' },
    });
    // Each undo copy is the entry as its own write found it.
    await second.undo();
    // The copy kept by the second move holds the first override but not the later resize, so this
    // undo takes the resize away as well. Undoing in reverse order then leads back to no
    // overrides.
    expect(Object.keys((await stored(cal, 'w')).overrides!)).toEqual([FIRST]);
    await first.undo();
    // Missing overrides and an empty map both count as the series without changes.
    expect((await stored(cal, 'w')).overrides ?? {}).toEqual({});
  });
});

describe('moving a single entry', () => {
  it('writes its new start and end, and undo gives back the old start, end and fields', async () => {
    const cal = await createCalendar({ name: 'Home' });
    await putEvent(cal, entry('e', { end: wall('2024-03-05T10:00'), duration: undefined, title: 'Dentist' }));
    const before = await stored(cal, 'e');
    const [o] = await occurrencesIn(cal, 'e');
    const edit = await moveOccurrence(o!, wall('2024-03-06T15:00'), TALLINN);
    // The entry lasted from 09:00 to 10:00, so its end moves along to 16:00. A new start alone
    // would leave an end that lies before it.
    expect(await stored(cal, 'e')).toMatchObject({
      start: wall('2024-03-06T15:00'),
      end: wall('2024-03-06T16:00'),
    });
    await edit.undo();
    expect(withoutUpdated(await stored(cal, 'e'))).toEqual(withoutUpdated(before));
  });

  it('fails with a sentence when the entry has gone meanwhile', async () => {
    const cal = await createCalendar({ name: 'Home' });
    await putEvent(cal, entry('e'));
    const [o] = await occurrencesIn(cal, 'e');
    // Only the outer uid is changed while the payload keeps 'e', so the entry is looked up by the
    // uid of the occurrence. With no row under that uid the move rejects and does not create one.
    await expect(moveOccurrence({ ...o!, uid: 'other' }, wall('2024-03-06T15:00'), TALLINN)).rejects.toThrow(
      'This entry is no longer on its calendar.',
    );
  });
});

describe('planning a waiting task', () => {
  it('plans it for half an hour and undo makes it unplanned again', async () => {
    const cal = await createCalendar({ name: 'Home' });
    const task = entry('t', {
      title: 'Call Ann',
      allDay: true,
      tzid: null,
      task: { done: false, planned: false },
    });
    await putEvent(cal, task);
    const loaded = await stored(cal, 't');
    const edit = await planTask(
      { calendarId: cal, payload: loaded, overdueDays: 0 },
      wall('2024-03-05T14:15'),
      TALLINN,
    );
    // The pattern asks for some text after "for" without fixing how the time is written.
    expect(edit.text).toMatch(/^Planned "Call Ann" for \S/);
    expect(await stored(cal, 't')).toMatchObject({
      allDay: false,
      duration: 'PT30M',
      task: { planned: true },
    });
    await edit.undo();
    expect((await stored(cal, 't')).task).toEqual({ done: false, planned: false });
  });

  // The listed copy is older than the stored row, which has gained a priority since. Planning must
  // set planned on the stored task, as writing the listed one back would lose the priority.
  it('plans from the task as stored: a priority set after the list loaded stays', async () => {
    const cal = await createCalendar({ name: 'Home' });
    await putEvent(cal, entry('t', { allDay: true, tzid: null, task: { done: false, planned: false } }));
    const listed = await stored(cal, 't');
    await putEvent(cal, { ...listed, task: { done: false, planned: false, priority: 1 } });
    await planTask({ calendarId: cal, payload: listed, overdueDays: 0 }, wall('2024-03-05T14:15'), TALLINN);
    expect((await stored(cal, 't')).task).toEqual({ done: false, planned: true, priority: 1 });
  });
});
