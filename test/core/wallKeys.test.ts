/*
 * Checks the text keys made from wall times: writing them, reading them back, sorting them and
 * validating plain dates. Tables feed fixed inputs to the writer and the parser. One shared wall,
 * 2024-03-05 09:07 without seconds, serves both directions, so the two tables mirror each other.
 */
import { describe, expect, it } from 'vitest';
import { dateKey, isIsoDate, parseWallTimeKey, wallTimeKey } from '../../src/core/wallKeys';

const wall = { year: 2024, month: 3, day: 5, hour: 9, minute: 7 };

describe('wall-time keys', () => {
  it.each([
    [wall, '2024-03-05T09:07'],
    [{ ...wall, second: 4 }, '2024-03-05T09:07:04'],
    [{ ...wall, second: 0 }, '2024-03-05T09:07'],
    [{ year: 12, month: 1, day: 1, hour: 0, minute: 0 }, '0012-01-01T00:00'],
    [{ year: 12345, month: 1, day: 1, hour: 0, minute: 0 }, '12345-01-01T00:00'],
  ])('%o gives %s', (w, key) => {
    expect(wallTimeKey(w)).toBe(key);
  });

  // Parsing checks digit counts, not ranges: month 13 and hour 99 come back as numbers, while a
  // one-digit hour or a leading space gives null.
  it.each([
    ['2024-03-05T09:07', wall],
    ['2024-03-05T09:07:00', { ...wall, second: 0 }],
    ['2024-03-05T09:07:59', { ...wall, second: 59 }],
    ['2024-13-45T99:99', { year: 2024, month: 13, day: 45, hour: 99, minute: 99 }],
    ['2024-03-05 09:07', null],
    ['2024-03-05T9:07', null],
    [' 2024-03-05T09:07', null],
    ['2024-03-05T09:07:0', null],
    ['2024-03-05', null],
  ])('parses %s', (text, expected) => {
    const parsed = parseWallTimeKey(text);
    expect(parsed).toEqual(expected);
    // toEqual treats an undefined member as absent, so only this check proves that `second` is
    // left out.
    if (text === '2024-03-05T09:07') expect(parsed).not.toHaveProperty('second');
  });

  it('keys sort as text in time order and a date key prefixes its walls', () => {
    const walls = [
      { year: 999, month: 12, day: 31, hour: 23, minute: 59 },
      { year: 2024, month: 3, day: 5, hour: 9, minute: 7 },
      { year: 2024, month: 3, day: 5, hour: 9, minute: 7, second: 1 },
      { year: 2024, month: 3, day: 5, hour: 9, minute: 8 },
      { year: 2024, month: 3, day: 5, hour: 10, minute: 0 },
      { year: 2024, month: 10, day: 1, hour: 0, minute: 0 },
      { year: 9999, month: 1, day: 1, hour: 0, minute: 0 },
    ];
    const keys = walls.map(wallTimeKey);
    // Reversing a copy first makes the sort do real work. Text order equals time order because
    // years are padded to four digits: 999 becomes "0999" and stays before "2024".
    expect([...keys].reverse().sort()).toEqual(keys);
    for (const w of walls) expect(wallTimeKey(w).startsWith(dateKey(w))).toBe(true);
  });

  it('dateKey ignores time fields', () => {
    expect(dateKey({ year: 2024, month: 3, day: 5 })).toBe('2024-03-05');
    expect(dateKey({ ...wall, second: 9 })).toBe('2024-03-05');
  });
});

describe('ISO dates', () => {
  // 2000 is a leap year because 400 divides it; 2100 is not. The accepted years run from 1970 to
  // 2999.
  it.each([
    ['2024-02-29', true],
    ['2000-02-29', true],
    ['1970-01-01', true],
    ['2999-12-31', true],
    ['2023-02-29', false],
    ['2100-02-29', false],
    ['1969-12-31', false],
    ['3000-01-01', false],
    ['2024-2-01', false],
    ['2024-04-31', false],
    ['2024-00-10', false],
    ['2024-01-00', false],
    ['2024-01-01 ', false],
  ])('%s is %s', (text, ok) => {
    expect(isIsoDate(text)).toBe(ok);
  });
});
