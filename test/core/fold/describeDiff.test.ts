/*
 * Runs describeDiff over pairs of payloads and compares the exact texts. Each case lists only the
 * fields that differ from a shared base, on the before and the after side, so the expected text
 * can be traced to those fields alone.
 */
import { describe, expect, it } from 'vitest';
import { describeDiff } from '../../../src/core/fold';
import type { EventPayload } from '../../../src/core/types';
import { payload } from './fixtures';

const base = payload('e1', { allDay: false });
/**
 * Midnight values suit the all-day cases, where the time must not appear in the text.
 */
const day = (d: number) => ({ year: 2024, month: 3, day: d, hour: 0, minute: 0 });

describe('describeDiff', () => {
  // "Edited" is the fallback when no text applies, either because nothing differs or because the
  // changed fields, such as task and categories, have no wording. Absent values count as their
  // defaults: no transparency equals busy, and a removed status reads as confirmed. Each side of a
  // start is written by its own all-day flag, so going from timed to all-day gives "2024-03-05
  // 09:00 to 2024-03-05" although start itself is equal. Several changes give several texts in a
  // fixed order.
  it.each<[string, Partial<EventPayload>, Partial<EventPayload>, string[]]>([
    ['equal payloads', {}, {}, ['Edited']],
    ['a new title', {}, { title: 'New' }, ['Title "Entry e1" to "New"']],
    [
      'a timed move',
      {},
      { start: { year: 2024, month: 3, day: 6, hour: 14, minute: 5 } },
      ['Start 2024-03-05 09:00 to 2024-03-06 14:05'],
    ],
    [
      'an all-day move',
      { allDay: true, start: day(5) },
      { allDay: true, start: day(6) },
      ['Start 2024-03-05 to 2024-03-06'],
    ],
    ['timed to all-day', {}, { allDay: true }, ['Start 2024-03-05 09:00 to 2024-03-05']],
    ['an absent all-day flag set to false', { allDay: undefined }, { allDay: false }, ['Edited']],
    ['a duration', {}, { duration: 'PT2H' }, ['Duration changed']],
    ['duration to end', {}, { duration: undefined, end: day(6) }, ['Duration changed']],
    ['a zone to floating', {}, { tzid: null }, ['Zone Europe/Tallinn to floating']],
    ['a new rule', {}, { rrule: 'FREQ=DAILY' }, ['Repeat FREQ=DAILY']],
    ['a rule removed', { rrule: 'FREQ=DAILY' }, {}, ['Repeat removed']],
    ['skipped dates', {}, { exdates: [day(7)] }, ['Skipped occurrences changed']],
    ['an empty skip list', {}, { exdates: [] }, ['Edited']],
    ['an override', {}, { overrides: { '2024-03-05T09:00': { title: 'x' } } }, ['An occurrence was edited']],
    ['a location', {}, { locations: [{ name: 'Hall' }] }, ['Location to "Hall"']],
    ['a location removed', { locations: [{ name: 'Hall' }] }, {}, ['Location to "none"']],
    ['notes', {}, { description: 'n' }, ['Notes changed']],
    ['reminders', {}, { alarms: [{ trigger: '-PT5M', kind: 'display' }] }, ['Reminders changed']],
    ['attendees', {}, { attendees: [{ kind: 'email', ref: 'a@b.c' }] }, ['Attendees changed']],
    ['a colour', {}, { colour: 'Red' }, ['Colour changed']],
    ['visibility', {}, { visibility: 'public' }, ['Visibility public']],
    ['transparency', {}, { transparency: 'free' }, ['Show as free']],
    ['transparency back to default', { transparency: 'free' }, {}, ['Show as busy']],
    ['busy written out', {}, { transparency: 'busy' }, ['Edited']],
    ['a status', {}, { status: 'cancelled' }, ['Status cancelled']],
    ['a status removed', { status: 'cancelled' }, {}, ['Status confirmed']],
    ['an icon', {}, { icon: '🎉' }, ['Icon 🎉']],
    ['an icon removed', { icon: '🎉' }, {}, ['Icon removed']],
    ['subtasks', {}, { checklist: [{ text: 'a', done: false }] }, ['Subtasks changed']],
    [
      'only the task and categories',
      {},
      { task: { done: true, planned: false }, categories: ['x'] },
      ['Edited'],
    ],
    [
      'title and notes at once',
      {},
      { title: 'T', description: 'd' },
      ['Title "Entry e1" to "T"', 'Notes changed'],
    ],
  ])('%s', (_label, before, after, texts) => {
    // A key set to undefined in a case overrides the base through the spread. That is how the
    // cases drop the duration or the all-day flag.
    expect(describeDiff({ ...base, ...before }, { ...base, ...after })).toEqual(texts);
  });
});
