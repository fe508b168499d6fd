/*
 * Checks switching an entry between event, task, all-day and reminder. The kind is not stored:
 * kindOf reads it from the task, allDay, durationMinutes and alarms fields, and changeKind must
 * leave those fields so that kindOf gives back the kind asked for. Each case of a switch tests
 * that round trip.
 */
import { describe, expect, it } from 'vitest';
import {
  changeKind,
  kindOf,
  type EntryKind,
  type KindFields,
} from '../../../src/screens/EventForm/changeKind';

const event: KindFields = { task: null, allDay: false, durationMinutes: 45, alarms: null };
const unplannedHigh: KindFields = { ...event, task: { done: false, planned: false, priority: 1 } };
const allDayOne: KindFields = { ...event, allDay: true, durationMinutes: 1440 };
/**
 * A length of zero on a timed entry without a task is what makes it a reminder.
 */
const moment: KindFields = { ...event, durationMinutes: 0, alarms: [] };

describe('changeKind', () => {
  // Only the fields listed in the last column are compared. Null alarms become one at the start
  // when switching to a reminder, but an empty list is a choice of the user's and stays. A length
  // of 0 or below gives way to the default, while 1440 is kept.
  it.each<[string, KindFields, EntryKind, Partial<KindFields>]>([
    ['Task on an unplanned High task keeps its record', unplannedHigh, 'task', unplannedHigh],
    [
      'Task on an event makes a planned task',
      event,
      'task',
      { task: { done: false, planned: true }, allDay: false },
    ],
    ['Task on an all-day entry makes it timed', allDayOne, 'task', { allDay: false, durationMinutes: 1440 }],
    [
      'Reminder drops the task and gives a reminder at the start',
      unplannedHigh,
      'reminder',
      { task: null, allDay: false, durationMinutes: 0, alarms: [{ trigger: 'PT0S', kind: 'display' }] },
    ],
    [
      'Reminder keeps a list of its own, even an empty one',
      { ...event, alarms: [] },
      'reminder',
      { alarms: [] },
    ],
    [
      'All day keeps the length in minutes',
      event,
      'allday',
      { task: null, allDay: true, durationMinutes: 45 },
    ],
    [
      'Event from one all-day day is 1440 minutes at its time',
      allDayOne,
      'event',
      { allDay: false, durationMinutes: 1440 },
    ],
    ['Event from a moment takes the default length', moment, 'event', { durationMinutes: 60, alarms: [] }],
    [
      'Event from a negative length takes the default length',
      { ...event, durationMinutes: -5 },
      'event',
      { durationMinutes: 60 },
    ],
  ])('%s', (_name, draft, kind, expected) => {
    // The 60 is the default length in minutes, used when the draft has no positive one.
    const after = changeKind(draft, kind, 60);
    expect(after).toMatchObject(expected);
    expect(kindOf(after)).toBe(kind);
  });

  // The order of the tests shows here: a task wins over all-day, and all-day wins over a zero
  // length, so an all-day entry of 0 minutes is no reminder.
  it.each<[KindFields, EntryKind]>([
    [event, 'event'],
    [unplannedHigh, 'task'],
    [{ ...allDayOne, task: { done: false, planned: true } }, 'task'],
    [allDayOne, 'allday'],
    [{ ...allDayOne, durationMinutes: 0 }, 'allday'],
    [moment, 'reminder'],
  ])('%j reads as %s', (draft, kind) => {
    expect(kindOf(draft)).toBe(kind);
  });
});
