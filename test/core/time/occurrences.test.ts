/*
 * Checks how an entry with a recurrence rule becomes dated occurrences inside a window, and how
 * such a series is cut in two. `entry` builds a payload, and `applyOverrides` expands its rule,
 * leaves out exdates, applies the overrides and returns occurrences with both walls and instants.
 * An occurrence is known by its `recurrenceId`, the wall key of its original slot, which stays the
 * same when the occurrence is moved. `splitSeries` is checked by expanding the head it returns
 * once more.
 */
import { describe, expect, it } from 'vitest';
import { applyOverrides, expandSeries, splitSeries } from '../../../src/core/time/index';
import type { EventPayload } from '../../../src/core/types';
import { parseWallTimeKey, wallTimeKey } from '../../../src/core/wallKeys';

/**
 * The `!` checks nothing at run time, so a mistyped key goes on as whatever the parser returns for
 * it.
 */
const w = (key: string) => parseWallTimeKey(key)!;
/**
 * Ten daily starts at 09:00 in Berlin, from 25 March to 3 April 2024, so the change to summer time
 * on 31 March falls inside. `over` is spread last, which lets a test remove a field by passing
 * undefined.
 */
const entry = (over: Partial<EventPayload> = {}): EventPayload => ({
  uid: 'e1',
  title: 'Standup',
  start: w('2024-03-25T09:00'),
  duration: 'PT30M',
  tzid: 'Europe/Berlin',
  allDay: false,
  visibility: 'private',
  rrule: 'FREQ=DAILY;COUNT=10',
  ...over,
});
/**
 * `Date.UTC` counts months from 0, so this window runs from 1 March to 1 May and takes in the
 * whole of April.
 */
const march = { fromMs: Date.UTC(2024, 2, 1), toMs: Date.UTC(2024, 4, 1) };
const keys = (p: EventPayload, win = march, opts = {}) =>
  applyOverrides(p, win, 'UTC', opts).map((o) => o.recurrenceId);

