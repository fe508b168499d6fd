// Passes 7 to 15: the start date, a time range, the start time, period words, "tonight",
// all-day phrases, the place, and a weekday that has already gone by today.

import { addDays, plainDateKey, sameDate } from '../../plainDate';
import {
  ALL_DAY,
  AT_LOCATION,
  AT_PREFIX,
  CLOCK_WORD,
  IN_LOCATION,
  LOCATION_END_WORD,
  PERIOD,
  PERIOD_AHEAD,
  RANGE_PREFIX,
  RANGE_SEPARATOR,
} from '../patterns';
import { resettleRangeEnd, setEnd, setTime, tryDate, tryTime, type TimeMatch } from '../readers';
import {
  isLetterOrNumber,
  isWhitespaceUnit,
  LOCATION_STOP_WORDS,
  matchAt,
  matchWord,
  scan,
  g,
  firstUnits,
  initials,
} from '../scanner';
import { foldWord, MONTH_ALT, WEEKDAY_ALT } from '../tables';
import {
  addChip,
  dateLabel,
  isEstonian,
  setAssumption,
  takeUnparsed,
  timeLabel,
  timeValue,
  type QuickAddState,
} from '../state';
import type { QuickAddSpan } from '../types';

const DATE_FIRST = firstUnits('0odthinjeaks', initials(MONTH_ALT), initials(WEEKDAY_ALT));
const TIME_FIRST = firstUnits('0nmks');
const RANGE_FIRST = firstUnits('0fakanms');
const AT_FIRST = firstUnits('ak@');
const PERIOD_FIRST = firstUnits('imaehp');
const ALL_DAY_FIRST = firstUnits('atk');
const LOCATION_FIRST = firstUnits('ai@');

/**
 * The first date read becomes the start; a second one, or a match that yields no date, goes to
 * takeUnparsed. Dates after an until word were consumed by passUntil before this pass, so they
 * don't compete for the start.
 */
export function passDates(st: QuickAddState): void {
  scan(
    st.sc,
    (i, masked) => {
      const m = tryDate(st, masked, i);
      if (!m) return 0;
      const end = i + m.len;
      if (!m.date || st.date) return takeUnparsed(st, i, end);
      st.date = m.date;
      // untilFromStart recounts an until weekday only when this is set.
      st.dateTyped = true;
      // The start time isn't known yet, so this flag and the "tonight" span are only noted here;
      // passWeekdayRoll and passTonight act on them after the time passes.
      if (m.rollIfPast) st.dateRollIfPast = true;
      if (m.tonight) st.tonightSpan = [i, end];
      st.dateChip = addChip(
        st,
        'date',
        dateLabel(m.date, st.ctx.locale, st.today),
        plainDateKey(m.date),
        [i, end],
        m.assumed,
      );
      st.sc.consume(i, end);
      return m.len;
    },
    DATE_FIRST,
  );
}

/**
 * Puts 12 at place 0, before 1, so that noon and midnight order correctly within their half of the
 * day.
 */
const MERIDIEM_TWELVE = (hour: number) => hour % 12;

/**
 * When exactly one end of a range is a bare hour and the other says am or pm, the bare one takes
 * the half that keeps the range in order; both ends are then as read.
 */
function shareHalf(start: TimeMatch, end: TimeMatch): [TimeMatch, TimeMatch] {
  const startBare = start.bare && !end.bare && end.meridiem !== undefined;
  const endBare = end.bare && !start.bare && start.meridiem !== undefined;
  if (!startBare && !endBare) return [start, end];
  const bare = startBare ? start : end;
  const other = startBare ? end : start;
  // An hour typed above 12 already names its half of the day and is kept as it was read.
  const typed = bare.typed ?? bare.hour;
  let hour: number;
  if (typed > 12) hour = bare.hour;
  else {
    const place = MERIDIEM_TWELVE(bare.hour);
    const otherPlace = MERIDIEM_TWELVE(other.hour);
    const otherPm = other.meridiem === 'pm';
    // The bare end takes the other end's half unless that would break the order. In "2-4pm", 2 is
    // not above 4, so the start is 14. In "10-2pm", 10 is above 2, so the half flips and the start
    // stays 10. In "9am-5", 5 is below 9, so the end becomes 17.
    const flip = startBare ? place > otherPlace : place < otherPlace;
    hour = place + ((flip ? !otherPm : otherPm) ? 12 : 0);
  }
  const settled: TimeMatch = { len: bare.len, hour, minute: 0, bare: false };
  return startBare ? [settled, end] : [start, settled];
}

