/*
 * Checks the migration checklist. migrationSteps builds the list from the calendars, what the app
 * has seen and the saved state; doneCount and headerText then sum it up. A step with auto set is
 * judged by the app from those inputs, and the others depend on a tick by hand. The helpers supply
 * empty inputs, so a test passes just the part it is about.
 */
import { describe, expect, it } from 'vitest';
import type { MigrationState } from '../../../src/core/settings/records';
import type { Calendar } from '../../../src/core/types';
import { HOLIDAY_FEEDS } from '../../../src/interchange/feeds';
import {
  doneCount,
  headerText,
  migrationSteps,
  NOTHING_SEEN,
  type MigrationStep,
  type Seen,
} from '../../../src/screens/Migration/migrationSteps';
import { calendarRecord } from '../fixtures';

const REMIND = [{ trigger: '-PT10M', kind: 'display' as const }];
const none: MigrationState = { ticks: {}, importedEvents: 0, importedAt: null };
/**
 * Prints the raw number, so the expected text shows which timestamp was passed and no locale or
 * zone plays a part.
 */
const date = (ms: number) => `day ${ms}`;
const steps = (calendars: Calendar[] = [], seen: Seen = NOTHING_SEEN, state = none) =>
  migrationSteps(calendars, seen, state, date);
/**
 * The ! only quiets the type checker: a key that is not in the list makes this throw.
 */
const note = (list: MigrationStep[], key: string) => list.find((s) => s.key === key)!.auto;

describe('the steps', () => {
  it('are eleven, seven of them ticked by the app, in order', () => {
    const list = steps();
    expect(list.map((s) => s.key)).toEqual([
      'takeout',
      'import',
      'mirror',
      'holidays',
      'birthdays',
      'reminders',
      'permission',
      'widgets',
      'silence',
      'week',
      'stop',
    ]);
    // The four steps without auto are takeout, silence, week and stop.
    expect(list.filter((s) => s.auto).length).toBe(7);
    expect(list.find((s) => s.key === 'widgets')!.body).toContain('then Tolvane: Agenda');
  });

  it('show their not-done notes before anything is seen', () => {
    const list = steps();
    // The notes follow the list order from import to widgets; 'Checking' is what permission shows
    // while nothing is known of it.
    expect(list.filter((s) => s.auto).map((s) => s.auto!.note)).toEqual([
      'Nothing imported yet',
      'No Google mirror set up (skip this if nothing needs one)',
      'No holiday feed yet',
      'Not imported yet',
      'No calendar yet',
      'Checking',
      'No widget yet',
    ]);
  });

  it('count a holiday feed both as a Google mirror and as a holiday feed', () => {
    // The roster address is counted in neither line, so both say 1 although two addresses are
    // given.
    const list = steps([], {
      ...NOTHING_SEEN,
      addresses: [HOLIDAY_FEEDS[0]!.url, 'https://x.example/roster.ics'],
    });
    expect([note(list, 'mirror'), note(list, 'holidays')]).toEqual([
      { done: true, note: '1 Google mirror' },
      { done: true, note: '1 holiday feed' },
    ]);
  });

  // Subscriptions are left out of both numbers: a feed with a reminder does not help, and one
  // without does not hold the step back. Being done takes at least one own calendar and a reminder
  // on each of them.
  it.each<[string, Calendar[], { done: boolean; note: string }]>([
    [
      'no own calendar',
      [calendarRecord({ kind: 'subscription', defaultAlarms: REMIND })],
      { done: false, note: 'No calendar yet' },
    ],
    [
      'one of two reminded',
      [calendarRecord({ defaultAlarms: REMIND }), calendarRecord({ id: 'c2' })],
      { done: false, note: '1 of 2 calendars have a default reminder' },
    ],
    [
      'every own one reminded, feeds aside',
      [calendarRecord({ defaultAlarms: REMIND }), calendarRecord({ id: 'f', kind: 'subscription' })],
      { done: true, note: '1 of 1 calendars have a default reminder' },
    ],
  ])('reminders: %s', (_name, calendars, expected) => {
    expect(note(steps(calendars), 'reminders')).toEqual(expected);
  });

  // The state is matched as a whole and in any case, so 'not allowed' is not done although it
  // contains 'allowed'. The note keeps the spelling it was given.
  it.each([
    ['allowed', true, 'Notifications allowed'],
    ['Allowed', true, 'Notifications Allowed'],
    ['not allowed', false, 'Notifications not allowed'],
    ['unavailable (no service)', false, 'Notifications unavailable (no service)'],
  ])('permission %j', (notif, done, text) => {
    expect(note(steps([], { ...NOTHING_SEEN, notif }), 'permission')).toEqual({ done, note: text });
  });

  it('reads the import count with the last date, "events" also for one, and placed widgets', () => {
    // The import time 5 goes through the date helper and comes out as 'day 5'.
    const list = steps([], { ...NOTHING_SEEN, widgets: 1 }, { ticks: {}, importedEvents: 1, importedAt: 5 });
    expect(note(list, 'import')).toEqual({ done: true, note: '1 events imported (last on day 5)' });
    expect(note(list, 'widgets')).toEqual({ done: true, note: '1 widget placed' });
    expect(note(steps([], { ...NOTHING_SEEN, widgets: 2 }), 'widgets')!.note).toBe('2 widgets placed');
  });

  it('finds the Birthdays calendar by its source', () => {
    // No name is given here, so the match has to rest on sourceUrl.
    const birthdays = calendarRecord({ kind: 'subscription', sourceUrl: 'contacts://birthdays' });
    expect(note(steps([birthdays]), 'birthdays')).toEqual({ done: true, note: 'Birthdays calendar present' });
  });
});

describe('the done count', () => {
  it('counts hand ticks and app ticks; a hand tick on an app step has no effect', () => {
    const ticks = { takeout: true, silence: true, week: true, stop: true, import: true, widgets: true };
    const list = steps();
    // Six ticks are set, but import and widgets are app steps that are not done with these empty
    // inputs, so 4 remain.
    expect(doneCount(list, ticks)).toBe(4);
    expect(headerText(4, 11)).toBe(
      'Everything Google Calendar did for you, in the order to replace it. The app ticks what it can see; tick the rest yourself. 4 of 11 done.',
    );
  });
});
