// The client against answers Radicale never writes (other prefixes, relative hrefs, CDATA, broken
// objects, misbehaving servers), served by the feed server over https.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  basicAuth,
  calendarQueryBody,
  fetchCollectionEvents,
  listCollections,
} from '../../../src/interchange/caldav';
import { startFeedServer, type FeedServer } from '../../support/feedServer';

/**
 * The path starts from this file's own directory, so the working directory of the test run does
 * not matter.
 */
const fixture = (name: string) => readFileSync(join(__dirname, 'fixtures', name), 'utf8');
const HTTPS = 'CalDAV import needs an https:// address; a password never travels in the clear.';

let server: FeedServer;
let plain: FeedServer;
// Both servers stay up for the whole file, so tests compare log lengths or read the last log
// entry. The plain server holds a valid listing at /landing/: a rejection there has to come from
// the address, not from an unreadable answer.
beforeAll(async () => {
  server = await startFeedServer();
  plain = await startFeedServer({ plain: true });
  plain.route('/landing/', { status: 207, body: fixture('collections.xml') });
});
afterAll(async () => {
  await server.close();
  await plain.close();
});

function object(uid: string): string {
  return `BEGIN:VCALENDAR\r\nVERSION:2.0\r\nBEGIN:VEVENT\r\nUID:${uid}\r\nSUMMARY:${uid}\r\nDTSTART:20240510T120000Z\r\nDURATION:PT1H\r\nEND:VEVENT\r\nEND:VCALENDAR\r\n`;
}

/**
 * Hrefs and data go into the XML unescaped, so callers must pass text without & or <.
 */
const multistatus = (objects: { href: string; data: string }[]) =>
  `<?xml version="1.0"?><d:multistatus xmlns:d="DAV:" xmlns:cal="urn:ietf:params:xml:ns:caldav">${objects
    .map(
      (o) =>
        `<d:response><d:href>${o.href}</d:href><d:propstat><d:prop><cal:calendar-data>${o.data}</cal:calendar-data></d:prop></d:propstat></d:response>`,
    )
    .join('')}</d:multistatus>`;

describe('listing collections', () => {
  it('keeps calendar collections in answer order with absolute hrefs, a blank name shown as its href', async () => {
    server.route('/dav/calendars/ann/', { status: 207, body: fixture('collections.xml') });
    const home = `${server.url}/dav/calendars/ann/`;
    // Relative hrefs resolve against the address asked, so work/ lands under the home. The blank
    // name falls back to the href as the answer gave it, path and query, not to the resolved
    // address. The fixture holds six named responses; the home itself, all/ and typeless/ are
    // dropped here.
    expect(await listCollections(home, 'ann', 'pw')).toEqual([
      { href: `${home}work/`, displayName: 'Work' },
      {
        href: `${home}family%20%26%20friends/?a=1&b=2`,
        displayName: '/dav/calendars/ann/family%20%26%20friends/?a=1&b=2',
      },
      { href: `${home}proxy/`, displayName: 'Proxy' },
    ]);
    // Depth 1 asks for the home and its direct children in one request.
    const sent = server.log.at(-1)!;
    expect([
      sent.method,
      sent.headers.depth,
      sent.headers['content-type'],
      sent.headers.authorization,
    ]).toEqual(['PROPFIND', '1', 'application/xml; charset=utf-8', basicAuth('ann', 'pw')]);
  });

  // In UTF-8 ü is the two bytes C3 BC, in Latin-1 the single byte FC, so the wrong encoding would
  // send a different password.
  it('sends user and password as UTF-8 inside the base64 text', () => {
    expect(basicAuth('jüri', 'pässwörd')).toBe(
      `Basic ${Buffer.from('jüri:pässwörd', 'utf8').toString('base64')}`,
    );
  });
});