/**
 * Runs before passAtTimes and passPlainTimes, which would otherwise take the start alone and leave
 * the separator and the end behind.
 */
export function passRanges(st: QuickAddState): void {
  scan(
    st.sc,
    (i, masked) => {
      const prefix = matchAt(RANGE_PREFIX, masked, i);
      const startAt = prefix ? i + prefix[0].length : i;
      const start = tryTime(masked, startAt, true, prefix !== null);
      if (!start) return 0;
      const startEnd = startAt + start.len;
      const sep = matchAt(RANGE_SEPARATOR, masked, startEnd);
      if (!sep) return 0;
      const endAt = startEnd + sep[0].length;
      const end = tryTime(masked, endAt, true, true);
      if (!end) return 0;
      // Two bare hours need the leading range word; without it they may be plain numbers, so the
      // text is left alone.
      if (!prefix && start.bare && end.bare) return 0;
      const endEnd = endAt + end.len;
      // passUntil may have stored an end time already. The whole range is then set aside, so that
      // its start is not combined with another phrase's end.
      if (st.time || st.endTime) return takeUnparsed(st, i, endEnd);
      const [s, e] = shareHalf(start, end);
      // setTime must come first, because setEnd is handed the `st.time` it stores. The start's
      // span includes the prefix; the separator belongs to neither span but is consumed with them.
      setTime(st, s, [i, startEnd]);
      setEnd(st, e, [endAt, endEnd], st.time);
      st.sc.consume(i, endEnd);
      return endEnd - i;
    },
    RANGE_FIRST,
  );
}

/** Whether what follows a bare hour lets it stand as a time (not "at 5 people"). */
function bareHourStands(masked: string, after: number): boolean {
  let k = after;
  while (k < masked.length && isWhitespaceUnit(masked.charCodeAt(k))) k++;
  if (k >= masked.length) return true;
  const c = masked.charCodeAt(k);
  // The end of the line, a taken piece (unit 0) or a comma (44) closes the phrase, so the hour
  // stands.
  if (c === 0 || c === 44) return true;
  // Punctuation or a digit is accepted as well. A letter is accepted only if PERIOD_AHEAD matches,
  // and that is tried from `after`, so the pattern sees the whitespace too.
  if (!isLetterOrNumber(c) || (c >= 48 && c <= 57)) return true;
  return matchAt(PERIOD_AHEAD, masked, after) !== null;
}

export function passAtTimes(st: QuickAddState): void {
  scan(
    st.sc,
    (i, masked) => {
      const prefix = matchAt(AT_PREFIX, masked, i);
      if (!prefix) return 0;
      const at = i + prefix[0].length;
      const time = tryTime(masked, at, true, true);
      if (!time) return 0;
      let end = at + time.len;
      if (time.bare) {
        if (!bareHourStands(masked, end)) return 0;
        // "o'clock" and "sharp" belong to the hour they follow.
        const clockWord = matchAt(CLOCK_WORD, masked, end);
        if (clockWord) end += clockWord[0].length;
      }
      // Checked after the clock word is added, so a surplus time is set aside together with its
      // "sharp" or "o'clock".
      if (st.time) return takeUnparsed(st, i, end);
      setTime(st, time, [i, end]);
      st.sc.consume(i, end);
      return end - i;
    },
    AT_FIRST,
  );
}

