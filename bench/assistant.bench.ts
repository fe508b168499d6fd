// parseRequest of a request of 50 calls near 262,144 characters against JSON.parse of it, and as
// base64url against Buffer's base64url decoding plus JSON.parse; runRequest of 50 create_event
// calls against 50 bare putEvent calls of the same payloads.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { report, timeBest } from './measure';
import * as store from '../src/core/store';
import { randomHex } from '../src/core/clock';
import { deviceZone } from '../src/core/time';
import type { EventPayload } from '../src/core/types';
import { encodeBase64Url, parseRequest, runRequest, MAX_REQUEST_CHARS } from '../src/interchange/assistant';

// A folder already named in the environment is kept; only an unset variable gets a fresh temporary
// one.
process.env.TOLVANE_HOME ??= mkdtempSync(join(tmpdir(), 'tolvane-bench-'));

/**
 * The day wraps after 28, so every date exists in the month: call 27 falls on the 28th and call 28
 * on the 1st again. The notes length is the one thing that varies, and each extra character adds
 * 50 to the whole request.
 */
const calls = (notes: number) =>
  Array.from({ length: 50 }, (_, i) => ({
    id: `call-${i}`,
    tool: 'create_event',
    args: {
      title: `Meeting ${i}`,
      start: `2026-10-${String((i % 28) + 1).padStart(2, '0')}T09:00`,
      durationMinutes: 45,
      location: 'Room 4',
      notes: 'n'.repeat(notes),
    },
  }));
/** The longest request of 50 calls whose text (or its base64url) stays within the limit. */
function sized(limit: number, encode: (t: string) => string): string {
  let best = '';
  // The loop ends only by the return. Each step adds 5,000 characters of JSON, so the plain text
  // ends less than 5,000 below the limit. The length is taken after encoding, so the base64url
  // request holds roughly three quarters as much JSON. If even 100 characters of notes were too
  // long, the result would be the empty string.
  for (let notes = 100; ; notes += 100) {
    const text = encode(JSON.stringify({ v: 1, from: 'Bench', calls: calls(notes) }));
    if (text.length > limit) return best;
    best = text;
  }
}

const json = sized(MAX_REQUEST_CHARS, (t) => t);
report(
  `parseRequest of ${json.length} characters of JSON (50 calls) against JSON.parse`,
  await timeBest(() => parseRequest(json), 20),
  await timeBest(() => JSON.parse(json), 20),
  1.5,
);
const b64 = sized(MAX_REQUEST_CHARS, encodeBase64Url);
report(
  `parseRequest of ${b64.length} characters of base64url against Buffer base64url decoding plus JSON.parse`,
  await timeBest(() => parseRequest(b64), 20),
  await timeBest(() => JSON.parse(Buffer.from(b64, 'base64url').toString('utf8')), 20),
  1.5,
);

const calendarId = await store.createCalendar({ name: 'Bench' });
/**
 * Parsed once outside the timing, so the last comparison measures running the calls and not
 * reading them.
 */
const request = parseRequest(JSON.stringify({ v: 1, from: 'Bench', calls: calls(200) }));
if (!request.ok) throw new Error(request.reason);
/**
 * A function and not a constant, so every timed run gets new random uids and writes new entries
 * instead of replacing those of the run before. The fields mirror the calls: a start of
 * 2026-10-05T09:00 gives day 5 at 9:00.
 */
const payloads = (): EventPayload[] =>
  calls(200).map((c) => ({
    uid: randomHex(16),
    title: c.args.title,
    start: { year: 2026, month: 10, day: Number(c.args.start.slice(8, 10)), hour: 9, minute: 0 },
    duration: 'PT0H45M',
    tzid: deviceZone(),
    allDay: false,
    visibility: 'private',
    description: c.args.notes,
    locations: [{ name: c.args.location }],
  }));
report(
  'runRequest of 50 create_event calls against 50 bare putEvent calls',
  await timeBest(() => runRequest(request.request), 10),
  await timeBest(async () => {
    // The writes are awaited one after another, so the floor is 50 separate puts and not a bulk
    // write.
    for (const p of payloads()) await store.putEvent(calendarId, p);
  }, 10),
  1.3,
);
