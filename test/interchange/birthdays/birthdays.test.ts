/*
 * Follows birthdays from the contacts to the Birthdays calendar. A contact is first read into a
 * plain birthday, that becomes the payload of a yearly entry, and the import compares those
 * payloads with what the calendar holds in order to add, update, remove or leave entries alone.
 * The contacts come from a fake source set for the whole module, and the clock is fixed, since
 * both the current year and the timestamps end up in the entries. Import tests call it repeatedly
 * over a changing list and count operations to prove that an unchanged list writes nothing.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventRowPayload, eventsForWindow } from '../../../src/core/db/events';
import { countOps } from '../../../src/core/db/ops';
import { listCalendarRows } from '../../../src/core/db/projections';
import { expandSeries } from '../../../src/core/time';
import {
  BIRTHDAYS_SOURCE,
  birthdayPayload,
  birthdaysAvailable,
  contactBirthday,
  importBirthdays,
  type ContactBirthday,
} from '../../../src/interchange/birthdays';
import { setContactsSource, type Contact, type ContactsSource } from '../../../src/platform/contacts';
import { freshStore } from '../../core/store/fixtures';

const NOW = new Date('2027-06-01T12:00:00Z');
/**
 * Entries keep `created` and `updated` in seconds, while JavaScript dates count milliseconds.
 */
const NOW_SEC = NOW.getTime() / 1000;

/** A contacts source over a list the test changes between runs; it records the pages asked. */
function fakeContacts(contacts: Contact[], granted = true) {
  // Filled with the offset of each page as it is requested.
  const pages: number[] = [];
  const source: ContactsSource = {
    requestPermission: async () => granted,
    getContacts: async ({ pageSize, pageOffset }) => {
      pages.push(pageOffset);
      return {
        data: contacts.slice(pageOffset, pageOffset + pageSize),
        hasNextPage: pageOffset + pageSize < contacts.length,
      };
    },
  };
  setContactsSource(source);
  return { pages, contacts };
}

beforeEach(async () => {
  await freshStore();
  // Just the date is faked; timers stay real, so asynchronous store work that waits on them does
  // not hang.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
  // The source is shared module state and would otherwise reach the next test.
  setContactsSource(null);
});

const birthday = (fields: Partial<ContactBirthday>): ContactBirthday => ({
  id: 'c1',
  name: 'Mari Tamm',
  day: 14,
  month: 3,
  ...fields,
});

describe('a birthday becomes a yearly all-day entry', () => {
  it('has exactly the fields of a birthday, its uid made from the contact id', () => {
    // The uid is the start of a SHA-256 hash of the contact id, worked out here independently. It
    // does not depend on name or date, so a renamed contact keeps its entry.
    expect(birthdayPayload(birthday({ year: 1985 }), 2027, NOW_SEC)).toEqual({
      uid: `bday-${createHash('sha256').update('c1', 'utf8').digest('hex').slice(0, 24)}`,
      title: "Mari Tamm's birthday",
      start: { year: 1985, month: 3, day: 14, hour: 0, minute: 0 },
      duration: 'P1D',
      allDay: true,
      tzid: null,
      rrule: 'FREQ=YEARLY',
      description: 'Born 1985. From your contacts; re-import to refresh.',
      transparency: 'free',
      visibility: 'private',
      alarms: [],
      created: NOW_SEC,
      updated: NOW_SEC,
    });
  });

  const PLAIN = 'From your contacts; re-import to refresh.';
  // A null start means no entry is made, and the description is compared only where a row gives
  // one. The year 1900 is treated as unknown. A future year stays in the text, but the series
  // starts in the current year. A 29 February must start in a leap year, so 2027 goes back to 2024
  // and 1985 to 1984.
  it.each<[string, Partial<ContactBirthday>, [number, number, number] | null, string?]>([
    ['no year', {}, [2027, 3, 14], PLAIN],
    ['the year 1900', { year: 1900 }, [2027, 3, 14], PLAIN],
    ['a year after this one', { year: 2030 }, [2027, 3, 14], `Born 2030. ${PLAIN}`],
    ['29 February without a year', { month: 2, day: 29 }, [2024, 2, 29], PLAIN],
    ['29 February of a year that is not leap', { month: 2, day: 29, year: 1985 }, [1984, 2, 29]],
    ['29 February of a leap year', { month: 2, day: 29, year: 1988 }, [1988, 2, 29]],
    ['31 December', { month: 12, day: 31 }, [2027, 12, 31]],
    ['31 April', { month: 4, day: 31 }, null],
    ['30 February', { month: 2, day: 30 }, null],
    ['day 32', { day: 32 }, null],
    ['day 0', { day: 0 }, null],
    ['month 13', { month: 13 }, null],
    ['a blank name', { name: '  ' }, null],
  ])('%s', (_label, fields, start, description) => {
    const payload = birthdayPayload(birthday(fields), 2027, NOW_SEC);
    if (start === null) return expect(payload).toBeNull();
    expect([payload?.start.year, payload?.start.month, payload?.start.day]).toEqual(start);
    if (description) expect(payload?.description).toBe(description);
  });
});

