// Printing a range of occurrences: a day-by-day agenda as HTML, printed to a PDF file and shared,
// or opened in the print dialogue where no file can be made or shared.
import { getViewPrefs } from '../core/settings/settings';
import type { Occurrence } from '../core/store';
import {
  addDays,
  deviceLocale,
  deviceZone,
  formatDateLong,
  formatDateShort,
  formatOptionsFor,
  formatTime,
  instantToWall,
  isoWeek,
  sameDate,
  startOfWeek,
  zoneChip,
  type FormatOptions,
} from '../core/time';
import type { PlainDate } from '../core/types';
import { dateKey } from '../core/wallKeys';
import { deleteCacheFile, writeCacheFile } from '../platform/cacheFiles';
import { printDocument, printFile, printToFile } from '../platform/print';
import { canShare, shareFile } from '../platform/shareSheet';
import { safeFileName } from './fileName';

/**
 * printOccurrences builds this from a PrintRange plus the device's zone and time format;
 * printableHtml takes it whole and asks the device for nothing itself.
 */
export interface PrintOptions {
  /** Document title and heading; also names the PDF file. */
  title: string;
  /**
   * First printed day; the agenda runs forward from it, so 3 March with 7 days ends on 9 March.
   */
  from: PlainDate;
  /**
   * Floored and never below 0 when used: 2.7 prints two days, and -1 prints a page with a heading
   * and no days.
   */
  days: number;
  /** 0: weeks start on Monday, 6: on Sunday. */
  weekStart: number;
  showWeekNumbers: boolean;
  /** The zone in which times and days are read. */
  zone: string;
  fmt: FormatOptions;
  /** Leave out the on-screen hint. */
  noHint: boolean;
}

export type PrintRange = Pick<PrintOptions, 'title' | 'from' | 'days' | 'weekStart' | 'showWeekNumbers'>;

/**
 * Bounds the loop in daysOf, which otherwise ends only on meeting the occurrence's last day.
 */
const MAX_DAYS_PER_OCCURRENCE = 400;
// A day longer than a page cannot stay on one; kept together it would leave a page blank first.
const KEEP_TOGETHER_ITEMS = 15;

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };
/**
 * One pass over the text, so the ampersand of an entity just written is not escaped again: "a < b
 * & c" becomes "a &lt; b &amp; c". Titles, places and calendar names come from stored data and
 * must go through here before they enter the markup.
 */
