// Feeds, CalDAV answers and birthdays against their floors: a refresh of an unchanged 1 MiB feed
// answered 200 without a tag (nothing written) against parseIcs of the same text; the 304 road
// against a bare conditional GET to the same server; parseMultistatus of 10,000 responses against
// 1,000; importBirthdays of 5,000 unchanged contacts against reading the same rows and hashing the
// 5,000 ids. Run through bench/run.ts, which makes the process trust the test certificate.
import { sha256 } from '@noble/hashes/sha2.js';
import { eventRowPayload, eventsForWindow } from '../src/core/db/events';
import { countOps } from '../src/core/db/ops';
import { parseMultistatus } from '../src/interchange/caldav';
import { importBirthdays } from '../src/interchange/birthdays';
import { addSubscription, refreshSubscription } from '../src/interchange/feeds';
import { parseIcs } from '../src/interchange/ics';
import { httpGet } from '../src/platform/http';
import { setContactsSource, type Contact } from '../src/platform/contacts';
import { startFeedServer } from '../test/support/feedServer';
import { report, timeBest } from './measure';

// Node reads this variable once, when the process starts, so setting it here would come too late.
// Stopping now gives a clearer message than a failed TLS connection later.
if (!process.env.NODE_EXTRA_CA_CERTS)
  throw new Error('Run this through bench/run.ts: npx tsx bench/run.ts feeds');

const pad = (n: number) => String(n).padStart(2, '0');

function feed(targetBytes: number): string {
  const lines = ['BEGIN:VCALENDAR', 'VERSION:2.0', 'PRODID:-//bench//EN', 'X-WR-CALNAME:Bench feed'];
  let size = 0;
  for (let i = 0; size < targetBytes; i++) {
    const event = [
      'BEGIN:VEVENT',
      `UID:feed-${i}@bench.example`,
      'DTSTAMP:20260101T000000Z',
      `SUMMARY:Public event number ${i}`,
      `DTSTART:2026${pad((i % 12) + 1)}${pad((i % 27) + 1)}T${pad(8 + (i % 10))}0000Z`,
      'DURATION:PT1H30M',
      `DESCRIPTION:Held in the square by the harbour; bring a coat. Entry ${i}.`,
      `LOCATION:Harbour square ${i % 40}`,
      'END:VEVENT',
    ].join('\r\n');
    // The two extra characters are the line break that joins the events. The text is plain ASCII,
    // so its length is also its size in bytes. Header and footer are not counted, so the feed ends
    // slightly above the target.
    size += event.length + 2;
    lines.push(event);
  }
  // The empty last item makes the join end the feed with a line break.
  lines.push('END:VCALENDAR', '');
  return lines.join('\r\n');
}

const server = await startFeedServer();

// An unchanged feed of about 1 MiB, answered 200 without a tag.
const text = feed(1_000_000);
server.route('/big.ics', { body: text });
const bigId = await addSubscription('Big', `${server.url}/big.ics`);
const opsBefore = await countOps(bigId);
const refreshMs = await timeBest(() => refreshSubscription(bigId), 5);
// An op written during the runs would mean the figure included storing, which the parse floor has
// no counterpart for, so the benchmark stops instead of reporting.
if ((await countOps(bigId)) !== opsBefore) throw new Error('an unchanged feed wrote ops');
const parseMs = await timeBest(() => parseIcs(text), 5);
report(
  `refresh of an unchanged ${(text.length / 1048576).toFixed(2)} MiB feed (200, no tag)`,
  refreshMs,
  parseMs,
  1.5,
);

// The 304 road.
server.route('/tagged.ics', { body: feed(2000), etag: '"t1"' });
const taggedId = await addSubscription('Tagged', `${server.url}/tagged.ics`);
const notModifiedMs = await timeBest(() => refreshSubscription(taggedId), 50);
const bareMs = await timeBest(async () => {
  // The quotation marks belong to the tag's value, so the header carries them exactly as the route
  // above was given them.
  const res = await httpGet(`${server.url}/tagged.ics`, { headers: { 'If-None-Match': '"t1"' } });
  res.discard();
}, 50);
report('refresh answered 304', notModifiedMs, bareMs, 1.5);
// Nothing below uses the network, and a server left listening would keep the process from ending.
await server.close();

// Multistatus answers.
const response = (i: number) =>
  `<d:response><d:href>/cal/${i}.ics</d:href><d:propstat><d:prop><d:getetag>"${i}"</d:getetag>` +
  `<c:calendar-data>BEGIN:VCALENDAR&#xD;\nBEGIN:VEVENT&#xD;\nUID:${i}&#xD;\nSUMMARY:Fish &amp; chips ${i}&#xD;\n` +
  `DTSTART:20260101T120000Z&#xD;\nEND:VEVENT&#xD;\nEND:VCALENDAR&#xD;\n</c:calendar-data></d:prop>` +
  `<d:status>HTTP/1.1 200 OK</d:status></d:propstat></d:response>`;
const answer = (n: number) =>
  `<?xml version="1.0"?><d:multistatus xmlns:d="DAV:" xmlns:c="urn:ietf:params:xml:ns:caldav">${Array.from({ length: n }, (_, i) => response(i)).join('')}</d:multistatus>`;
const small = answer(1000);
const large = answer(10000);
const smallMs = await timeBest(() => parseMultistatus(small, 'calendar-data'), 10);
const largeMs = await timeBest(() => parseMultistatus(large, 'calendar-data'), 10);
// Ten times the input should cost about ten times as much, and 11 leaves a tenth over for noise. A
// parser whose time grew with the square of the input would come out near 100.
report('parseMultistatus of 10,000 responses against 1,000', largeMs, smallMs, 11);

// Birthdays: 5,000 unchanged contacts.
const contacts: Contact[] = Array.from({ length: 5000 }, (_, i) => ({
  id: `contact-${i}`,
  name: `Person ${i}`,
  birthday: { day: (i % 28) + 1, month: i % 12, year: 1950 + (i % 60) },
}));
// The contacts come from memory, by page: with a page size of 1,000, offset 4,000 returns the last
// thousand and reports no next page, since 5,000 is not below 5,000.
setContactsSource({
  requestPermission: async () => true,
  getContacts: async ({ pageSize, pageOffset }) => ({
    data: contacts.slice(pageOffset, pageOffset + pageSize),
    hasNextPage: pageOffset + pageSize < contacts.length,
  }),
});
/**
 * This first import is not timed. It puts the entries in place, so the runs below find the
 * contacts unchanged, and it gives the calendar the floor reads.
 */
const { calendarId } = await importBirthdays();
const importMs = await timeBest(async () => {
  const result = await importBirthdays();
  // A run that did write entries would be measured against a floor that only reads, so any other
  // count ends the benchmark.
  if (result.unchanged !== 5000) throw new Error('the contacts changed');
}, 5);
const encoder = new TextEncoder();
const floorMs = await timeBest(async () => {
  // As text bounds, 0000 and 9999 take in any four-digit year, so the floor reads the birthdays
  // whatever year they start in.
  const rows = await eventsForWindow([calendarId], '0000', '9999', true);
  for (const row of rows) eventRowPayload(row);
  // The floor hashes each id once and drops the result; only the cost matters.
  for (const c of contacts) sha256(encoder.encode(c.id!));
}, 5);
report('importBirthdays of 5,000 unchanged contacts', importMs, floorMs, 1.5);
