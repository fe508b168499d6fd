/*
 * Checks the small rules behind the entry detail: lengths and their wording, file names, people
 * and their rights, reminders and the map address. They take plain values and return plain values,
 * so no store or screen is needed. The tables walk through the order of fallbacks, from the most
 * specific source to the last resort. One shared calendar of three members serves the tests about
 * people.
 */
import { describe, expect, it } from 'vitest';
import {
  attendeeName,
  canDeleteComment,
  fmtDurationFrom,
  geoUri,
  icsFileName,
  lengthLabel,
  lengthToast,
  memberChips,
  noteStatus,
  ownReminders,
  reminderChoiceOf,
} from '../../../src/ui/entryDetail/detailRules';
import { wall } from '../../screens/Today/fixtures';

const ME = 'a'.repeat(64);
const BOB = 'b'.repeat(64);
const CAROL = 'c'.repeat(64);
/**
 * Only Bob has a name here. The user and Carol have none, so the fallbacks "You" and the shortened
 * key can be reached.
 */
const calendar = {
  members: [
    { pubkey: ME, role: 'owner' as const },
    { pubkey: BOB, name: 'Bob', role: 'writer' as const },
    { pubkey: CAROL, role: 'reader' as const },
  ],
  defaultAlarms: [],
};

describe('fmtDurationFrom', () => {
  // The start is 09:00 in each case. An end at 10:30 gives 90 minutes, and 40 seconds round up to
  // 1. An end equal to or before the start would give zero or less, so it is held at one minute.
  it.each([
    ['a duration outranks an end', { duration: 'PT20M', end: wall('2024-03-05T12:00') }, 'PT20M'],
    ['no end and no duration: an hour', {}, 'PT1H'],
    ['the wall difference in minutes', { end: wall('2024-03-05T10:30') }, 'PT90M'],
    ['rounded to the nearest minute', { end: { ...wall('2024-03-05T09:00'), second: 40 } }, 'PT1M'],
    ['at least one minute', { end: wall('2024-03-05T09:00') }, 'PT1M'],
    ['an end before the start: still one minute', { end: wall('2024-03-05T08:00') }, 'PT1M'],
  ])('%s', (_name, fields, expected) => {
    expect(fmtDurationFrom({ start: wall('2024-03-05T09:00'), ...fields })).toBe(expected);
  });
});

describe('the length sheet', () => {
  // The label and the toast write part hours differently: 90 minutes are "1 h 30 min" in the list
  // but "1.5 h" in the message. Below an hour both use minutes.
  it.each([
    [15, '15 min', 'Now 15 min'],
    [45, '45 min', 'Now 45 min'],
    [60, '1 h', 'Now 1 h'],
    [90, '1 h 30 min', 'Now 1.5 h'],
    [120, '2 h', 'Now 2 h'],
    [180, '3 h', 'Now 3 h'],
  ])('%i minutes read "%s" and toast "%s"', (minutes, label, toast) => {
    expect(lengthLabel(minutes)).toBe(label);
    expect(lengthToast(minutes)).toBe(toast);
  });
});

describe('the shared file name', () => {
  // Letters A to Z, digits, dots, hyphens and underscores stay. A run of other characters becomes
  // one underscore, so the colon and space in the second title give a single "_", and so does
  // "???". Accented letters are replaced as well. Only an empty title falls back to "event".
  it.each([
    ['Dentist', 'Dentist.ics'],
    ['Q4 roadmap: review!', 'Q4_roadmap_review_.ics'],
    ['a.b-c_d', 'a.b-c_d.ics'],
    ['Ärzte / Zürich', '_rzte_Z_rich.ics'],
    ['???', '_.ics'],
    ['', 'event.ics'],
  ])('%j gives %j', (title, name) => expect(icsFileName(title)).toBe(name));
});

