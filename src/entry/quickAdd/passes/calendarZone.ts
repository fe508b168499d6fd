// Passes 1 and 2: a calendar named by a hash tag or a phrase, and a time zone.

import { CALENDAR_PHRASE, QUOTED_NAME, ZONE_ABBR, ZONE_CITY, ZONE_ID, ZONE_UTC } from '../patterns';
import { isLetterOrNumber, matchAt, matchWord, scan, g, firstUnits, initials } from '../scanner';
import { addChip, type QuickAddState } from '../state';
import { CITY_ALT, cityZone, IANA_AREAS, ZONE_ABBREVIATIONS } from '../tables';
import type { QuickAddAssumption } from '../types';

const CALENDAR_FIRST = firstUnits('#i');
// Zone ids and abbreviations begin with a capital; "in", "utc", "gmt" and cities in any case.
const ZONE_FIRST = firstUnits('iug', initials(CITY_ALT), 'ABCDEFGHIJKLMNOPQRSTUVWXYZ');

/** The end of a run of letters-or-numbers, underscores and hyphens starting at from. */
function nameEnd(masked: string, from: number): number {
  // Stops at the first unit that is no letter, number, underscore (95) or hyphen (45), and returns
  // `from` itself when the run is empty. Both callers test for that, so an empty name is never
  // stored.
  let k = from;
  while (k < masked.length) {
    const c = masked.charCodeAt(k);
    if (c !== 95 && c !== 45 && !isLetterOrNumber(c)) break;
    k++;
  }
  return k;
}

/**
 * A "#" (35) settles the form: with no name after it the result is undefined and the phrase is not
 * tried. "#work-2 lunch" read at 0 gives the name "work-2" and end 7.
 */
function readCalendar(masked: string, i: number): { end: number; name: string } | undefined {
  if (masked.charCodeAt(i) === 35) {
    const end = nameEnd(masked, i + 1);
    return end > i + 1 ? { end, name: masked.slice(i + 1, end) } : undefined;
  }
  const phrase = matchAt(CALENDAR_PHRASE, masked, i);
  if (!phrase) return undefined;
  const at = i + phrase[0].length;
  // The quoted form goes first, since an unquoted name ends at the first blank.
  const quoted = matchWord(QUOTED_NAME, masked, at);
  if (quoted) return { end: at + quoted[0].length, name: g(quoted, 1) };
  const end = nameEnd(masked, at);
  return end > at ? { end, name: masked.slice(at, end) } : undefined;
}

export function passCalendar(st: QuickAddState): void {
  scan(
    st.sc,
    (i, masked) => {
      // Only the first calendar counts. A later tag stays in the line for the passes that follow
      // and for the title.
      if (st.calendar !== undefined) return 0;
      const found = readCalendar(masked, i);
      if (!found) return 0;
      st.calendar = found.name;
      addChip(st, 'calendar', found.name, found.name, [i, found.end]);
      st.sc.consume(i, found.end);
      return found.end - i;
    },
    CALENDAR_FIRST,
  );
}

interface ZoneFound {
  len: number;
  tzid: string;
  label: string;
  assumed?: QuickAddAssumption;
}

function readZone(masked: string, i: number): ZoneFound | undefined {
  let m = matchWord(ZONE_ID, masked, i);
  // The id form counts only when its area is in IANA_AREAS; otherwise the remaining forms are
  // still tried at the same place.
  if (m && IANA_AREAS.has(g(m, 2))) return { len: m[0].length, tzid: g(m, 1), label: g(m, 1) };
  m = matchWord(ZONE_UTC, masked, i);
  if (m) return { len: m[0].length, tzid: 'UTC', label: g(m, 1).toUpperCase() };
  m = matchWord(ZONE_ABBR, masked, i);
  if (m) {
    // Each abbreviation that ZONE_ABBR can match needs a row under the same spelling, or reading
    // `row.tzid` throws.
    const row = ZONE_ABBREVIATIONS[g(m, 1)]!;
    return {
      len: m[0].length,
      tzid: row.tzid,
      label: g(m, 1),
      assumed: { what: 'zone', reason: row.reason },
    };
  }
  m = matchWord(ZONE_CITY, masked, i);
  if (m) {
    const row = cityZone(g(m, 1));
    if (row) return { len: m[0].length, tzid: row.tzid, label: row.display };
  }
  return undefined;
}

export function passZone(st: QuickAddState): void {
  scan(
    st.sc,
    (i, masked) => {
      // The first zone wins, and a later one is left as plain text.
      if (st.tzid !== undefined) return 0;
      const z = readZone(masked, i);
      if (!z) return 0;
      st.tzid = z.tzid;
      addChip(st, 'zone', z.label, z.tzid, [i, i + z.len], z.assumed);
      st.sc.consume(i, i + z.len);
      return z.len;
    },
    ZONE_FIRST,
  );
}
