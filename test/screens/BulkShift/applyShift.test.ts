// Apply and Undo against a real store: one bulk write each, from the entries as stored.
import { beforeEach, describe, expect, it } from 'vitest';
import { listOps } from '../../../src/core/db';
import {
  addMember,
  createCalendar,
  deleteEvent,
  loadOccurrences,
  putEvent,
  REFUSED_MESSAGE,
  setAuthor,
} from '../../../src/core/store';
import { wallToInstant } from '../../../src/core/time';
import { applyShift, undoShift } from '../../../src/screens/BulkShift/applyShift';
import { loadPreview } from '../../../src/screens/BulkShift/loadPreview';
import { readEntry } from '../../../src/ui/data/entries';
import { shiftSeconds, type ShiftChange } from '../../../src/screens/BulkShift/shiftRules';
import { BOB, entry, freshStore, holdWrites } from '../../core/store/fixtures';
import { wall } from '../fixtures';

beforeEach(freshStore);

const ZONE = 'Europe/Tallinn';
/**
 * One hour back, held as -3600 seconds. Tallinn is three hours ahead of UTC in May, so 09:00 there
 * shows as 06:00 in the lists below.
 */
const minusOne: ShiftChange = { mode: 'shift', seconds: shiftSeconds(-1), zone: ZONE };
const MAY = { year: 2027, month: 5, day: 1 };
const JUNE = { year: 2027, month: 6, day: 30 };

// A daily series with a moved occurrence, a cancelled one and an excluded one.
const series = entry('daily', {
  title: 'Daily',
  start: wall('2027-05-03T09:00'),
  duration: 'PT1H',
  rrule: 'FREQ=DAILY;COUNT=6',
  exdates: [wall('2027-05-05T09:00')],
  overrides: {
    '2027-05-04T09:00': { start: wall('2027-05-04T13:00') },
    '2027-05-06T09:00': { cancelled: true },
  },
});

/**
 * Lists a calendar's occurrences from 1 May up to 10 May as UTC text. The slice keeps month to
 * minute, such as "05-03T06:00". Cancelled ones are asked for and marked, since otherwise a
 * cancelled day would look the same as an excluded one.
 */
async function shown(calendarId: string): Promise<string[]> {
  const from = wallToInstant(wall('2027-05-01T00:00'), ZONE);
  const to = wallToInstant(wall('2027-05-10T00:00'), ZONE);
  const list = await loadOccurrences(from, to, { zone: ZONE, includeCancelled: true });
  return list
    .filter((o) => o.calendarId === calendarId)
    .map((o) => `${new Date(o.startMs).toISOString().slice(5, 16)}${o.cancelled ? ' cancelled' : ''}`);
}

