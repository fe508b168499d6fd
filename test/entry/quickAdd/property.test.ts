// Any text at all: the parser never throws and its result always agrees with the text.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { parseRRule } from '../../../src/core/time/rrule';
import { parseIsoDuration } from '../../../src/core/time/duration';
import { isValidTzid } from '../../../src/core/time/zones';
import { triggerSeconds } from '../../../src/core/rules/alarms';
import { parseQuickAdd, type QuickAddResult } from '../../../src/entry/quickAdd';
import { isValidDate, plainDateKey } from '../../../src/entry/plainDate';
import { contextAt } from './support';

/**
 * Every fragment but the last ends in a space, so split(' ') does not fuse the words at a seam.
 * Multi-word phrases fall apart here: "New York" gives two entries and meets again only when the
 * generator happens to draw both in a row.
 */
const WORDS = (
  'at in on from to until till through kuni kell alates for kestus every igal iga other second last first ' +
  'day days week weeks month months year monthly weekly daily biweekly weekday weekdays tööpäeviti ' +
  'today tomorrow tonight homme täna ülehomme next this sel järgmisel end of the month kuu lõpus ' +
  'monday mon tue wednesday thu friday sat sunday esmaspäeval reedel and ja ' +
  'jan march märtsil sept december dets noon midnight keskööl am pm a.m. p.m. ' +
  'morning afternoon evening hommikul õhtul pärastlõunal all day terve päev allday ' +
  "o'clock sharp remind me reminder alert no without reminders meeldetuletuseta min h hours minutes d w times x korda " +
  'half an a EST CET IST UTC gmt Europe/Tallinn America/New_York Mars/Base New York Tokyo time aeg ' +
  'calendar #work #trenn "Family" office Tallinn Room with Bob'
).split(' ');
/**
 * Includes NUL, which the scanner uses to mask text it has taken, and the two surrogate halves on
 * their own, which are not valid characters by themselves.
 */
const SIGNS = [
  ',',
  '-',
  ':',
  '.',
  '/',
  '–',
  "'",
  '"',
  '&',
  '@',
  '#',
  '\u0000',
  '\uD800',
  '\uDC00',
  '𝐀',
  '🎉',
];
const SPACES = [
  ' ',
  '\t',
  '\n',
  '\r',
  '\u000b',
  '\u000c',
  '\u0085',
  '\u00a0',
  '\u1680',
  '\u2003',
  '\u2028',
  '\u202f',
  '\u3000',
];
/**
 * Wider than SPACES, because the random units in token can produce blanks that the list does not
 * name.
 */
const WHITESPACE = new Set(SPACES.concat(['\u2000', '\u200a', '\u2029', '\u205f']));

/**
 * The weights add up to 16, so 6 of 16 tokens are parser words and 1 is a run of random UTF-16
 * units, broken surrogate pairs included. The number pattern also lets impossible times such as
 * 99:99 through.
 */
const token = fc.oneof(
  { weight: 6, arbitrary: fc.constantFrom(...WORDS) },
  { weight: 3, arbitrary: fc.stringMatching(/^\d{1,4}([:.]\d{1,2})?$/) },
  { weight: 2, arbitrary: fc.constantFrom(...SIGNS) },
  { weight: 4, arbitrary: fc.constantFrom(...SPACES) },
  {
    weight: 1,
    arbitrary: fc.string({ unit: fc.integer({ min: 0, max: 0xffff }).map((c) => String.fromCharCode(c)) }),
  },
);
/**
 * About half the parts get a space after them, so words stand apart in some places and run
 * together in others. The large size lets fast-check build long arrays, and zero parts give the
 * empty string.
 */
const line = fc
  .array(
    fc.oneof(
      token,
      fc.tuple(token, fc.constant(' ')).map(([t, s]) => t + s),
    ),
    { maxLength: 600, size: 'large' },
  )
  .map((parts) => parts.join(''));

const march = contextAt('2025-03-12 10:00');
const december = contextAt('2026-12-16 10:00', { locale: 'et' });

const hm = (t: { hour: number; minute: number }) =>
  `${String(t.hour).padStart(2, '0')}:${String(t.minute).padStart(2, '0')}`;

/**
 * Greedy match by UTF-16 unit: k moves on whenever the wanted unit turns up. For "ac" in "abc" it
 * goes 0, 1, 1, 2 and the answer is true; an empty small is true at once.
 */
function isSubsequence(small: string, big: string): boolean {
  let k = 0;
  for (let i = 0; i < big.length && k < small.length; i++) if (big[i] === small[k]) k++;
  return k === small.length;
}

