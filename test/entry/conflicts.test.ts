import { beforeEach, describe, expect, it } from 'vitest';
import { createCalendar, loadOccurrences, putEvent, putEventsBulk } from '../../src/core/store';
import type { EventPayload } from '../../src/core/types';
import { findConflicts } from '../../src/entry/conflicts';
import { entry, freshStore } from '../core/store/fixtures';

const at = (hour: number, minute = 0) => ({ year: 2024, month: 3, day: 5, hour, minute });
const ms = (hour: number, minute = 0) => Date.UTC(2024, 2, 5, hour, minute);
const target = { uid: 'draft', startMs: ms(10), endMs: ms(11) };

async function clashesWith(entries: EventPayload[], span = target): Promise<string[]> {
  const cal = await createCalendar({ name: 'Work' });
  await putEventsBulk(cal, entries);
  const found = await loadOccurrences(ms(0) - 86400000, ms(23) + 86400000, { includeUnplannedTasks: true });
  return findConflicts(found, span).map((o) => o.uid);
}
const timed = (uid: string, start: number, minutes: number, fields: Partial<EventPayload> = {}) =>
  entry(uid, {
    tzid: 'UTC',
    start: at(Math.floor(start), (start % 1) * 60),
    duration: `PT${minutes}M`,
    ...fields,
  });

describe('clashes with a draft from 10:00 to 11:00', () => {
  beforeEach(freshStore);

  it('a target of no length clashes with nothing', async () => {
    expect(await clashesWith([timed('a', 10, 60)], { ...target, endMs: target.startMs })).toEqual([]);
  });

  it('skips touching, all-day, free, cancelled and unplanned entries and the draft itself; a tentative hold counts', async () => {
    expect(
      await clashesWith([
        timed('touching', 11, 60),
        entry('allday', { allDay: true, tzid: null, start: at(0), duration: 'P1D' }),
        timed('free', 10, 60, { transparency: 'free' }),
        timed('cancelled', 10, 60, { status: 'cancelled' }),
        timed('unplanned', 10, 60, { task: { done: false, planned: false } }),
        timed('moment', 10.5, 0),
        timed('draft', 10, 60),
        timed('hold', 10.5, 60, { title: 'Hold', status: 'tentative', categories: ['hold'] }),
      ]),
    ).toEqual(['hold']);
  });

  it('skips an occurrence that its series cancels', async () => {
    const daily = timed('daily', 10, 60, {
      rrule: 'FREQ=DAILY',
      overrides: { '2024-03-05T10:00': { cancelled: true } },
    });
    const cal = await createCalendar({ name: 'Work' });
    await putEvent(cal, daily);
    const found = await loadOccurrences(ms(0), ms(23), { includeCancelled: true });
    expect(findConflicts(found, target)).toEqual([]);
  });

  it('gives the three of five overlapping entries that start first', async () => {
    expect(await clashesWith([9.5, 10.25, 9.25, 10.5, 9.75].map((h, i) => timed(`e${i}`, h, 60)))).toEqual([
      'e2',
      'e0',
      'e4',
    ]);
  });
});