describe('people', () => {
  // The attendee's own name comes first, then the member name for the key, then "You", then the
  // first 12 characters of the key. The organiser mark is added after whichever name was found.
  it.each([
    ['its own name first', { kind: 'pubkey', ref: BOB, name: 'Robert' }, 'Robert'],
    ['the member name of the key', { kind: 'pubkey', ref: BOB }, 'Bob'],
    ['"You" for the user without a member name', { kind: 'pubkey', ref: ME }, 'You'],
    ['a shortened key', { kind: 'pubkey', ref: 'd'.repeat(64) }, `${'d'.repeat(12)}...`],
    ['the address of an email attendee', { kind: 'email', ref: 'x@example.com' }, 'x@example.com'],
    [
      'the organiser marked',
      { kind: 'email', ref: 'o@x', name: 'Lena', role: 'organizer' },
      'Lena (organiser)',
    ],
  ] as const)('an attendee reads %s', (_n, a, name) => {
    expect(attendeeName({ ...a }, calendar, ME)).toBe(name);
  });

  it('offers chips for the members not yet attendees by key', () => {
    const chips = memberChips({ attendees: [{ kind: 'pubkey', ref: BOB }] }, calendar, ME);
    // Bob is left out because his key is already among the attendees. Carol has no name, so her
    // chip shows the first 8 characters of her key, fewer than the 12 in an attendee's name.
    expect(chips.map((c) => c.label)).toEqual(['+ you', `+ ${'c'.repeat(8)}`]);
    // An entry without an attendees field, a calendar without members and a missing user give an
    // empty list and no error.
    expect(memberChips({}, { members: [] }, null)).toEqual([]);
  });

  // Authors may delete their own comment even as readers. For a comment by someone else the role
  // decides, and a writer's role is not enough. A signed-out user has no key that could match the
  // author.
  it.each([
    ['own comment, as a reader', ME, ME, 'reader', true],
    ["another's, as a writer", BOB, ME, 'writer', false],
    ["another's, as an admin", BOB, ME, 'admin', true],
    ["another's, as the owner", BOB, ME, 'owner', true],
    ['signed out, as a writer', BOB, null, 'writer', false],
  ] as const)('deleting a comment: %s', (_n, author, me, role, allowed) => {
    expect(canDeleteComment(author, me, role)).toBe(allowed);
  });

  // A note goes out together with an answer. Someone who has not decided yet therefore answers
  // tentative, while a given answer is kept as it is.
  it.each([
    [undefined, 'tentative'],
    ['needs-action', 'tentative'],
    ['declined', 'declined'],
    ['accepted', 'accepted'],
  ])('a note after %s answers %s', (status, expected) => {
    expect(noteStatus(status ? { kind: 'pubkey', ref: ME, status } : undefined)).toBe(expected);
  });
});

describe('the reminders of this device', () => {
  const ten = [{ trigger: '-PT10M', kind: 'display' }];
  // Undefined and an empty list must stay apart: the first follows the entry's reminders, the
  // second is a choice to have none on this device.
  it.each([
    ['no stored choice', undefined, 'same'],
    ['an empty list', [], 'none'],
    ['a list', ten, 'own'],
  ] as const)('%s reads as %s', (_n, stored, choice) => {
    expect(reminderChoiceOf(stored ? [...stored] : undefined)).toBe(choice);
  });

  // The first source that applies wins: the kept list, then the entry's reminders, then the
  // calendar's defaults, then ten minutes before. An empty list on the entry also leads to ten
  // minutes, so "My own" has a reminder to start from.
  it.each([
    ['the kept own list', [{ trigger: '-PT5M', kind: 'display' }], {}, [], '-PT5M'],
    ["the entry's reminders", undefined, { alarms: [{ trigger: '-PT1H', kind: 'display' }] }, [], '-PT1H'],
    ["the calendar's defaults", undefined, {}, [{ trigger: '-P1D', kind: 'display' }], '-P1D'],
    ['ten minutes when neither has one', undefined, {}, [], '-PT10M'],
    ['ten minutes when the entry has none at all', undefined, { alarms: [] }, ten, '-PT10M'],
  ])('"My own" starts from %s', (_n, stored, entry, defaults, trigger) => {
    expect(ownReminders(stored, entry, { defaultAlarms: defaults }).map((a) => a.trigger)).toEqual([trigger]);
  });
});

it('builds the map address from the place', () => {
  // Without coordinates the address uses 0,0 and leaves the search to the name. The name is
  // percent-encoded, so a comma or an ampersand in it cannot be taken for part of the address
  // itself.
  expect(geoUri({ name: 'Tartu mnt 16, Tallinn' })).toBe('geo:0,0?q=Tartu%20mnt%2016%2C%20Tallinn');
  // Known coordinates replace 0,0, latitude first, and the name still follows as the query.
  expect(geoUri({ name: 'Kohvik & co', geo: { lat: 59.4, lon: 24.7 } })).toBe(
    'geo:59.4,24.7?q=Kohvik%20%26%20co',
  );
});