describe('reading a collection', () => {
  it('asks for VEVENTs from 1 January of the year on, with no end, or for all of them', () => {
    expect(calendarQueryBody(2023)).toBe(
      '<?xml version="1.0" encoding="utf-8"?><c:calendar-query xmlns:d="DAV:" xmlns:c="urn:ietf:params:xml:ns:caldav">' +
        '<d:prop><d:getetag/><c:calendar-data/></d:prop><c:filter><c:comp-filter name="VCALENDAR">' +
        '<c:comp-filter name="VEVENT"><c:time-range start="20230101T000000Z"/></c:comp-filter>' +
        '</c:comp-filter></c:filter></c:calendar-query>',
    );
    // Without a year the VEVENT filter is an empty element, so no time range narrows the answer.
    expect(calendarQueryBody()).toContain('<c:comp-filter name="VEVENT"/></c:comp-filter>');
  });

  it('reads unwrapped and escaped objects, and names an unreadable one in a warning', async () => {
    server.route('/cal/', { status: 207, body: fixture('objects.xml') });
    const result = await fetchCollectionEvents(`${server.url}/cal/`, 'ann', 'pw', { fromYear: 2023 });
    expect(result.events.map((e) => e.uid)).toEqual(['wrapped', 'escaped']);
    expect(result.warnings).toEqual([
      '/cal/broken.ics: The text is not an iCalendar object (no BEGIN:VCALENDAR).',
    ]);
    // The count is of objects in the answer, the broken one included, so it can exceed the number
    // of events.
    expect(result.count).toBe(3);
    expect(server.log.at(-1)?.method).toBe('REPORT');
  });

  it('gives 29 events of 30 objects with one broken, and at most 20 warnings', async () => {
    // Object 7 has a BEGIN:VEVENT but no calendar around it; it must cost its own event and no
    // other.
    const objects = Array.from({ length: 30 }, (_, i) => ({
      href: `/cal30/${i}.ics`,
      data: i === 7 ? 'BEGIN:VEVENT' : object(`e${i}`),
    }));
    server.route('/cal30/', { status: 207, body: multistatus(objects) });
    const result = await fetchCollectionEvents(`${server.url}/cal30/`, 'ann', 'pw');
    expect([result.events.length, result.count, result.warnings]).toEqual([
      29,
      30,
      ['/cal30/7.ics: The text is not an iCalendar object (no BEGIN:VCALENDAR).'],
    ]);
    // Objects 0 to 24 are now unreadable, which leaves 25 to 29 as the 5 events. The 25 warnings
    // are cut to the first 20, so the last one kept belongs to object 19. Warnings quote the href
    // from the answer, hence /cal30/ although /cal25/ was asked.
    const broken = objects.map((o, i) => ({ ...o, data: i < 25 ? 'nothing' : o.data }));
    server.route('/cal25/', { status: 207, body: multistatus(broken) });
    const many = await fetchCollectionEvents(`${server.url}/cal25/`, 'ann', 'pw');
    expect([many.events.length, many.count, many.warnings.length, many.warnings[19]]).toEqual([
      5,
      30,
      20,
      '/cal30/19.ics: The text is not an iCalendar object (no BEGIN:VCALENDAR).',
    ]);
  });
});

describe('what the client refuses', () => {
  it('sends nothing to a plain address', async () => {
    // The error alone would not show whether a request had gone out first; the unchanged log
    // length does.
    const asked = plain.log.length;
    await expect(listCollections(`${plain.url}/landing/`, 'ann', 'pw')).rejects.toThrow(HTTPS);
    await expect(fetchCollectionEvents(`${plain.url}/landing/`, 'ann', 'pw')).rejects.toThrow(HTTPS);
    expect(plain.log.length).toBe(asked);
  });

  // The last case answers 207 with a body that has no end, so the limit must apply while reading.
  // It is 50 × 1024 × 1024 bytes.
  it.each([
    [{ status: 401 }, 'The server refused the username or password.'],
    [{ status: 403 }, 'The server refused the username or password.'],
    [{ status: 500 }, 'The server answered 500.'],
    [{ status: 207, endless: true }, "The server's answer is larger than 52428800 bytes."],
  ])('an answer %j fails with %j', async (route, message) => {
    server.route('/refusing/', route);
    await expect(listCollections(`${server.url}/refusing/`, 'ann', 'pw')).rejects.toThrow(message);
  });

  it('reads no answer from a plain address a redirect led to, and that server gets no password', async () => {
    // A 307 keeps the method, and the redirect is followed: the plain server does log a request,
    // but one without the Authorization header. Its listing would parse, so the rejection rests on
    // the final address.
    server.route('/moved/', { redirect: `${plain.url}/landing/`, status: 307 });
    await expect(listCollections(`${server.url}/moved/`, 'ann', 'pw')).rejects.toThrow(HTTPS);
    const landed = plain.log.at(-1)!;
    expect([landed.path, landed.headers.authorization]).toEqual(['/landing/', undefined]);
  });

  it('gives up on a server that never answers after 30 seconds', async () => {
    server.route('/stalled/', { stall: true });
    // Just these two timers are faked, which leaves the network and the rest of the event loop
    // running for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const asked = server.log.length;
      // The catch is attached at once, so a rejection that comes before the await below is already
      // handled.
      const listing = listCollections(`${server.url}/stalled/`, 'ann', 'pw').catch((e: Error) => e.message);
      // The clock may jump only after the request has arrived; otherwise the test would not show a
      // server that was asked and stayed silent.
      await vi.waitFor(() => expect(server.log.length).toBe(asked + 1), { interval: 5 });
      vi.advanceTimersByTime(30000);
      expect(await listing).toBe('The server did not answer within 30 seconds.');
    } finally {
      // Restored even on failure, or the later hooks would run on timers that nobody advances.
      vi.useRealTimers();
    }
  });
});
