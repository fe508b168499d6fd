/*
 * Pins how the colour, the titles and the strike-through of an entry follow from its payload and
 * the few facts kept beside it. Each case is built by `look`, which pairs a fixture payload with a
 * calendar, a reason it is unreadable or a cancelled flag, and then goes to the functions under
 * test. The tables share no changing state, so the rows can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { calendarColour } from '../../src/core/theme/calendarColours';
import type { EventPayload } from '../../src/core/types';
import {
  blockTitle,
  entryColour,
  entryColourName,
  entryTitle,
  plainTitle,
  struckThrough,
  type Looked,
} from '../../src/ui/entryLook';
import { entry } from '../core/store/fixtures';

/**
 * A second argument replaces the default as a whole and is not merged with it. So `{}` means an
 * entry with no calendar, and `{ unreadable }` also drops the Teal one.
 */
const look = (
  fields: Partial<EventPayload>,
  more: Omit<Looked, 'payload'> = { calendar: { colour: 'Teal' } },
): Looked => ({ payload: entry('e', fields), ...more });

describe('the colour of an entry', () => {
  // The fallback runs from the entry to its calendar to Slate, and an empty string counts as no
  // colour at either step: '' on the entry with '' on the calendar gives Slate.
  it.each([
    ['its own colour', look({ colour: 'Coral' }), 'Coral'],
    ['its calendar colour when it names none', look({ colour: undefined }), 'Teal'],
    ['its calendar colour when an import left it empty', look({ colour: '' }), 'Teal'],
    ['Slate when its calendar is gone', look({ colour: '' }, {}), 'Slate'],
    [
      'Slate when its calendar names none either',
      look({ colour: '' }, { calendar: { colour: '' } }),
      'Slate',
    ],
    ['a colour value as given', look({ colour: '#123456' }), '#123456'],
  ])('takes %s', (_name, o, name) => {
    expect(entryColourName(o)).toBe(name);
    expect(entryColour(o, 'dark')).toBe(calendarColour(name, 'dark'));
    expect(entryColour(o, 'light')).toBe(calendarColour(name, 'light'));
  });

  it('an empty entry colour never draws uncoloured', () => {
    expect(entryColour(look({ colour: '' }), 'light')).toMatch(/^#[0-9A-F]{6}$/);
  });
});

describe('the title of an entry', () => {
  const unreadable = 'Unknown time zone: Europe/Tallin.';
  // The three results are the plain, icon and block titles. Marks stack from the outside in:
  // checkbox, warning, icon, title. The plain title leaves out the icon but keeps the warning, and
  // the checkbox appears in the block title alone, so an unreadable open task is '⚠ Call' twice
  // and then '☐ ⚠ Call'.
  it.each([
    ['a plain entry', look({ title: 'Gym' }), 'Gym', 'Gym', 'Gym'],
    ['one with an icon', look({ title: 'Gym', icon: '🏋' }), 'Gym', '🏋 Gym', '🏋 Gym'],
    ['an untitled one', look({ title: '', icon: '🏋' }), '(no title)', '🏋 (no title)', '🏋 (no title)'],
    [
      'one whose rule or zone cannot be read',
      look({ title: 'Gym', icon: '🏋' }, { unreadable }),
      '⚠ Gym',
      '⚠ 🏋 Gym',
      '⚠ 🏋 Gym',
    ],
    [
      'an open task',
      look({ title: 'Call', task: { done: false, planned: false } }),
      'Call',
      'Call',
      '☐ Call',
    ],
    ['a done task', look({ title: 'Call', task: { done: true, planned: false } }), 'Call', 'Call', '☑ Call'],
    [
      'an unreadable task',
      look({ title: 'Call', task: { done: false, planned: false } }, { unreadable }),
      '⚠ Call',
      '⚠ Call',
      '☐ ⚠ Call',
    ],
  ])('%s', (_name, o, plain, withIcon, block) => {
    expect([plainTitle(o), entryTitle(o), blockTitle(o)]).toEqual([plain, withIcon, block]);
  });
});

describe('struck through', () => {
  it.each([
    ['a confirmed entry', look({ status: 'confirmed' }), false],
    ['a cancelled entry', look({ status: 'cancelled' }), true],
    ['a cancelled occurrence of a series', look({}, { cancelled: true }), true],
    ['an open task', look({ task: { done: false, planned: false } }), false],
    ['a done task', look({ task: { done: true, planned: false } }), true],
  ])('%s: %s', (_name, o, struck) => {
    expect(struckThrough(o)).toBe(struck);
  });
});