describe('a bulk shift', () => {
  it('moves a series with its moved, cancelled and excluded occurrences, and Undo puts it back', async () => {
    const cal = await createCalendar({ name: 'Work' });
    await putEvent(cal, series);
    const before = await shown(cal);
    // Six days from 3 May give five lines: the 4th is moved to 13:00 (10:00 UTC), the 5th is
    // excluded and missing, and the 6th is cancelled but listed. If the shift failed to carry the
    // exceptions along, the 5th would reappear or the 6th would lose its mark.
    expect(before).toEqual([
      '05-03T06:00',
      '05-04T10:00',
      '05-06T06:00 cancelled',
      '05-07T06:00',
      '05-08T06:00',
    ]);

    const items = await loadPreview(cal, MAY, JUNE, minusOne);
    // The preview holds one item per entry, not per occurrence, so the whole series counts once.
    expect(items).toHaveLength(1);
    // The result holds the entries as they stood before the shift, and undoShift needs it to put
    // them back.
    const befores = await applyShift(cal, ['daily'], minusOne);
    expect(await shown(cal)).toEqual([
      '05-03T05:00',
      '05-04T09:00',
      '05-06T05:00 cancelled',
      '05-07T05:00',
      '05-08T05:00',
    ]);

    await undoShift(cal, befores);
    expect(await shown(cal)).toEqual(before);
  });

  it('lists and moves every series of the calendar, whatever its dates, and Undo puts them back', async () => {
    const cal = await createCalendar({ name: 'Work' });
    const other = await createCalendar({ name: 'Home' });
    const weekly = { duration: 'PT1H', rrule: 'FREQ=WEEKLY;COUNT=3' };
    // This series ends on 15 March and the next starts in September, so neither has an occurrence
    // between May and June. They are expected all the same, because the date range limits single
    // entries only.
    await putEvent(cal, entry('ended', { ...weekly, start: wall('2027-03-01T09:00') }));
    await putEvent(cal, entry('later', { ...weekly, start: wall('2027-09-01T09:00') }));
    await putEvent(cal, entry('inside', { start: wall('2027-05-10T10:30') }));
    // A single entry in August lies past the end of June, so it is neither listed nor moved.
    await putEvent(cal, entry('outside', { start: wall('2027-08-10T10:30') }));
    // A deleted series must stay out of the preview, although series are listed whatever their
    // dates.
    await putEvent(cal, entry('dropped', { ...weekly, start: wall('2027-01-04T09:00') }));
    await deleteEvent(cal, 'dropped');
    await putEvent(other, entry('elsewhere', { ...weekly, start: wall('2027-03-01T09:00') }));

    const items = await loadPreview(cal, MAY, JUNE, minusOne);
    const uids = items.map((i) => i.before.uid);
    // Sorted because the order of the preview is not what is tested here.
    expect([...uids].sort()).toEqual(['ended', 'inside', 'later']);
    const befores = await applyShift(cal, uids, minusOne);
    expect(befores).toHaveLength(3);
    // Reads the stored entry itself, not its occurrences, and gives undefined where there is none.
    const startOf = async (calendarId: string, uid: string) =>
      (await readEntry(calendarId, uid))?.payload.start;
    expect(await startOf(cal, 'ended')).toEqual(wall('2027-03-01T08:00'));
    expect(await startOf(cal, 'later')).toEqual(wall('2027-09-01T08:00'));
    // The entry outside the range and the series in the other calendar keep their starts.
    expect(await startOf(cal, 'outside')).toEqual(wall('2027-08-10T10:30'));
    expect(await startOf(other, 'elsewhere')).toEqual(wall('2027-03-01T09:00'));

    await undoShift(cal, befores);
    expect(await startOf(cal, 'ended')).toEqual(wall('2027-03-01T09:00'));
    expect(await startOf(cal, 'later')).toEqual(wall('2027-09-01T09:00'));
    expect(await startOf(cal, 'inside')).toEqual(wall('2027-05-10T10:30'));
  });

  it('builds on a write that lands after the preview, one op per entry', async () => {
    const cal = await createCalendar({ name: 'Work' });
    await putEvent(cal, entry('a', { start: wall('2027-05-10T10:30') }));
    await putEvent(cal, entry('b', { start: wall('2027-05-11T10:30') }));
    // Taken before the rename, so these items still carry the old title; only their uids are
    // passed on to the shift.
    const items = await loadPreview(cal, MAY, JUNE, minusOne);
    const opsBefore = (await listOps(cal)).length;
    const release = await holdWrites(cal);
    // The rename is started first and the shift second, both while writes are held. Neither is
    // awaited yet, as a held write could not settle before the release.
    const renamed = putEvent(cal, entry('a', { title: 'Renamed', start: wall('2027-05-10T10:30') }));
    const applying = applyShift(
      cal,
      items.map((i) => i.before.uid),
      minusOne,
    );
    await release();
    await Promise.all([renamed, applying]);
    // One op comes from the rename and one from the shift for each of "a" and "b", which makes
    // three.
    expect((await listOps(cal)).length).toBe(opsBefore + 3);
    // Both changes must survive: the new title and 10:30 less an hour. A shift built from the
    // preview's copy would have brought the old title back.
    expect((await readEntry(cal, 'a'))?.payload).toMatchObject({
      title: 'Renamed',
      start: wall('2027-05-10T09:30'),
    });
    expect((await readEntry(cal, 'b'))?.payload.start).toEqual(wall('2027-05-11T09:30'));
  });

  it("is refused with the role sentence in a reader's calendar", async () => {
    const cal = await createCalendar({ name: 'Shared' });
    await putEvent(cal, entry('a', { start: wall('2027-05-10T10:30') }));
    // The entry is stored before the author changes, because from then on writes are made as a
    // reader and refused.
    await addMember(cal, BOB, 'reader');
    setAuthor(BOB);
    await expect(applyShift(cal, ['a'], minusOne)).rejects.toThrow(REFUSED_MESSAGE);
  });
});
