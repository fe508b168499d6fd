// One line per calendar on how it stands with the relays, and one on the last key-ring restore.
import { countOps } from '../../core/db/ops';
import { listCalendarRows } from '../../core/db/projections';
import type { Calendar, CalendarKey } from '../../core/types';
import { loadKeys } from '../keyRings';
import { getRingRestoreResult, getSyncResults, type RingRestoreResult, type SyncResult } from '../settings';

/** A moment (ms) in the device locale's default date-and-time form. */
export const localMoment = (ms: number): string => new Date(ms).toLocaleString();

const plural = (n: number, noun: string): string => `${n} ${noun}${n === 1 ? '' : 's'}`;

/**
 * Mapping to epoch numbers first makes a new array, so the sort leaves the caller's keys in their
 * order. Keys of epochs 2 and 0 give "keys for epochs 0, 2".
 */
function keysPart(keys: readonly CalendarKey[]): string {
  if (keys.length === 0) return 'no key here (not shared)';
  const epochs = keys.map((k) => k.epoch).sort((a, b) => a - b);
  return `keys for epoch${keys.length === 1 ? '' : 's'} ${epochs.join(', ')}`;
}

/**
 * Turns a missing, non-numeric, NaN or infinite value into 0. A check like `count(x) > 0`
 * therefore also proves that x itself can be printed as it is.
 */
const count = (n: number | undefined): number => (typeof n === 'number' && Number.isFinite(n) ? n : 0);

/**
 * Null means there is nothing to add: without keys, a calendar with no result is not reported as
 * behind. An error ends the text early, so counts stored beside it are not shown.
 */
function resultPart(r: SyncResult | undefined, keyed: boolean): string | null {
  if (!r) return keyed ? 'never caught up from relays' : null;
  const at = localMoment(r.at);
  if (r.error) return `last catch-up ${at} failed: ${r.error}`;
  // With 12 fetched, 3 applied and 1 of them across a gap this reads "12 from relays, 3 new (1
  // across a gap)". Waiting and rejected counts are printed even at 0; the other extras appear
  // only above 0.
  let text = `last ${r.full ? 'full fetch' : 'catch-up'} ${at}: ${count(r.fetched)} from relays, ${count(r.applied)} new`;
  if (count(r.gapApplied) > 0) text += ` (${r.gapApplied} across a gap)`;
  if (count(r.adopted) > 0) text += `, ${r.adopted} already on relays (adopted)`;
  text += `, ${count(r.parked)} waiting for a gap, ${count(r.rejected)} rejected`;
  if (count(r.undecryptable) > 0) text += ` (${r.undecryptable} not decryptable here)`;
  if (count(r.forks) > 0) text += `, ${r.forks} forks`;
  if (Array.isArray(r.gaps) && r.gaps.length > 0) text += `; ${r.gaps.join('; ')}`;
  return text;
}

/**
 * The first eight characters of the id help tell calendars of the same name apart.
 */
export function calendarLine(
  calendar: Pick<Calendar, 'id' | 'name'>,
  changes: number,
  keys: readonly CalendarKey[],
  result: SyncResult | undefined,
): string {
  const head = `  ${calendar.name} (${calendar.id.slice(0, 8)}): ${changes} changes here, ${keysPart(keys)}`;
  const tail = resultPart(result, keys.length > 0);
  return tail === null ? head : `${head}; ${tail}`;
}

export function ringLine(result: (RingRestoreResult & { at?: number }) | null): string {
  if (!result) return '  key ring: no restore attempted yet';
  const at = typeof result.at === 'number' && result.at > 0 ? localMoment(result.at) : '?';
  if (!result.ok) return `  key ring: restore failed ${at}: ${result.reason}`;
  // `foundAt` is in seconds while `at` is in milliseconds, hence the factor 1000. A missing or
  // zero time shows as "?" instead of a date in 1970.
  const foundAt = count(result.foundAt) > 0 ? localMoment(result.foundAt * 1000) : '?';
  return `  key ring: restored ${at}, ${plural(count(result.keys), 'new key')}, ${plural(count(result.calendars), 'new calendar')}, backup from ${foundAt}`;
}

const FEED_KINDS: ReadonlySet<string> = new Set(['subscription', 'mirror']);

/**
 * Every calendar's line (deleted ones too, newest change first; feeds and mirrors left out), then the
 * key ring's. One calendar is read at a time; a row whose record cannot be read fails the whole.
 */
export async function summariseSync(): Promise<string[]> {
  const rows = await listCalendarRows(true);
  const results = getSyncResults();
  const lines: string[] = [];
  for (const row of rows) {
    const calendar = JSON.parse(row.json) as Calendar;
    if (FEED_KINDS.has(calendar.kind)) continue;
    // A failed read of the keys or the op count falls back to an empty list or 0, so the calendar
    // still gets its line.
    const keys = await loadKeys(row.id).catch((): CalendarKey[] => []);
    const changes = await countOps(row.id).catch(() => 0);
    // The own-property check keeps an id that matches an inherited object member from picking up
    // something that is no result.
    const result = Object.hasOwn(results, row.id) ? results[row.id] : undefined;
    lines.push(calendarLine({ id: row.id, name: calendar.name ?? row.name }, changes, keys, result));
  }
  lines.push(ringLine(getRingRestoreResult()));
  return lines;
}