describe('a 29 February birthday', () => {
  it('shows in leap years only', () => {
    const payload = birthdayPayload(birthday({ month: 2, day: 29 }), 2027, NOW_SEC)!;
    const { occurrences } = expandSeries({
      dtstart: payload.start,
      tzid: null,
      rrule: payload.rrule!,
      window: { fromMs: Date.UTC(2024, 0, 1), toMs: Date.UTC(2033, 0, 1) },
      deviceTzid: 'UTC',
    });
    // The series starts in 2024 and skips the years without that day; it does not move to 28
    // February or 1 March.
    expect(occurrences.map((w) => `${w.year}-${w.month}-${w.day}`)).toEqual([
      '2024-2-29',
      '2028-2-29',
      '2032-2-29',
    ]);
  });
});

describe('contacts are read for their birthdays', () => {
  // Contacts count months from 0 and birthdays from 1, so 2 becomes 3 and 11 becomes 12. Without
  // an id, one is built from the name and the contact's own month and day, hence `Mari-2-14`. A
  // null month has to be refused explicitly, because null + 1 is 1 in JavaScript and would pass as
  // January.
  it.each<[string, Contact, Partial<ContactBirthday> | null]>([
    [
      'a full name',
      { id: '7', name: ' Mari Tamm ', birthday: { day: 14, month: 2, year: 1985 } },
      { id: '7', name: 'Mari Tamm', month: 3, year: 1985 },
    ],
    [
      'first and last names',
      { id: '7', firstName: 'Mari', lastName: 'Tamm', birthday: { day: 14, month: 2 } },
      { name: 'Mari Tamm' },
    ],
    [
      'a first name only',
      { id: '7', firstName: 'Mari', name: ' ', birthday: { day: 14, month: 2 } },
      { name: 'Mari' },
    ],
    ['month 11', { id: '7', name: 'Mari', birthday: { day: 24, month: 11 } }, { month: 12, day: 24 }],
    ['no id', { name: 'Mari', birthday: { day: 14, month: 2 } }, { id: 'Mari-2-14' }],
    ['no name', { id: '7', birthday: { day: 14, month: 2 } }, null],
    ['no day', { id: '7', name: 'Mari', birthday: { month: 2 } }, null],
    ['a month that is no number', { id: '7', name: 'Mari', birthday: { day: 1, month: null } }, null],
    ['no birthday', { id: '7', name: 'Mari' }, null],
  ])('%s', (_label, contact, expected) => {
    const read = contactBirthday(contact);
    if (expected === null) return expect(read).toBeNull();
    expect(read).toMatchObject(expected);
    // The key itself has to be absent; `toMatchObject` above would not notice a year that is
    // present but undefined.
    if (contact.birthday?.year === undefined) expect(read).not.toHaveProperty('year');
  });
});

/**
 * Takes in the widest span of dates and carries the deleted mark along, as removed birthdays may
 * be among the rows.
 */
const stored = async (calendarId: string) =>
  (await eventsForWindow([calendarId], '0000', '9999', true)).map((r) => ({
    ...eventRowPayload(r),
    deleted: r.deleted,
  }));

