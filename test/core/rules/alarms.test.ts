/*
 * Checks how reminder triggers are read into signed seconds, written back and labelled, and how
 * lists of alarms are kept tidy. Negative seconds lie before the start and positive ones after it.
 * The list operations build on that reading: two triggers are the same alarm when their seconds
 * agree, however they are spelled, so adding, removing and looking up compare offsets and not
 * text.
 */
import { describe, expect, it } from 'vitest';
import {
  MAX_ALARMS,
  REMINDER_PRESETS,
  alarmLabel,
  canonical,
  hasAlarm,
  normalizeAlarms,
  triggerFor,
  triggerSeconds,
  withAlarm,
  withoutAlarm,
} from '../../../src/core/rules';

describe('reading and writing triggers', () => {
  // Parts add up under one sign: -P1DT2H is -(86400 + 7200) = -93600. Unreadable text must give
  // null and not 0, because 0 already means at the start.
  it.each([
    ['PT0S', 0],
    ['-PT10M', -600],
    ['-PT1H', -3600],
    ['-P1D', -86400],
    ['-P1W', -604800],
    ['PT45S', 45],
    ['-P1DT2H', -93600],
    ['soon', null],
    ['', null],
  ])('triggerSeconds(%j) is %j', (text, seconds) => {
    expect(triggerSeconds(text)).toBe(seconds);
  });

  // The largest unit that divides evenly is chosen. -5400 is 1.5 hours, so it stays at 90 minutes,
  // while 1209600 is exactly 14 days and becomes P2W.
  it.each([
    [0, 'PT0S'],
    [-5400, '-PT90M'],
    [-90, '-PT90S'],
    [1209600, 'P2W'],
    [-86400 * 3, '-P3D'],
    [7200, 'PT2H'],
  ])('canonical(%d) is %s', (s, text) => {
    expect(canonical(s)).toBe(text);
  });

  // Fractions are cut off before the limit applies, 9999 is the largest accepted count, and zero
  // loses its sign whatever the direction.
  it.each([
    [2.7, 'hours', true, '-PT2H'],
    [10000, 'minutes', true, null],
    [9999, 'minutes', true, '-PT9999M'],
    [0, 'days', true, 'PT0S'],
    [3, 'weeks', false, 'P3W'],
    [4, 'days', true, '-P4D'],
    [-1, 'days', true, null],
    [NaN, 'days', true, null],
    [Infinity, 'days', true, null],
  ] as const)('triggerFor(%d, %s, %s) is %j', (n, unit, before, expected) => {
    expect(triggerFor(n, unit, before)).toBe(expected);
  });

  // An unreadable trigger is shown as its own text.
  it.each([
    ['PT0S', 'At start'],
    ['-PT10M', '10 min before'],
    ['-PT90M', '90 min before'],
    ['-PT2H', '2 h before'],
    ['-P1D', '1 day before'],
    ['-P3D', '3 days before'],
    ['-P2W', '2 weeks before'],
    ['-P1W', '1 week before'],
    ['PT45S', '45 s after'],
    ['PT1H', '1 h after'],
    ['tomorrow', 'tomorrow'],
  ])('alarmLabel(%j) is %j', (trigger, label) => {
    expect(alarmLabel(trigger)).toBe(label);
  });

  it('every preset labels as itself', () => {
    expect(REMINDER_PRESETS).toHaveLength(7);
    for (const p of REMINDER_PRESETS) expect(alarmLabel(p.trigger)).toBe(p.label);
  });
});

describe('normalising reminder lists', () => {
  // Both read as -3600, so the email alarm is dropped although its kind differs.
  it('the first alarm at an offset wins and takes the canonical trigger', () => {
    expect(
      normalizeAlarms([
        { trigger: '-PT60M', kind: 'display' },
        { trigger: '-PT1H', kind: 'email' },
      ]),
    ).toEqual([{ trigger: '-PT1H', kind: 'display' }]);
  });

  it('drops unknown kinds and unreadable triggers, sorts earliest first, keeps other fields', () => {
    expect(
      normalizeAlarms([
        { trigger: 'PT0S', kind: 'display' },
        { trigger: '-P1D', kind: 'email', note: 'x' } as never,
        { trigger: '-PT5M', kind: 'audio' },
        { trigger: 'junk', kind: 'display' },
      ]),
    ).toEqual([
      { trigger: '-P1D', kind: 'email', note: 'x' },
      { trigger: 'PT0S', kind: 'display' },
    ]);
  });

  // The triggers run from -PT1M to -PT25M. Sorted earliest first, the twentieth is -PT6M, so the
  // five closest to the start fall away.
  it('keeps the 20 earliest of 25', () => {
    const alarms = Array.from({ length: 25 }, (_, i) => ({ trigger: `-PT${i + 1}M`, kind: 'display' }));
    const kept = normalizeAlarms(alarms);
    expect(kept).toHaveLength(MAX_ALARMS);
    expect(kept[0]!.trigger).toBe('-PT25M');
    expect(kept[19]!.trigger).toBe('-PT6M');
  });

  it('withAlarm adds a display alarm unless one exists at that offset', () => {
    const list = [{ trigger: '-PT1H', kind: 'email' }];
    expect(withAlarm(list, '-PT60M')).toEqual([{ trigger: '-PT1H', kind: 'email' }]);
    expect(withAlarm(list, '-P1D')).toEqual([
      { trigger: '-P1D', kind: 'display' },
      { trigger: '-PT1H', kind: 'email' },
    ]);
    expect(withAlarm(undefined, 'PT0S')).toEqual([{ trigger: 'PT0S', kind: 'display' }]);
  });

  // Unreadable texts all read as null, and null equals null, so 'other junk' finds 'bad'. Removing
  // -PT1H takes both spellings of that offset, and the unreadable entry goes too.
  it('withoutAlarm and hasAlarm match by offset, unreadable texts matching each other', () => {
    const list = [
      { trigger: '-PT60M', kind: 'display' },
      { trigger: '-PT1H', kind: 'email' },
      { trigger: 'PT0S', kind: 'display' },
      { trigger: 'bad', kind: 'display' },
    ];
    expect(withoutAlarm(list, '-PT1H')).toEqual([{ trigger: 'PT0S', kind: 'display' }]);
    expect(hasAlarm(list, '-PT3600S')).toBe(true);
    expect(hasAlarm(list, '-PT5M')).toBe(false);
    expect(hasAlarm(list, 'other junk')).toBe(true);
    expect(hasAlarm(list.slice(0, 3), 'other junk')).toBe(false);
  });
});
