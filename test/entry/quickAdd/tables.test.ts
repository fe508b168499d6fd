/*
 * Checks the lookup tables behind the quick-add parser and the scanner that tracks which text is
 * taken. The alternation strings are meant for building regular expressions, and the lookup
 * functions turn a matched word into a number or a zone, so both sides have to accept the same
 * spellings. Sizes are pinned, which means that adding a word or city also calls for a new count
 * here.
 */
import { describe, expect, it } from 'vitest';
import {
  CITY_ALT,
  CITY_ZONES,
  cityZone,
  MONTH_ALT,
  monthNumber,
  WEEKDAY_ALT,
  weekdayNumber,
  ZONE_ABBR_ALT,
  ZONE_ABBREVIATIONS,
} from '../../../src/entry/quickAdd/tables';
import { isValidTzid } from '../../../src/core/time/zones';
import { isLetterOrNumber, Scanner } from '../../../src/entry/quickAdd/scanner';

describe('word tables', () => {
  // A word that is no month gives 0, but Sunday is already 0 among weekdays, so a miss there is
  // -1. The long s must be found as well, since case-insensitive patterns can match it.
  it('looks up month and weekday forms in any case', () => {
    expect(
      ['Sept', 'septembril', 'SEP', 'mai', 'mail', 'märtsil', 'MÄRTSIL', 'augusti', 'mo', 'ſept'].map(
        monthNumber,
      ),
    ).toEqual([9, 9, 9, 5, 5, 3, 3, 8, 0, 9]);
    expect(
      ['Thurs', 'neljapäeval', 'reedel', 'pühapäev', 'tues', 'weekday', 'ſunday'].map(weekdayNumber),
    ).toEqual([4, 4, 5, 0, 2, -1, 0]);
  });

  it('finds cities by any spelling, blanks folded', () => {
    expect(cityZone('New   York')?.tzid).toBe('America/New_York');
    expect(cityZone('NYC')?.display).toBe('New York');
    expect(cityZone('são paolo')?.display).toBe('Sao Paulo');
    expect(cityZone('Tel Aviv')?.tzid).toBe('Asia/Jerusalem');
    expect(cityZone('Kiev')?.display).toBe('Kyiv');
    expect(cityZone('Zürich')?.tzid).toBe('Europe/Zurich');
    expect(cityZone('Narva')).toBeUndefined();
    expect(cityZone('ſtockholm')?.tzid).toBe('Europe/Stockholm');
  });

  // A regex takes the first alternative that fits, so "sept" placed before "september" could stop
  // the match short.
  it('orders every alternation longest first, table order among equals', () => {
    const months = MONTH_ALT.split('|');
    expect(months).toHaveLength(58);
    expect(months.slice(0, 4)).toEqual(['veebruaril', 'septembril', 'detsembril', 'jaanuaril']);
    expect(months.slice(-8)).toEqual(['jun', 'jul', 'aug', 'sep', 'oct', 'okt', 'nov', 'dec']);
    expect(months.indexOf('september')).toBeLessThan(months.indexOf('sept'));
    const days = WEEKDAY_ALT.split('|');
    expect(days).toHaveLength(31);
    expect(days.slice(0, 4)).toEqual(['esmaspäeval', 'teisipäeval', 'kolmapäeval', 'neljapäeval']);
    expect(days.slice(-7)).toEqual(['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat']);
    expect(ZONE_ABBR_ALT.split('|').slice(0, 2)).toEqual(['CEST', 'EEST']);
    expect(CITY_ZONES).toHaveLength(60);
    expect(CITY_ALT.split('|')).toHaveLength(71);
  });

  it('names only zones the time module knows, for every city and abbreviation', () => {
    const zones = [...CITY_ZONES.map((c) => c.tzid), ...Object.values(ZONE_ABBREVIATIONS).map((z) => z.tzid)];
    expect(zones.filter((z) => !isValidTzid(z))).toEqual([]);
    expect(Object.keys(ZONE_ABBREVIATIONS)).toHaveLength(16);
  });
});

describe('scanner', () => {
  it('masks taken units with NUL and keeps the text', () => {
    const sc = new Scanner('meet tomorrow');
    sc.consume(5, 13);
    // An empty range masks nothing.
    sc.consume(3, 3);
    expect(sc.masked).toBe(`meet ${'\u0000'.repeat(8)}`);
    expect(sc.text).toBe('meet tomorrow');
    expect(sc.wordStart(5)).toBe(true);
    expect(sc.wordStart(2)).toBe(false);
  });

  it('judges letters and numbers per UTF-16 unit', () => {
    // Goes through the string by unit and not by character, so the letter 𝐀 counts as two
    // surrogate halves and both give false.
    const units = (s: string) => [...Array(s.length).keys()].map((i) => isLetterOrNumber(s.charCodeAt(i)));
    expect(units('aÄ5²Ⅻ')).toEqual([true, true, true, true, true]);
    expect(units('𝐀 \u0000,-')).toEqual([false, false, false, false, false, false]);
  });
});
