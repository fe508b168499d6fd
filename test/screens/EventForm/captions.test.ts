/*
 * Checks the short texts of the entry form and the small parsers beside it. Captions return null
 * when there is nothing to say, which the form can tell apart from a text. Reminder lists have
 * three states that the cases keep separate: null follows the calendar's defaults, an empty list
 * means none, and a filled list is the entry's own.
 */
import { describe, expect, it } from 'vitest';
import {
  assumedCaption,
  clashLine,
  ownAlarmList,
  remindersCaption,
  spanCaption,
  unparsedCaption,
} from '../../../src/screens/EventForm/captions';
import { leadingDays } from '../../../src/screens/EventForm/daysText';
import { zonesMatching } from '../../../src/ui/editors/zoneSearch';
import type { QuickAddChip } from '../../../src/entry/quickAdd/types';

/**
 * Triggers are iCalendar durations; the minus sign puts them before the start.
 */
const ten = { trigger: '-PT10M', kind: 'display' };
const day = { trigger: '-P1D', kind: 'display' };

describe('form captions', () => {
  // The argument counts days after the first, so 2 extra days span 3.
  it.each([
    [0, null],
    [1, 'Ends the next day.'],
    [2, 'Spans 3 days.'],
  ])('%i extra days: %s', (extra, text) => {
    expect(spanCaption(extra)).toBe(text);
  });

  it('names what each hollow chip assumed, and says nothing when none is', () => {
    // Leaves the assumed key out entirely when nothing was assumed, as for a chip read straight
    // from the text.
    const chip = (what?: 'date' | 'duration'): QuickAddChip => ({
      kind: 'date',
      label: 'x',
      value: 'x',
      span: [0, 1],
      ...(what ? { assumed: { what, reason: 'r' } } : {}),
    });
    expect(assumedCaption([chip(), chip('date'), chip('duration')])).toBe(
      'Hollow chips were assumed (date, duration). Tap one to correct it below.',
    );
    expect(assumedCaption([chip()])).toBeNull();
  });

  it.each([
    [[], null],
    [['31 February'], 'Not read: 31 February'],
    [['31 February', 'for 3 hours'], 'Not read: 31 February, for 3 hours'],
  ])('pieces the line could not use %j: %s', (pieces, text) => {
    expect(unparsedCaption(pieces)).toBe(text);
  });

  // An empty list silences the entry even when the calendar has a default, while null with no
  // defaults warns that nothing will fire.
  it.each([
    [null, [], 'This calendar has no default reminder, so nothing will fire unless you pick one here.'],
    [null, [ten, day], 'Using the calendar default: 10 min before, 1 day before.'],
    [[], [ten], 'No reminder for this entry.'],
    [[ten], [], '1 reminder for this entry.'],
    [[ten, day], [], '2 reminders for this entry.'],
  ])('reminders %j over defaults %j', (alarms, defaults, text) => {
    expect(remindersCaption(alarms, defaults)).toBe(text);
  });

  // Switching to an own list needs something to edit, so an empty list is filled from the defaults
  // here, although the caption reads it as no reminder. With no defaults either, it starts at 10
  // minutes before.
  it.each([
    ['no defaults: 10 minutes before', null, [], [ten]],
    ['a copy of the defaults', null, [ten, day], [ten, day]],
    ['an empty list takes the defaults', [], [day], [day]],
    ['a list of its own stays', [day], [ten], [day]],
  ])('"Own list": %s', (_name, alarms, defaults, expected) => {
    expect(ownAlarmList(alarms, defaults)).toEqual(expected);
  });

  // The range is looked up by the clash's index, so both lists must keep the same order. A title
  // of spaces counts as empty.
  it('the clash line names each clash with its range, an empty title as "(no title)"', () => {
    const ranges = ['10:00 – 11:00', '10:30 – 12:00'];
    expect(clashLine([{ title: 'Dentist' }, { title: ' ' }], (i) => ranges[i]!)).toBe(
      'Clashes with Dentist (10:00 – 11:00), (no title) (10:30 – 12:00). You can still save it.',
    );
    expect(clashLine([], () => '')).toBeNull();
  });
});

describe('zonesMatching', () => {
  const zones = [
    'America/New_York',
    'Europe/Tallinn',
    'Europe/Helsinki',
    ...Array.from({ length: 12 }, (_, i) => `Etc/GMT+${i}`),
  ];
  // One letter finds nothing although several zones contain a "t". Case is ignored, and of the 12
  // zones matching "gmt" only the first 8 come back.
  it.each([
    ['t', []],
    ['TALL', ['Europe/Tallinn']],
    ['gmt', zones.slice(3, 11)],
  ])('%s', (search, expected) => {
    expect(zonesMatching(zones, search)).toEqual(expected);
  });
});

describe('leadingDays', () => {
  // Digits must stand at the very start, so a leading space gives null, and so does 0.
  it.each([
    ['3', 3],
    ['12 days', 12],
    ['0', null],
    ['', null],
    ['abc', null],
    [' 3', null],
  ])('%j reads %j', (text, n) => {
    expect(leadingDays(text)).toBe(n);
  });
});