const esc = (text: string): string => text.replace(/[&<>"]/g, (c) => ESCAPES[c]!);

const STYLE = `
@page { margin: 16mm; }
body { font: 12pt/1.45 system-ui, -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif; color: #111; margin: 0; }
.hint { border: 1px solid #c9c9c9; background: #f5f5f5; padding: 8px 12px; margin-bottom: 16px; border-radius: 6px; }
@media print { .hint { display: none; } }
header { border-bottom: 2px solid #111; padding-bottom: 6px; margin-bottom: 10px; }
h1 { font-size: 18pt; margin: 0; }
header p { margin: 2px 0 0; color: #555; }
section { border-top: 1px solid #ddd; padding: 6px 0; }
section.keep { break-inside: avoid; page-break-inside: avoid; }
section:first-of-type { border-top: 0; }
section.empty { color: #999; }
h2 { font-size: 12pt; margin: 0 0 4px; break-after: avoid; page-break-after: avoid; }
h2 .week { font-size: 9pt; font-weight: normal; color: #666; margin-left: 6px; }
ul { list-style: none; margin: 0; padding: 0; }
li { display: flex; gap: 8px; padding: 2px 0; break-inside: avoid; page-break-inside: avoid; }
.time { flex: 0 0 auto; min-width: 148px; white-space: nowrap; font-variant-numeric: tabular-nums; }
.body { flex: 1 1 auto; min-width: 0; overflow-wrap: anywhere; }
.meta { display: block; font-size: 10pt; color: #666; }
p.none { margin: 0; }
`;

/** The printed days from its first to its last day in the zone, at most 400 looked at. */
function daysOf(o: Occurrence, zone: string): PlainDate[] {
  const first = instantToWall(o.startMs, zone);
  // The end is exclusive, hence the millisecond taken off: 22:00 to 00:00 prints on the first day
  // only. The maximum covers an occurrence of no length. One starting and ending at midnight would
  // otherwise get the day before as its last day, and the loop, walking forward, would never meet
  // it and run to the cap.
  const last = instantToWall(Math.max(o.startMs, o.endMs - 1), zone);
  const out: PlainDate[] = [];
  let day: PlainDate = { year: first.year, month: first.month, day: first.day };
  for (let i = 0; i < MAX_DAYS_PER_OCCURRENCE; i++) {
    out.push(day);
    if (sameDate(day, last)) break;
    day = addDays(day, 1);
  }
  return out;
}

function itemHtml(o: Occurrence, options: PrintOptions): string {
  const { zone, fmt } = options;
  let time = 'all day';
  if (!o.allDay) {
    time = formatTime(instantToWall(o.startMs, zone), fmt);
    // The true end is shown here, without the millisecond daysOf takes off, and an occurrence of
    // no length shows its start alone. One that spans several days prints the same two times under
    // each of them.
    if (o.endMs > o.startMs) time += ` to ${formatTime(instantToWall(o.endMs, zone), fmt)}`;
  }
  const p = o.payload;
  const title = p.title === '' ? '(no title)' : p.title;
  const lines: string[] = [];
  // Only the first location is printed, and an empty name adds no line.
  const place = p.locations?.[0]?.name;
  if (place) lines.push(place);
  const chip = zoneChip(o.start, o.end, o.tzid, zone, o.allDay, fmt);
  if (chip) lines.push(chip);
  if (o.calendar?.name) lines.push(o.calendar.name);
  return (
    `<li><span class="time">${esc(time)}</span><span class="body">` +
    `<strong>${p.icon ? `${esc(p.icon)} ` : ''}${esc(title)}</strong>` +
    lines.map((l) => `<span class="meta">${esc(l)}</span>`).join('') +
    '</span></li>'
  );
}

export function printableHtml(occurrences: readonly Occurrence[], options: PrintOptions): string {
  const { from, zone, fmt } = options;
  const count = Math.max(0, Math.floor(options.days));
  const days = Array.from({ length: count }, (_, i) => addDays(from, i));
  // Each printed day gets a list up front, so a day without occurrences still has its section. A
  // day from daysOf that lies outside the range finds no list and is dropped by the optional call
  // below.
  const buckets = new Map<string, Occurrence[]>(days.map((d) => [dateKey(d), []]));
  for (const o of occurrences) {
    for (const day of daysOf(o, zone)) buckets.get(dateKey(day))?.push(o);
  }
  const sections = days.map((day, i) => {
    const list = buckets.get(dateKey(day))!;
    // All-day entries first, then by start, so one running on from the day before stands above
    // those that begin today. The sort changes the bucket's own array, not the caller's.
    list.sort((a, b) => Number(b.allDay) - Number(a.allDay) || a.startMs - b.startMs);
    // The first printed day carries a week number even in midweek, then each day that begins a
    // week. With Monday weeks and seven days from a Wednesday, that Wednesday and the following
    // Monday are labelled.
    const labelled =
      options.showWeekNumbers && (i === 0 || sameDate(startOfWeek(day, options.weekStart), day));
    const week = labelled ? ` <span class="week">W${isoWeek(day).week}</span>` : '';
    const heading = `<h2>${esc(formatDateLong(day, fmt))}${week}</h2>`;
    if (list.length === 0)
      return `<section class="empty keep">${heading}<p class="none">Nothing planned.</p></section>`;
    // 15 entries stay together on a page; with 16 the section may break, though the stylesheet
    // still keeps each entry whole.
    const keep = list.length <= KEEP_TOGETHER_ITEMS ? ' class="keep"' : '';
    return `<section${keep}>${heading}<ul>${list.map((o) => itemHtml(o, options)).join('')}</ul></section>`;
  });
  // With no days to print, the header names the start day twice.
  const last = days.length ? days[days.length - 1]! : from;
  const hint = options.noHint
    ? ''
    : `<div class="hint">Use your browser's print dialogue, and choose "Save as PDF" there if you want a file. Every title is printed in full.</div>`;
  return (
    `<!DOCTYPE html><html><head><meta charset="utf-8"><title>${esc(options.title)}</title>` +
    `<style>${STYLE}</style></head><body>${hint}` +
    `<header><h1>${esc(options.title)}</h1><p>${esc(formatDateShort(from, fmt))} to ${esc(formatDateShort(last, fmt))}, times in ${esc(zone)}</p></header>` +
    `${sections.join('')}</body></html>`
  );
}

/** Prints the range and shares the PDF, or opens the print dialogue where sharing or files are not offered. */
export async function printOccurrences(occurrences: readonly Occurrence[], range: PrintRange): Promise<void> {
  // The hint speaks of a browser's print dialogue, so it is left out of what is printed here.
  const options: PrintOptions = {
    ...range,
    zone: deviceZone(),
    fmt: formatOptionsFor(deviceLocale(), getViewPrefs().hour12),
    noHint: true,
  };
  const html = printableHtml(occurrences, options);
  const printed = await printToFile(html);
  // No file could be made, so the same HTML goes to the print dialogue and nothing is shared.
  if (printed === null) return printDocument(html);
  const name = `${safeFileName(range.title, 'calendar')}.pdf`;
  // Replaced only once the delete and the write below have both succeeded; if either throws, this
  // still points at the file the printer made.
  let file = printed;
  try {
    await deleteCacheFile('shared', name);
    file = { path: await writeCacheFile('shared', name, printed.bytes), name, bytes: printed.bytes };
  } catch {
    // The printed file is shared under its own name.
  }
  if (await canShare()) {
    // The file name is the cleaned one, while the share title keeps the range's title as given.
    await shareFile({ ...file, mime: 'application/pdf', title: `${range.title}.pdf`, uti: 'com.adobe.pdf' });
  } else await printFile(file);
}