function checkResult(text: string, r: QuickAddResult): void {
  for (const c of r.chips) {
    expect(c.span[0]).toBeGreaterThanOrEqual(0);
    expect(c.span[1]).toBeLessThanOrEqual(text.length);
    expect(c.span[0]).toBeLessThan(c.span[1]);
  }
  // Chips are sorted by start, then by end. Equal spans are allowed, since an assumed duration
  // shares the span of its time chip.
  for (let k = 1; k < r.chips.length; k++) {
    const [a, b] = [r.chips[k - 1]!.span, r.chips[k]!.span];
    expect(a[0] < b[0] || (a[0] === b[0] && a[1] <= b[1])).toBe(true);
  }
  for (const piece of r.unparsed) expect(text.includes(piece)).toBe(true);

  // Collects the units that no chip covers. Chips may overlap, so each index is tested against all
  // of them rather than cut out span by span.
  let outside = '';
  for (let i = 0; i < text.length; i++)
    if (!r.chips.some((c) => i >= c.span[0] && i < c.span[1])) outside += text[i];
  // Apart from spaces and commas, the title may use only text outside the chips, in its original
  // order. Leftover text may be missing from it.
  expect(isSubsequence(r.title.replace(/[ ,]/g, ''), outside)).toBe(true);
  for (let i = 1; i < r.title.length; i++)
    expect(WHITESPACE.has(r.title[i]!) && WHITESPACE.has(r.title[i - 1]!)).toBe(false);
  // An empty title has no first or last character to test. A full stop is barred at the start
  // only, so a title may still end with one.
  if (r.title !== '') {
    expect(' -:;.').not.toContain(r.title[0]);
    expect(' -:;').not.toContain(r.title[r.title.length - 1]);
    expect(WHITESPACE.has(r.title[0]!) || WHITESPACE.has(r.title[r.title.length - 1]!)).toBe(false);
  }

  const date = r.chips.find((c) => c.kind === 'date');
  // When neither chip nor field exists both sides are undefined, so this also proves that they
  // appear together. Time, repeat and zone are compared the same way.
  expect(date?.value).toBe(r.date && plainDateKey(r.date));
  if (r.date) expect(isValidDate(r.date.year, r.date.month, r.date.day)).toBe(true);
  const time = r.chips.find((c) => c.kind === 'time');
  expect(time?.value).toBe(r.time && hm(r.time));
  if (r.time) expect(r.time.hour < 24 && r.time.minute < 60).toBe(true);
  // An end chip holds either a time or a date, and the colon or hyphen in its value tells which.
  const endTime = r.chips.find((c) => c.kind === 'end' && c.value.includes(':'));
  expect(endTime?.value).toBe(r.endTime && hm(r.endTime));
  if (r.endTime) expect(r.endTime.hour < 24 || (r.endTime.hour === 24 && r.endTime.minute === 0)).toBe(true);
  const endDate = r.chips.find((c) => c.kind === 'end' && c.value.includes('-'));
  // Checked in one direction only: an end date worked out from a length in days, as in "tomorrow
  // for 3 days", has no end chip.
  if (endDate) expect(endDate.value).toBe(r.endDate && plainDateKey(r.endDate));
  if (r.durationMinutes !== undefined)
    expect(Number.isSafeInteger(r.durationMinutes) && r.durationMinutes >= 0).toBe(true);
  expect(r.allDay === undefined || r.allDay === true).toBe(true);

  const repeat = r.chips.find((c) => c.kind === 'repeat');
  expect(repeat?.value).toBe(r.rrule);
  if (r.rrule) expect(() => parseRRule(r.rrule!)).not.toThrow();
  for (const c of r.chips.filter((x) => x.kind === 'duration'))
    expect(parseIsoDuration(c.value)).not.toBeNull();
  for (const t of r.alarms ?? []) expect(triggerSeconds(t)).not.toBeNull();
  // An empty list means reminders were refused, while undefined means none were mentioned. The
  // refusal must then be the last alarm chip in the text. The filter makes a new array, so the
  // sort leaves r.chips alone.
  if (r.alarms?.length === 0) {
    const last = r.chips
      .filter((c) => c.kind === 'alarm')
      .sort((a, b) => a.span[0] - b.span[0])
      .pop();
    expect(last?.value).toBe('none');
  }
  const zone = r.chips.find((c) => c.kind === 'zone');
  expect(zone?.value).toBe(r.tzid);
}

describe('any text', () => {
  it('gives a result that agrees with the text', () => {
    fc.assert(
      fc.property(line, fc.boolean(), (text, et) => {
        checkResult(text, parseQuickAdd(text, et ? december : march));
      }),
      { numRuns: 200 },
    );
  });

  it('keeps nothing from one parse to the next', () => {
    // The second line is parsed before and after an unrelated one. State left behind in a module,
    // such as a regex's lastIndex, would show up as a difference.
    fc.assert(
      fc.property(line, line, (first, second) => {
        const fresh = parseQuickAdd(second, march);
        parseQuickAdd(first, march);
        expect(parseQuickAdd(second, march)).toEqual(fresh);
      }),
      { numRuns: 100 },
    );
  });

  // The list keeps to real names because a misspelt area name such as Europe/Tallin is passed on
  // as written, which a row in rules.test.ts expects.
  it('names only zones that exist when the line names real ones', () => {
    const zoneLine = fc
      .array(
        fc.constantFrom(
          'Call',
          'at 3pm',
          'EST',
          'CET',
          'IST',
          'utc',
          'GMT time',
          'Europe/Tallinn',
          'in Tokyo time',
          'New York time',
          'Zürich aja järgi',
          'BRT',
        ),
        { maxLength: 6 },
      )
      .map((p) => p.join(' '));
    fc.assert(
      fc.property(zoneLine, (text) => {
        const r = parseQuickAdd(text, march);
        if (r.tzid !== undefined) expect(r.tzid === 'UTC' || isValidTzid(r.tzid)).toBe(true);
      }),
      { numRuns: 200 },
    );
  });
});