/**
 * Runs after passAtTimes, so a time with an "at" word wins wherever it stands: in "9:00 call at
 * 10:00" the start is 10:00 and 9:00 goes to takeUnparsed.
 */
export function passPlainTimes(st: QuickAddState): void {
  scan(
    st.sc,
    (i, masked) => {
      const time = tryTime(masked, i, false, false);
      if (!time) return 0;
      const end = i + time.len;
      if (st.time) return takeUnparsed(st, i, end);
      setTime(st, time, [i, end]);
      st.sc.consume(i, end);
      return time.len;
    },
    TIME_FIRST,
  );
}

/** Settles a guessed start hour's half of the day, or supplies a start time; true when it did. */
export function applyPeriod(
  st: QuickAddState,
  word: string,
  span: QuickAddSpan | undefined,
  defaultHour: number,
  quoted: string,
): boolean {
  const lower = foldWord(word);
  const morning = lower === 'morning' || lower === 'hommikul';
  if (st.time && st.timeChip && st.bareHour !== undefined) {
    // The remainder drops whatever half was guessed before: a bare hour held as 5 or 17 becomes 5
    // with "morning" and 17 with "evening".
    const hour = (st.bareHour % 12) + (morning ? 0 : 12);
    st.time = { hour, minute: st.time.minute };
    st.timeChip.label = timeLabel(st.time, st.ctx.hour12Preference);
    st.timeChip.value = timeValue(st.time);
    // The half is now stated by the text, so the chip is no longer marked as assumed. Clearing
    // `bareHour` keeps a later period word or passTonight from moving the hour again, and the
    // range end is resettled last, when `st.time` holds the new start.
    setAssumption(st.timeChip, undefined);
    st.bareHour = undefined;
    resettleRangeEnd(st);
    return true;
  }
  // A start that is already settled is kept. The false result makes passPeriods leave the word in
  // the line, so "morning run at 18:00" keeps "morning" for its title.
  if (st.time || !span) return false;
  st.time = { hour: defaultHour, minute: 0 };
  const value = timeValue(st.time);
  st.timeChip = addChip(st, 'time', timeLabel(st.time, st.ctx.hour12Preference), value, span, {
    what: 'time',
    reason: `"${quoted}" read as ${value}`,
  });
  return true;
}

/**
 * Start hours used only when the line gives no time. Keys must be spelled as foldWord returns
 * them; a word without a key gets 18 in passPeriods.
 */
const PERIOD_HOURS: Readonly<Record<string, number>> = {
  morning: 9,
  hommikul: 9,
  afternoon: 14,
  pärastlõunal: 14,
  evening: 18,
  õhtul: 18,
};

export function passPeriods(st: QuickAddState): void {
  scan(
    st.sc,
    (i, masked) => {
      const m = matchWord(PERIOD, masked, i);
      if (!m) return 0;
      const word = foldWord(g(m, 1));
      const end = i + m[0].length;
      if (!applyPeriod(st, word, [i, end], PERIOD_HOURS[word] ?? 18, st.sc.slice(i, end))) return 0;
      st.sc.consume(i, end);
      return m[0].length;
    },
    PERIOD_FIRST,
  );
}

export function passTonight(st: QuickAddState): void {
  // passDates has already consumed the word, so nothing is consumed here. Running after
  // passPeriods lets an explicit period word go first. A bare 8 becomes 20, and with no time at
  // all the start is 20:00.
  if (st.tonightSpan) applyPeriod(st, 'evening', st.tonightSpan, 20, 'tonight');
}

export function passAllDay(st: QuickAddState): void {
  scan(
    st.sc,
    (i, masked) => {
      const m = matchWord(ALL_DAY, masked, i);
      if (!m) return 0;
      const end = i + m[0].length;
      // A repeated phrase adds no second chip but is still consumed, which keeps it out of the
      // title.
      if (!st.allDay) {
        st.allDay = true;
        addChip(st, 'allday', isEstonian(st) ? 'Terve päev' : 'All day', 'allday', [i, end]);
      }
      st.sc.consume(i, end);
      return m[0].length;
    },
    ALL_DAY_FIRST,
  );
}