describe('occurrences of a series', () => {
  it('keep their wall time across a change of summer time, so the instants shift by an hour', () => {
    const occ = applyOverrides(entry(), march, 'UTC');
    expect(occ).toHaveLength(10);
    // Indexes 4, 5 and 6 are 29, 30 and 31 March. 09:00 in Berlin is 08:00 UTC on the 30th and
    // 07:00 UTC on the 31st, so that step is 23 hours, or 82800000 ms. The length of the
    // occurrence itself stays at 30 minutes.
    expect(occ[5]!.startMs - occ[4]!.startMs).toBe(86400000);
    expect(occ[6]!.startMs - occ[5]!.startMs).toBe(82800000);
    expect(occ[6]!.start).toEqual(w('2024-03-31T09:00'));
    expect(occ[6]!.end).toEqual(w('2024-03-31T09:30'));
    expect(occ[6]!.endMs - occ[6]!.startMs).toBe(1800000);
  });
  it('leave out exdates and cancelled ones, which come back with includeCancelled', () => {
    const p = entry({
      exdates: [w('2024-03-26T09:00')],
      overrides: { '2024-03-27T09:00': { cancelled: true } },
    });
    expect(keys(p)).not.toContain('2024-03-26T09:00');
    expect(keys(p)).not.toContain('2024-03-27T09:00');
    // The flag brings back cancelled overrides only; an exdate removes its slot for good.
    const all = applyOverrides(p, march, 'UTC', { includeCancelled: true });
    expect(all.find((o) => o.recurrenceId === '2024-03-27T09:00')?.cancelled).toBe(true);
    expect(all.map((o) => o.recurrenceId)).not.toContain('2024-03-26T09:00');
  });
  it('apply an override and place a moved occurrence where it now stands, even far from its slot', () => {
    const p = entry({
      overrides: {
        '2024-03-28T09:00': { title: 'Retro', start: w('2024-04-20T15:00'), duration: 'PT1H' },
        '2024-03-29T09:00': { title: 'Late standup' },
      },
    });
    // This window holds 20 April alone, so the slot of 28 March lies outside it and the occurrence
    // has to be found by its new start.
    const win = { fromMs: Date.UTC(2024, 3, 20), toMs: Date.UTC(2024, 3, 21) };
    const [moved] = applyOverrides(p, win, 'UTC');
    expect(moved).toMatchObject({
      recurrenceId: '2024-03-28T09:00',
      start: w('2024-04-20T15:00'),
      end: w('2024-04-20T16:00'),
    });
    expect(moved!.payload.title).toBe('Retro');
    // Here the window covers both the old slot and the new place, and the occurrence must still
    // come out once, at the new place.
    const inMarch = applyOverrides(p, march, 'UTC').filter((o) => o.recurrenceId === '2024-03-28T09:00');
    expect(inMarch.map((o) => o.start)).toEqual([w('2024-04-20T15:00')]);
    expect(
      applyOverrides(p, march, 'UTC').find((o) => o.recurrenceId === '2024-03-29T09:00')!.payload.title,
    ).toBe('Late standup');
  });
  it('ignore an override whose key the series never gives', () => {
    // The series gives 09:00 on 28 March and not 10:00, so the key matches no slot, although its
    // new start falls inside the window.
    const p = entry({ overrides: { '2024-03-28T10:00': { start: w('2024-04-20T15:00') } } });
    expect(applyOverrides(p, { fromMs: Date.UTC(2024, 3, 20), toMs: Date.UTC(2024, 3, 21) }, 'UTC')).toEqual(
      [],
    );
  });
  it('decide many moved keys at once: those of the series stay, others and exdates drop', () => {
    const to = (day: number) => ({ start: w(`2024-04-${day}T12:00`) });
    const p = entry({
      rrule: 'FREQ=WEEKLY;COUNT=8;BYDAY=MO,TH',
      exdates: [w('2024-04-01T09:00')],
      overrides: {
        '2024-03-25T09:00': to(10),
        '2024-04-01T09:00': to(11),
        '2024-04-04T09:00': to(12),
        '2024-04-05T09:00': to(13),
        '2024-04-15T09:00': to(14),
        '2024-04-22T09:00': to(15),
        '2024-04-18T09:00': to(16),
      },
    });
    const win = { fromMs: Date.UTC(2024, 3, 10), toMs: Date.UTC(2024, 3, 17) };
    // Eight starts: 25, 28 Mar; 1, 4, 8, 11, 15, 18 Apr. The 22nd is past the count.
    expect(applyOverrides(p, win, 'UTC').map((o) => [o.recurrenceId, o.start.day])).toEqual([
      ['2024-03-25T09:00', 10],
      ['2024-04-11T09:00', 11],
      ['2024-04-04T09:00', 12],
      ['2024-04-15T09:00', 14],
      ['2024-04-18T09:00', 16],
    ]);
  });
  it('share a period budget; once it is spent a costly walk ends cut, a plain one still ends', () => {
    // COUNT makes the walk start in 1930, one period a day.
    const p = entry({ start: w('1930-01-01T09:00'), rrule: 'FREQ=DAILY;COUNT=40000;BYMONTHDAY=31' });
    const win = { fromMs: Date.UTC(2024, 2, 1), toMs: Date.UTC(2024, 3, 1) };
    const budget = { left: 100_000 };
    // From 1930 to March 2024 the walk passes more than 34,000 days, which explains the spending
    // checked below. Months with a 31st give about seven hits a year, so the count of 40000 is far
    // from used up.
    expect(keys(p, win, { budget })).toEqual(['2024-03-31T09:00']);
    expect(budget.left).toBeLessThan(100_000 - 30_000);
    const spent = { left: 0 };
    // With nothing left the same walk finds nothing and doesn't throw. The weekly rule has no
    // COUNT and still yields 25 March.
    expect(keys(p, win, { budget: spent })).toEqual([]);
    expect(keys(entry({ rrule: 'FREQ=WEEKLY' }), win, { budget: spent })).toHaveLength(1);
  });
  it('end with COUNT and UNTIL', () => {
    expect(keys(entry({ rrule: 'FREQ=DAILY;COUNT=3' }))).toEqual([
      '2024-03-25T09:00',
      '2024-03-26T09:00',
      '2024-03-27T09:00',
    ]);
    // UNTIL is inclusive: 08:00 UTC on the 26th is exactly 09:00 in Berlin, so that occurrence
    // stays.
    expect(keys(entry({ rrule: 'FREQ=DAILY;UNTIL=20240326T080000Z' }))).toEqual([
      '2024-03-25T09:00',
      '2024-03-26T09:00',
    ]);
  });
  it('include one that started before the window and lasts into it', () => {
    const p = entry({
      start: w('2024-03-25T23:00'),
      tzid: 'UTC',
      duration: 'PT2H',
      rrule: 'FREQ=DAILY;COUNT=3',
    });
    // The occurrence of the 26th runs from 23:00 to 01:00 and so overlaps this half hour. Its key
    // keeps the day it started on.
    const occ = applyOverrides(
      p,
      { fromMs: Date.UTC(2024, 2, 27, 0, 30), toMs: Date.UTC(2024, 2, 27, 1) },
      'UTC',
    );
    expect(occ.map((o) => o.recurrenceId)).toEqual(['2024-03-26T23:00']);
  });
  it('window from 0 to a quarter of the largest safe integer starts with the first occurrence', () => {
    const p = entry({ rrule: 'FREQ=WEEKLY', exdates: [w('2024-03-25T09:00')] });
    // The window ends near 2.25e15 ms, tens of thousands of years ahead, while the rule has no
    // end. However far the walk gets, the result must begin at the near end. The first slot is an
    // exdate, so 1 April leads.
    const occ = applyOverrides(p, { fromMs: 0, toMs: (2 ** 53 - 1) / 4 }, 'UTC');
    expect(occ[0]!.recurrenceId).toBe('2024-04-01T09:00');
    expect(
      applyOverrides(entry({ rrule: 'FREQ=MINUTELY' }), { fromMs: 0, toMs: (2 ** 53 - 1) / 4 }, 'UTC')[0]!
        .recurrenceId,
    ).toBe('2024-03-25T09:00');
  });
});

