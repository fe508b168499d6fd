// Listing and reading calendars on a real CalDAV server: Debian's Radicale on 127.0.0.1.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fetchCollectionEvents, listCollections } from '../../../src/interchange/caldav';
import { startRadicale, type Radicale } from '../../support/radicale';

/**
 * Bob's password holds letters outside ASCII, so his login depends on how the header is encoded.
 */
const PASSWORDS = { alice: 'secret', bob: 'pässwörd-ü' };
let dav: Radicale;

/**
 * The empty last element gives the text its closing CRLF.
 */
const vcalendar = (uid: string, lines: string[]) =>
  [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//test//EN',
    'BEGIN:VEVENT',
    `UID:${uid}`,
    `SUMMARY:${uid}`,
    ...lines,
    'END:VEVENT',
    'END:VCALENDAR',
    '',
  ].join('\r\n');

beforeAll(async () => {
  dav = await startRadicale(PASSWORDS);
  await dav.mkcalendar('alice', 'alice/work/', 'Work');
  await dav.mkcalendar('alice', 'alice/home/', 'Home');
  await dav.mkcalendar('bob', 'bob/private/', 'Bob');
  // The four events sit on different sides of 1 January 2023: one single before it, two after it,
  // and a weekly series begun in 2019 that has no COUNT or UNTIL and so still has occurrences in
  // the range.
  const events: [string, string[]][] = [
    ['single-2019', ['DTSTART:20190310T090000Z', 'DURATION:PT1H']],
    ['weekly-since-2019', ['DTSTART:20190304T090000Z', 'DURATION:PT1H', 'RRULE:FREQ=WEEKLY']],
    ['in-2024', ['DTSTART:20240610T090000Z', 'DURATION:PT1H']],
    ['in-2031', ['DTSTART:20310101T090000Z', 'DURATION:PT1H']],
  ];
  for (const [uid, lines] of events) await dav.put('alice', `alice/work/${uid}.ics`, vcalendar(uid, lines));
  await dav.put('bob', 'bob/private/b.ics', vcalendar('bobs', ['DTSTART:20250101T090000Z', 'DURATION:PT1H']));
}, 60_000);
// If the server failed to start, dav is undefined; the optional call keeps this hook from adding a
// second error.
afterAll(() => dav?.close());

const REFUSED = 'The server refused the username or password.';

describe('a CalDAV server', () => {
  it('lists the two calendars of a home, not the home itself', async () => {
    const found = await listCollections(`${dav.url}alice/`, 'alice', 'secret');
    // Both sides are in path order because the answer's order is the server's choice.
    expect(found.map((c) => [c.href, c.displayName]).sort()).toEqual([
      [`${dav.url}alice/home/`, 'Home'],
      [`${dav.url}alice/work/`, 'Work'],
    ]);
  });

  it('reads from a year on: later and future events and a series begun before it, not an old single', async () => {
    const result = await fetchCollectionEvents(`${dav.url}alice/work/`, 'alice', 'secret', {
      fromYear: 2023,
    });
    // The series counts through its later occurrences although its DTSTART lies before the range.
    // The old single event is filtered out by the server, so it appears neither in the count nor
    // in a warning.
    expect(result.events.map((e) => e.uid).sort()).toEqual(['in-2024', 'in-2031', 'weekly-since-2019']);
    expect([result.count, result.warnings]).toEqual([3, []]);
    const all = await fetchCollectionEvents(`${dav.url}alice/work/`, 'alice', 'secret');
    // Without fromYear the query has no time range, and single-2019 makes the fourth.
    expect(all.count).toBe(4);
  });

  it('takes a password that is not ASCII', async () => {
    const found = await listCollections(`${dav.url}bob/`, 'bob', PASSWORDS.bob);
    expect(found.map((c) => c.displayName)).toEqual(['Bob']);
  });

  // The second case logs in correctly as alice but asks for bob's collection, and gives the same
  // message as a wrong password.
  it.each([
    ['a wrong password', `alice/`, 'alice', 'wrong', REFUSED],
    ["another user's collection", `bob/private/`, 'alice', 'secret', REFUSED],
    ['a collection that is not there', `alice/missing/`, 'alice', 'secret', 'The server answered 404.'],
  ])('refuses %s', async (_label, path, user, password, message) => {
    // Listing and reading send different requests, yet both must turn the same refusal into the
    // same text.
    await expect(listCollections(`${dav.url}${path}`, user, password)).rejects.toThrow(message);
    await expect(fetchCollectionEvents(`${dav.url}${path}`, user, password)).rejects.toThrow(message);
  });
});
