// The busy feed build for 2,000 entries (200 of them series) over its window: the occurrences loaded,
// merged into intervals, sealed and signed for one grantee, against the occurrence load alone.
import { generateSecretKey, getPublicKey } from 'nostr-tools/pure';
import { createCalendar, putEventsBulk } from '../src/core/store';
import { loadOccurrences } from '../src/core/store/occurrences';
import type { EventPayload } from '../src/core/types';
import { buildBusyFeedEvent, busyIntervals } from '../src/sync/busy/feed';
import { localSigner } from '../src/sync/signers/local';
import { report, timeBest } from './measure';

/**
 * The window runs from one day back (86400000 ms) to 56 days ahead (4838400000 ms), 57 days in
 * all.
 */
const now = Date.now();
const fromMs = now - 86400000;
const toMs = now + 4838400000;
const first = new Date(fromMs);

const calendarId = await createCalendar({ name: 'Busy' });
/**
 * The remainder by 57 spreads the starts over the window: entry 60 falls three days after the
 * first. Every tenth entry repeats, 200 in all, half weekly (0, 20, 40) and half every third day
 * (10, 30, 50).
 */
const entries: EventPayload[] = Array.from({ length: 2000 }, (_, i) => {
  const day = new Date(first.getTime() + (i % 57) * 86400000);
  return {
    uid: `e${i}`,
    title: `Entry ${i}`,
    start: {
      year: day.getUTCFullYear(),
      month: day.getUTCMonth() + 1,
      day: day.getUTCDate(),
      hour: 8 + (i % 10),
      minute: 0,
    },
    duration: 'PT45M',
    tzid: 'Europe/Oslo',
    allDay: false,
    visibility: 'private',
    ...(i % 10 === 0 ? { rrule: i % 20 === 0 ? 'FREQ=WEEKLY' : 'FREQ=DAILY;INTERVAL=3' } : {}),
  };
});
await putEventsBulk(calendarId, entries);

const signer = localSigner(generateSecretKey());
const grantee = getPublicKey(generateSecretKey());
/**
 * Both timed functions go through this load, so the build's time includes it and a ratio of 1.3
 * leaves about 0.3 of a load for merging, sealing and signing.
 */
const load = () => loadOccurrences(fromMs, toMs);
const build = async () => {
  const intervals = busyIntervals(await load(), fromMs, toMs);
  // The feed takes its bounds in whole seconds, while the load and the intervals use milliseconds.
  await signer.sign(
    await buildBusyFeedEvent(signer, grantee, intervals, Math.floor(fromMs / 1000), Math.floor(toMs / 1000)),
  );
};
const loadMs = await timeBest(load, 5);
const buildMs = await timeBest(build, 5);
report('busy feed build, 2,000 entries with 200 series', buildMs, loadMs, 1.3);