/**
 * Where a place that begins at `from` ends: before optional whitespace and the end, a comma or a
 * taken piece, or before whitespace and a word that starts another phrase. A whitespace run is
 * looked at once, not once per unit in it.
 */
function placeEnd(masked: string, from: number): number {
  const n = masked.length;
  // The caller has checked that the unit at `from` is a letter or number, so the place holds at
  // least that unit.
  let k = from + 1;
  while (k < n) {
    const c = masked.charCodeAt(k);
    if (c === 0 || c === 44) return k;
    if (!isWhitespaceUnit(c)) {
      k++;
      continue;
    }
    let r = k;
    while (r < n && isWhitespaceUnit(masked.charCodeAt(r))) r++;
    if (r >= n) return k;
    const next = masked.charCodeAt(r);
    if (next === 0 || next === 44) return k;
    // Matched from the whitespace at `k`, not from the word at `r`. The unit after the match must
    // not be a letter or number, so a longer word that merely begins like an end word doesn't cut
    // the place short.
    const word = matchAt(LOCATION_END_WORD, masked, k);
    if (word && !isLetterOrNumber(masked.charCodeAt(k + word[0].length))) return k;
    k = r;
  }
  return n;
}

function firstWordPasses(masked: string, from: number): boolean {
  let k = from;
  while (k < masked.length && isLetterOrNumber(masked.charCodeAt(k))) k++;
  const word = masked.slice(from, k);
  const lower = word.toLowerCase();
  const startsLower = /^\p{Ll}/u.test(word.charAt(0));
  // A word with a capital that doesn't begin in lower case passes as a name, even if its
  // lower-case form is a stop word. Other words must be off the stop list and must not begin with
  // a digit, so "in 5 days" is no place.
  if (word !== lower && !startsLower) return true;
  if (LOCATION_STOP_WORDS.has(lower)) return false;
  const c = word.charCodeAt(0);
  return !(c >= 48 && c <= 57);
}

/**
 * Must follow the date and time passes: a place runs on until a taken piece stops it, so in "at
 * Cafe Nero 18:00" the consumed time leaves "Cafe Nero".
 */
export function passLocation(st: QuickAddState): void {
  scan(
    st.sc,
    (i, masked) => {
      if (st.location !== undefined) return 0;
      let m = matchAt(AT_LOCATION, masked, i);
      let placeAt = m ? i + m[0].length : -1;
      if (placeAt < 0 || !isLetterOrNumber(masked.charCodeAt(placeAt))) {
        m = matchAt(IN_LOCATION, masked, i);
        placeAt = m ? i + m[0].length : -1;
        if (placeAt < 0 || !isLetterOrNumber(masked.charCodeAt(placeAt))) return 0;
        if (!firstWordPasses(masked, placeAt)) return 0;
      }
      const end = placeEnd(masked, placeAt);
      const place = st.sc.slice(placeAt, end).trim();
      if (place === '') return 0;
      st.location = place;
      addChip(st, 'location', place, place, [i, end]);
      st.sc.consume(i, end);
      return end - i;
    },
    LOCATION_FIRST,
  );
}

export function passWeekdayRoll(st: QuickAddState): void {
  const { date, dateChip, time } = st;
  // Without a start time the date stays today, since nothing shows that it has gone by.
  if (!date || !st.dateRollIfPast || !dateChip || !time || !sameDate(date, st.today)) return;
  // A start at the present minute counts as past. On a Monday at 15:00, "Monday 9:00" compares 540
  // with 900 and moves seven days on. This must happen before untilFromStart, which counts from
  // the moved date.
  if (time.hour * 60 + time.minute > st.ctx.now.hour * 60 + st.ctx.now.minute) return;
  st.date = addDays(date, 7);
  dateChip.label = dateLabel(st.date, st.ctx.locale, st.today);
  dateChip.value = plainDateKey(st.date);
}
