/*
 * Checks how a save settles on a calendar id, how the message after it reads, and how a typed
 * calendar name is matched. The calendar cases share one short list, a private calendar and a
 * subscription, so the outcome depends on the id and on where it came from.
 */
import { describe, expect, it } from 'vitest';
import {
  addedMessage,
  calendarAtSave,
  calendarNamed,
  type ChosenCalendar,
} from '../../../src/screens/EventForm/saveRules';
import type { Calendar } from '../../../src/core/types';
import { calendarRecord } from '../fixtures';

const cal = (id: string, name: string, kind: Calendar['kind'] = 'private'): Calendar =>
  calendarRecord({ id, name, kind });
const live = [cal('home', 'Home'), cal('feed', 'Holidays', 'subscription')];

describe('calendarAtSave', () => {
  it.each<[string, ChosenCalendar, string | null]>([
    ['a live default is used', { id: 'home', fromSetting: true }, 'home'],
    ['a deleted default counts as none', { id: 'gone', fromSetting: true }, null],
    ['a default that is a subscription counts as none', { id: 'feed', fromSetting: true }, null],
    ['a live calendar the route or the user chose stands', { id: 'feed', fromSetting: false }, 'feed'],
    ['nothing chosen', { id: null, fromSetting: false }, null],
  ])('%s', (_name, chosen, expected) => {
    expect(calendarAtSave(chosen, live)).toBe(expected);
  });

  it('a chosen calendar that is gone fails the save with a sentence', () => {
    // toThrow needs a function it can call itself. The same id with fromSetting true gives null,
    // so only an explicit choice raises this error.
    expect(() => calendarAtSave({ id: 'gone', fromSetting: false }, live)).toThrow(
      'This calendar no longer exists.',
    );
  });
});

describe('addedMessage', () => {
  // The title is trimmed before it is quoted; the hold part is absent at 0 and singular at 1.
  it.each([
    ['  Dentist ', 0, 'Added "Dentist"'],
    ['Dentist', 1, 'Added "Dentist", 1 hold released'],
    ['Dentist', 2, 'Added "Dentist", 2 holds released'],
  ])('%j with %i holds', (title, holds, text) => {
    expect(addedMessage(title, holds)).toBe(text);
  });
});

describe('calendarNamed', () => {
  it('finds a writable calendar by name in any case, never a subscription', () => {
    expect(calendarNamed('home', live)?.id).toBe('home');
    // The spelling matches exactly, so the null comes from the calendar's kind.
    expect(calendarNamed('Holidays', live)).toBeNull();
    expect(calendarNamed('Work', live)).toBeNull();
  });
});
