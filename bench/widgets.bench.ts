// The widget snapshot and file. Building the snapshot of 2,000 occurrences in its window, against
// loading those occurrences; then a refresh that finds the file unchanged, against building the
// snapshot it cannot skip, with a refresh that writes and redraws printed beside it.
import { figure, report, timeBest } from './measure';
import { createCalendar, loadOccurrences, putEventsBulk } from '../src/core/store';
import { deviceLocale, deviceZone, formatOptionsFor, instantToWall } from '../src/core/time';
import type { EventPayload } from '../src/core/types';
import { installWidgetModule } from '../src/platform/widgetModule';
import { buildSnapshot, snapshotRange } from '../src/widgets/snapshot';
import { buildWidgetSnapshot, refreshWidgets } from '../src/widgets/widgets';

const now = Date.now();
const zone = deviceZone();
const { fromMs, toMs } = snapshotRange(now, zone, 0);
const calendars = [
  await createCalendar({ name: 'Home', colour: 'Blue' }),
  await createCalendar({ name: 'Work', colour: 'Teal' }),
];
const span = toMs - fromMs;
/**
 * 104729 shares no factor with 2000, so i * 104729 % 2000 gives each entry a slot of its own, out
 * of order: i = 1 lands on slot 729, about 36% of the way in. Holding back 7200000 ms keeps every
 * start more than two hours before the window's end, so the 45-minute entries end inside it. Every
 * seventh entry lasts 26 hours and so always crosses a midnight.
 */
const entries: EventPayload[] = Array.from({ length: 2000 }, (_, i) => ({
  uid: `w${i}`,
  title: `Entry ${i}`,
  start: instantToWall(fromMs + Math.floor((((i * 104729) % 2000) / 2000) * (span - 7200000)), 'UTC'),
  duration: i % 7 === 0 ? 'PT26H' : 'PT45M',
  tzid: 'UTC',
  allDay: false,
  visibility: 'private',
}));
// Even entries go to the first calendar and odd ones to the second, 1,000 each.
for (const [c, id] of calendars.entries())
  await putEventsBulk(
    id,
    entries.filter((_, i) => i % 2 === c),
  );

const options = { includeCancelled: true, zone };
const occurrences = await loadOccurrences(fromMs, toMs, options);
figure('occurrences in the widget window', occurrences.length, 'occurrences');
const fmt = formatOptionsFor(deviceLocale(), null);
/**
 * The occurrences are already in memory, so this time holds the building alone and can be set
 * against the load timed next.
 */
const buildMs = await timeBest(
  () => buildSnapshot(occurrences, { nowMs: now, zone, weekStart: 0, showTitles: true, fmt }),
  10,
);
const loadMs = await timeBest(() => loadOccurrences(fromMs, toMs, options), 10);
report('buildSnapshot of 2,000 occurrences, against loading them', buildMs, loadMs, 1);

// The module must be in place before the first refresh below. Its redraw does nothing, so the
// refresh times hold no drawing by a platform.
installWidgetModule({ refresh: () => undefined, placedCount: () => 1 });
// Writes the file once beforehand, so that the unforced refreshes timed next find it unchanged.
await refreshWidgets(true);
const unchangedMs = await timeBest(() => refreshWidgets(), 10);
const snapshotMs = await timeBest(() => buildWidgetSnapshot(), 10);
const writtenMs = await timeBest(() => refreshWidgets(true), 10);
report('a refresh with nothing changed, against building the snapshot', unchangedMs, snapshotMs, 1.2);
figure('a refresh that writes the file and redraws', writtenMs, 'ms');