describe('single, floating and all-day entries', () => {
  it('an entry without a rule yields itself once, with its stored end', () => {
    const p = entry({ rrule: undefined, duration: undefined, end: w('2024-03-25T10:15') });
    const occ = applyOverrides(p, march, 'UTC');
    expect(occ).toHaveLength(1);
    expect(occ[0]).toMatchObject({
      uid: 'e1',
      recurrenceId: '2024-03-25T09:00',
      end: w('2024-03-25T10:15'),
      cancelled: false,
    });
  });
  it('a floating entry follows the zone it is given', () => {
    const p = entry({ tzid: null, rrule: undefined });
    // 09:00 in Tokyo is 00:00 UTC. The given zone decides the instant, while `tzid` stays null in
    // the result.
    expect(applyOverrides(p, march, 'Asia/Tokyo')[0]!.startMs).toBe(Date.UTC(2024, 2, 25, 0));
    expect(applyOverrides(p, march, 'UTC')[0]!.startMs).toBe(Date.UTC(2024, 2, 25, 9));
    expect(applyOverrides(p, march, 'UTC')[0]!.tzid).toBeNull();
  });
  it('an all-day series covers whole days in the given zone', () => {
    const p = entry({
      start: w('2024-03-30T00:00'),
      duration: undefined,
      tzid: null,
      allDay: true,
      rrule: 'FREQ=DAILY;COUNT=2',
    });
    const occ = applyOverrides(p, march, 'Europe/Berlin');
    expect(occ.map((o) => [o.start, o.end])).toEqual([
      [w('2024-03-30T00:00'), w('2024-03-31T00:00')],
      [w('2024-03-31T00:00'), w('2024-04-01T00:00')],
    ]);
    // The end is the next midnight, exclusive. 31 March has 23 hours in Berlin, so the length must
    // come from the two walls and not from a fixed 24 hours.
    expect(occ[1]!.endMs - occ[1]!.startMs).toBe(23 * 3600000);
    expect(occ.every((o) => o.allDay)).toBe(true);
  });
  it('a rule that cannot be read throws', () => {
    expect(() => applyOverrides(entry({ rrule: 'FREQ=SOMETIMES' }), march, 'UTC')).toThrow();
  });
});

describe('splitting a series', () => {
  it('the head ends before the occurrence and the tail takes the later exceptions', () => {
    const p = entry({
      rrule: 'FREQ=DAILY;COUNT=10',
      exdates: [w('2024-03-26T09:00'), w('2024-03-30T09:00')],
      overrides: { '2024-03-27T09:00': { title: 'a' }, '2024-03-31T09:00': { title: 'b' } },
    });
    // The cut at 29 March leaves the head with the 25th to the 28th, less the exdate on the 26th.
    // Exceptions go to the side their key falls on, and the tail carries just those and the new
    // uid, without a start or a rule.
    const { head, tail } = splitSeries(p, '2024-03-29T09:00', 'e2', 'UTC');
    expect(head.uid).toBe('e1');
    expect(keys(head)).toEqual(['2024-03-25T09:00', '2024-03-27T09:00', '2024-03-28T09:00']);
    expect(head.exdates).toEqual([w('2024-03-26T09:00')]);
    expect(Object.keys(head.overrides!)).toEqual(['2024-03-27T09:00']);
    expect(tail).toEqual({
      uid: 'e2',
      exdates: [w('2024-03-30T09:00')],
      overrides: { '2024-03-31T09:00': { title: 'b' } },
    });
  });
  it.each([[{ tzid: null }], [{ allDay: true, tzid: null, start: w('2024-03-25T00:00'), duration: 'P1D' }]])(
    'works for floating and all-day series too (%o)',
    (over) => {
      const p = entry({ rrule: 'FREQ=DAILY', ...over });
      const key = wallTimeKey({ ...p.start, day: 28 });
      const { head } = splitSeries(p, key, 'e2', 'UTC');
      // The rule has no end of its own, so the last start on the 27th shows that the split gave
      // the head one.
      const left = expandSeries({
        dtstart: head.start,
        tzid: head.tzid,
        rrule: head.rrule!,
        window: march,
        deviceTzid: 'UTC',
      });
      expect(left.occurrences.map(wallTimeKey).at(-1)).toBe(wallTimeKey({ ...p.start, day: 27 }));
    },
  );
});
