/*
 * Checks the single sentence that landsOn builds from a draft: the day, the time span or number of
 * days, the task wording, the calendar, the reminders and the repetition. Most cases lay a small
 * patch over one shared draft, so the expected sentence shows what the patched fields change. The
 * others cover the calendar's default reminders and the 12-hour clock.
 */
import { describe, expect, it } from 'vitest';
import { landsOn, type LandsOnDraft } from '../../../src/ui/editors/landsOn';

const options = { locale: 'en-GB', hour12: false };
const day = 'Wednesday, 16 December 2026';
/**
 * Unpatched, this reads as 10:00 to 11:00 with no reminder. The empty alarms list means that none
 * are wanted, which is not the same as null.
 */
const base: LandsOnDraft = {
  date: { year: 2026, month: 12, day: 16 },
  time: { hour: 10, minute: 0 },
  allDay: false,
  durationMinutes: 60,
  task: null,
  alarms: [],
  rrule: '',
};
const tenBefore = [{ trigger: '-PT10M', kind: 'display' }];

describe('landsOn', () => {
  // Lengths are in minutes even for all-day drafts: 2880 is twice 1440 and reads "2 days", while
  // 1440 reads "all day". From 23:30, 60 minutes end at 00:30, written without a second date. A
  // null and an empty calendar name both leave out the "in" part.
  it.each<[string, Partial<LandsOnDraft>, string | null, string]>([
    [
      'a one-hour event with a reminder, a calendar and a rule',
      { alarms: tenBefore, rrule: 'FREQ=WEEKLY' },
      'Work',
      `${day}, 10:00 to 11:00, in Work, reminder 10 min before, repeats.`,
    ],
    ['two all-day days', { allDay: true, durationMinutes: 2880 }, null, `${day}, 2 days, no reminder.`],
    ['one all-day day', { allDay: true, durationMinutes: 1440 }, null, `${day}, all day, no reminder.`],
    [
      'an event past midnight, end time alone',
      { time: { hour: 23, minute: 30 } },
      null,
      `${day}, 23:30 to 00:30, no reminder.`,
    ],
    ['a moment', { durationMinutes: 0 }, null, `${day}, 10:00, a reminder, no reminder.`],
    [
      'a planned task',
      { task: { done: false, planned: true } },
      null,
      `${day}, 10:00 to 11:00, a task, no reminder.`,
    ],
    [
      'several reminders joined with and',
      { alarms: [{ trigger: '-P1D', kind: 'display' }, ...tenBefore] },
      '',
      `${day}, 10:00 to 11:00, reminder 1 day before and 10 min before.`,
    ],
  ])('%s', (_name, patch, calendar, expected) => {
    expect(landsOn({ ...base, ...patch }, calendar, [], options)).toBe(expected);
  });

  it('takes the calendar defaults only when the draft leaves reminders to the calendar', () => {
    const defaults = [{ trigger: 'PT0S', kind: 'display' }];
    const unplanned = { ...base, allDay: true, durationMinutes: 1440, task: { done: false, planned: false } };
    // Null alarms hand the choice to the calendar, so its PT0S default is used and reads "At
    // start".
    expect(landsOn({ ...unplanned, alarms: null }, 'Home', defaults, options)).toBe(
      `${day}, all day, a task with no time yet, in Home, reminder At start.`,
    );
    // An empty list is a choice of no reminder, so the same default must not come back in.
    expect(landsOn({ ...unplanned, alarms: [] }, 'Home', defaults, options)).toMatch(/, no reminder\.$/);
  });

  it('follows the 12-hour preference', () => {
    expect(landsOn(base, null, [], { locale: 'en-GB', hour12: true })).toBe(
      `${day}, 10:00 am to 11:00 am, no reminder.`,
    );
  });
});
