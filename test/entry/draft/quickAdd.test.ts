/*
 * Checks how applyQuickAdd lays the parts recognised in a typed line over an existing draft. The
 * first table builds its results by hand, so each rule is tested apart from the parser. The second
 * sends real text through parseQuickAdd first, to prove that both agree on how many days a phrase
 * covers.
 */
import { describe, expect, it } from 'vitest';
import { applyQuickAdd, newDraft, type Draft } from '../../../src/entry/draft';
import { parseQuickAdd } from '../../../src/entry/quickAdd';
import type { QuickAddChip, QuickAddResult } from '../../../src/entry/quickAdd/types';

const MON = { year: 2027, month: 3, day: 8 };
const WED = { year: 2027, month: 3, day: 10 };
const THU = { year: 2027, month: 3, day: 11 };
/**
 * The draft starts on 2 March at 12:00 for an hour, so a row that expects that date or 60 minutes
 * expects the draft to be left alone.
 */
const base = (fields: Partial<Draft> = {}): Draft => ({
  ...newDraft({
    start: { year: 2027, month: 3, day: 2, hour: 12, minute: 0 },
    tzid: 'UTC',
    defaultDurationMinutes: 60,
  }),
  ...fields,
});
const result = (fields: Partial<QuickAddResult>): QuickAddResult => ({
  title: '',
  chips: [],
  unparsed: [],
  ...fields,
});
/**
 * The chip tells how the end date is meant. With it, Monday to Wednesday includes Wednesday and
 * gives 3 days; without it the end is exclusive, so Monday to Thursday gives 3 days as well.
 */
const endChip = (value: string): QuickAddChip => ({ kind: 'end', label: value, value, span: [0, 1] });

describe('filling a draft from a quick-add result', () => {
  // Columns are the draft fields, the parsed result and the expected part of the draft. A lone
  // task word leaves the task unplanned, and a time makes it planned. An unusable end date past
  // year 9999 also discards the valid start date beside it, so a range is taken whole or not at
  // all.
  it.each<[string, Partial<Draft>, Partial<QuickAddResult>, Partial<Draft>]>([
    [
      'the word todo alone gives an empty title and an unplanned task',
      {},
      { title: 'todo' },
      { title: '', task: { done: false, planned: false } },
    ],
    [
      'Task and a colon with a time give a planned task',
      {},
      { title: 'Task: call Bob', time: { hour: 10, minute: 0 } },
      { title: 'call Bob', task: { done: false, planned: true } },
    ],
    ['Todos is no task word', {}, { title: 'Todos cleanup' }, { title: 'Todos cleanup', task: null }],
    ['an empty result title keeps the draft title', { title: 'Kept' }, {}, { title: 'Kept' }],
    [
      'Monday to Thursday from a length of days is 3 days',
      {},
      { date: MON, endDate: THU },
      { allDay: true, durationMinutes: 4320, date: MON },
    ],
    [
      'an end date equal to the date changes nothing',
      {},
      { date: MON, endDate: MON },
      { allDay: false, durationMinutes: 60 },
    ],
    [
      'until Wednesday counts Wednesday',
      {},
      { date: MON, endDate: WED, chips: [endChip('2027-03-10')] },
      { allDay: true, durationMinutes: 3 * 1440 },
    ],
    [
      'an end date beside a time is no day count',
      {},
      { date: MON, endDate: THU, time: { hour: 9, minute: 0 } },
      { allDay: false },
    ],
    [
      'a date past year 9999 keeps the draft date',
      {},
      { date: { year: 10000, month: 1, day: 1 }, time: { hour: 9, minute: 0 } },
      { date: { year: 2027, month: 3, day: 2 }, time: { hour: 9, minute: 0 } },
    ],
    [
      'an end date past year 9999 keeps the draft date and length',
      {},
      { date: MON, endDate: { year: 10001, month: 1, day: 1 } },
      { date: { year: 2027, month: 3, day: 2 }, allDay: false, durationMinutes: 60 },
    ],
    [
      'reminders become display alarms; an empty list is no reminder',
      { alarms: null },
      { alarms: [] },
      { alarms: [] },
    ],
    [
      'place, rule, zone and reminders are taken; other fields stay',
      { description: 'notes', task: { done: false, planned: true } },
      { location: 'Cafe', rrule: 'FREQ=WEEKLY', tzid: 'Asia/Tokyo', alarms: ['-PT15M'] },
      {
        location: 'Cafe',
        rrule: 'FREQ=WEEKLY',
        tzid: 'Asia/Tokyo',
        alarms: [{ trigger: '-PT15M', kind: 'display' }],
        description: 'notes',
        task: { done: false, planned: true },
      },
    ],
  ])('%s', (_name, draft, fields, expected) => {
    expect(applyQuickAdd(base(draft), result(fields))).toMatchObject(expected);
  });
});

describe('filling a draft from typed lines', () => {
  // Now is fixed at Tuesday 2 March 2027, so "Mon" means 8 March whatever day the tests run on.
  const ctx = { now: { year: 2027, month: 3, day: 2, hour: 12, minute: 0 }, deviceTzid: 'UTC', locale: 'en' };
  // "Until Thu" includes Thursday and lasts 4 days, while "for 3 days" counts Monday as the first
  // and ends with Wednesday.
  it.each<[string, number]>([
    ['Trip Mon until Wed', 3],
    ['Trip Mon until Thu', 4],
    ['Trip Mon for 3 days', 3],
  ])('%s lasts %i days from Monday', (text, days) => {
    const d = applyQuickAdd(base(), parseQuickAdd(text, ctx));
    expect([d.title, d.date, d.allDay, d.durationMinutes]).toEqual(['Trip', MON, true, days * 1440]);
  });
});
