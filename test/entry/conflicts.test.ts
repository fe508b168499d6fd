/*
 * Checks which stored entries clash with the time span of a draft. findConflicts judges
 * occurrences that the caller has already loaded, whereas loadConflicts takes only the target and
 * does its own loading. The first group tests the rules of a clash through findConflicts; the
 * second runs long spans through both and demands the same answer. The store is reset before each
 * test, because entries left from an earlier one would count as clashes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createCalendar, loadOccurrences, putEvent, putEventsBulk } from '../../src/core/store';
import type { EventPayload } from '../../src/core/types';
import { findConflicts, loadConflicts } from '../../src/entry/conflicts';
import { entry, freshStore } from '../core/store/fixtures';

/**
 * Month 3 here and month 2 in the Date.UTC call below are both March: wall values count months
 * from 1, Date.UTC from 0.
 */
const at = (hour: number, minute = 0) => ({ year: 2024, month: 3, day: 5, hour, minute });
const ms = (hour: number, minute = 0) => Date.UTC(2024, 2, 5, hour, minute);
const target = { uid: 'draft', startMs: ms(10), endMs: ms(11) };

async function clashesWith(entries: EventPayload[], span = target): Promise<string[]> {
  const cal = await createCalendar({ name: 'Work' });
  await putEventsBulk(cal, entries);
  // The window reaches a day past 5 March on both sides, so entries around the draft are loaded
  // too. Unplanned tasks are requested on purpose: it is then findConflicts that has to drop them.
  const found = await loadOccurrences(ms(0) - 86400000, ms(23) + 86400000, { includeUnplannedTasks: true });
  return findConflicts(found, span).map((o) => o.uid);
}
/**
 * The start is given in hours with a fraction, so 10.25 becomes hour 10 and minute 0.25 * 60 = 15.
 * Fields come last and can replace any of these values.
 */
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

  // Spans are half-open: 'touching' starts at 11:00, the moment the draft ends, and does not
  // clash. The entry 'moment' lies inside the draft at 10:30 but has no length, so it does not
  // count either.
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
    // Cancelled occurrences are asked for, so the one on 5 March can reach findConflicts, which
    // must then leave it out itself.
    const found = await loadOccurrences(ms(0), ms(23), { includeCancelled: true });
    expect(findConflicts(found, target)).toEqual([]);
  });

  // The uids follow list order, not time: e2 starts at 9:15, e0 at 9:30 and e4 at 9:45. The later
  // e1 and e3 overlap as well but fall beyond the cap of three.
  it('gives the three of five overlapping entries that start first', async () => {
    expect(await clashesWith([9.5, 10.25, 9.25, 10.5, 9.75].map((h, i) => timed(`e${i}`, h, 60)))).toEqual([
      'e2',
      'e0',
      'e4',
    ]);
  });
});

describe('the clash check walked over a long draft', () => {
  beforeEach(freshStore);
  const HOUR = 3600000;
  const from10 = (hours: number) => ({ uid: 'draft', startMs: ms(10), endMs: ms(10) + hours * HOUR });
  const once = (uid: string, month: number, day: number) =>
    entry(uid, { tzid: 'UTC', start: { year: 2024, month, day, hour: 12, minute: 0 }, duration: 'PT1H' });

  // Both answers come from the same stored entries. The whole span is loaded with a day to spare
  // on each side, as in clashesWith. Pairing uid with recurrenceId keeps two occurrences of one
  // series apart.
  async function both(entries: EventPayload[], target: ReturnType<typeof from10>) {
    const cal = await createCalendar({ name: 'Work' });
    await putEventsBulk(cal, entries);
    const whole = await loadOccurrences(target.startMs - 86400000, target.endMs + 86400000);
    const ids = (list: { uid: string; recurrenceId: string }[]) =>
      list.map((o) => `${o.uid} ${o.recurrenceId}`);
    return { walked: ids(await loadConflicts(target)), whole: ids(findConflicts(whole, target)) };
  }

  // The evening entry runs from 22:00 on 4 March for 14 hours, to 12:00 on the 5th, so it overlaps
  // a draft that starts at 10:00. The series that is free as a whole still clashes on 5 March,
  // where its override makes it busy, so transparency has to be judged by occurrence and not by
  // series.
  it.each<[string, EventPayload[], number, string[]]>([
    [
      'clashes weeks apart, found in later stretches',
      [once('third week', 3, 20), once('two months on', 5, 10), timed('first', 10.5, 30)],
      24 * 80,
      ['first 2024-03-05T10:30', 'third week 2024-03-20T12:00', 'two months on 2024-05-10T12:00'],
    ],
    [
      'an entry that started the evening before, and one lasting across two stretches, each once',
      [
        entry('evening', { tzid: 'UTC', start: { ...at(22), day: 4 }, duration: 'PT14H' }),
        entry('long', { tzid: 'UTC', start: { ...at(9), day: 11 }, duration: 'P9D' }),
      ],
      24 * 40,
      ['evening 2024-03-04T22:00', 'long 2024-03-11T09:00'],
    ],
    [
      'the three earliest of a daily series, never a free or all-day one, but a busy override of one',
      [
        timed('daily', 15, 30, { rrule: 'FREQ=DAILY' }),
        timed('free', 10.5, 30, { rrule: 'FREQ=DAILY', transparency: 'free' }),
        entry('allday', { allDay: true, tzid: null, start: at(0), duration: 'P1D', rrule: 'FREQ=DAILY' }),
        timed('mostly free', 11, 30, {
          rrule: 'FREQ=DAILY',
          transparency: 'free',
          overrides: { '2024-03-05T11:00': { transparency: 'busy' } },
        }),
      ],
      9999,
      ['mostly free 2024-03-05T11:00', 'daily 2024-03-05T15:00', 'daily 2024-03-06T15:00'],
    ],
  ])('%s: the answer of the whole span', async (_name, entries, hours, expected) => {
    const { walked, whole } = await both(entries, from10(hours));
    expect(walked).toEqual(expected);
    // Equality alone would pass if both ways were wrong alike, hence the literal list is checked
    // first.
    expect(walked).toEqual(whole);
  });
});