describe('importing birthdays keeps the Birthdays calendar in line with the contacts', () => {
  it('adds, then changes nothing, then updates a rename and removes a lost birthday', async () => {
    const contacts: Contact[] = [
      { id: 'a', name: 'Ann', birthday: { day: 1, month: 0, year: 1990 } },
      { id: 'b', name: 'Ben', birthday: { day: 2, month: 1 } },
      { id: 'c', name: 'No date' },
    ];
    fakeContacts(contacts);
    const first = await importBirthdays();
    expect(first).toMatchObject({ added: 2, updated: 0, removed: 0, unchanged: 0, total: 2 });
    const calendars = await listCalendarRows();
    expect(calendars.map((c) => JSON.parse(c.json))).toEqual([
      expect.objectContaining({
        name: 'Birthdays',
        colour: 'Rose',
        kind: 'subscription',
        sourceUrl: BIRTHDAYS_SOURCE,
        defaultAlarms: [],
      }),
    ]);

    const ops = await countOps(first.calendarId);
    // A day passes, so an import that refreshed `updated` without need would write operations and
    // fail the count below.
    vi.setSystemTime(new Date(NOW.getTime() + 86_400_000));
    const second = await importBirthdays();
    // Spreading the first result also requires the same calendar id and total, so no second
    // calendar was made.
    expect(second).toEqual({ ...first, added: 0, unchanged: 2 });
    expect(await countOps(first.calendarId)).toBe(ops);

    // The fake source slices this same array, so changing it in place is what the next import
    // sees.
    contacts[0] = { id: 'a', name: 'Anne', birthday: { day: 1, month: 0, year: 1990 } };
    contacts[1] = { id: 'b', name: 'Ben' };
    const third = await importBirthdays();
    expect(third).toMatchObject({ added: 0, updated: 1, removed: 1, unchanged: 0, total: 1 });
    const [anne] = (await stored(first.calendarId)).filter((p) => !p.deleted);
    // The rename keeps the creation time of the first import and moves `updated` on by one day,
    // 86,400 seconds.
    expect([anne?.title, anne?.created, anne?.updated]).toEqual([
      "Anne's birthday",
      NOW_SEC,
      NOW_SEC + 86_400,
    ]);
  });

  it('brings back a birthday that returns after it was removed, once', async () => {
    const contacts: Contact[] = [{ id: 'a', name: 'Ann', birthday: { day: 1, month: 0 } }];
    fakeContacts(contacts);
    const { calendarId } = await importBirthdays();
    contacts[0] = { id: 'a', name: 'Ann' };
    expect(await importBirthdays()).toMatchObject({ removed: 1 });
    contacts[0] = { id: 'a', name: 'Ann', birthday: { day: 1, month: 0 } };
    expect(await importBirthdays()).toMatchObject({ added: 1, updated: 0, removed: 0, unchanged: 0 });
    // One row, no longer deleted: the returning birthday takes up its old entry, though the import
    // counts it as added.
    expect((await stored(calendarId)).map((p) => [p.title, p.deleted])).toEqual([["Ann's birthday", 0]]);
    const ops = await countOps(calendarId);
    expect(await importBirthdays()).toMatchObject({ added: 0, unchanged: 1 });
    expect(await countOps(calendarId)).toBe(ops);
  });

  it('reads pages of 500, each from where the last ended, and 200 pages at most', async () => {
    const source: ContactsSource = {
      requestPermission: async () => true,
      // `offsets` is declared further down, which works because this function first runs during
      // the import, after that declaration.
      getContacts: async ({ pageSize, pageOffset }) => {
        offsets.push(pageOffset);
        const data: Contact[] = Array.from({ length: pageSize }, (_, i) => ({ id: `${pageOffset + i}` }));
        // One birthday to a page, so the total equals the number of pages read.
        data[0] = { id: `${pageOffset}`, name: `P${pageOffset}`, birthday: { day: 1, month: 0 } };
        return { data, hasNextPage: true };
      },
    };
    const offsets: number[] = [];
    setContactsSource(source);
    const result = await importBirthdays();
    // The source claims there is more every time, so the limit of 200 pages is what ends the loop.
    // The last offset is 199 × 500 = 99,500.
    expect([offsets.length, offsets[1], offsets.at(-1), result.total]).toEqual([200, 500, 99_500, 200]);
  });

  it('writes nothing when reading is refused or there are no contacts to read', async () => {
    fakeContacts([{ id: 'a', name: 'Ann', birthday: { day: 1, month: 0 } }], false);
    // Availability depends on having a source, not on permission, which is asked for during the
    // import.
    expect(birthdaysAvailable()).toBe(true);
    await expect(importBirthdays()).rejects.toThrow(
      'Reading contacts was not allowed. You can allow it in the system settings for this app.',
    );
    setContactsSource(null);
    expect(birthdaysAvailable()).toBe(false);
    await expect(importBirthdays()).rejects.toThrow('Contacts are not reachable from the browser.');
    // Neither failure leaves an empty Birthdays calendar behind, so the calendar must not be
    // created before the contacts can be read.
    expect(await listCalendarRows()).toEqual([]);
  });
});
