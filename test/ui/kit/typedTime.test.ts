/*
 * Checks how typed text becomes an hour and a minute, and when the text already names a complete
 * time. The time shown before matters only where a 12-hour field gets an hour without its half of
 * the day; text that cannot be a time gives null.
 */
import { describe, expect, it } from 'vitest';
import { isWholeTypedTime, readTypedTime } from '../../../src/ui/kit/typedTime';

const MORNING = { hour: 10, minute: 0 };
const EVENING = { hour: 18, minute: 0 };

describe('a typed time is read in the form the field shows', () => {
  // On a 12-hour field showing 18:00, 0900 becomes 21:00, while 15:00 stays as it is because an
  // hour above 12 already settles the half.
  it.each([
    // text, 12-hour field, time shown before, time read
    ['0900', false, EVENING, { hour: 9, minute: 0 }],
    ['0400', false, EVENING, { hour: 4, minute: 0 }],
    ['2130', false, MORNING, { hour: 21, minute: 30 }],
    ['930', false, MORNING, { hour: 9, minute: 30 }],
    ['9', false, EVENING, { hour: 9, minute: 0 }],
    ['0', false, EVENING, { hour: 0, minute: 0 }],
    ['9:05', false, MORNING, { hour: 9, minute: 5 }],
    ['21.15', false, MORNING, { hour: 21, minute: 15 }],
    [' 7h45 ', false, MORNING, { hour: 7, minute: 45 }],
    ['9pm', false, MORNING, { hour: 21, minute: 0 }],
    // A bare hour on a 12-hour field keeps the half of the day it showed.
    ['0900', true, EVENING, { hour: 21, minute: 0 }],
    ['9:30', true, MORNING, { hour: 9, minute: 30 }],
    ['12', true, MORNING, { hour: 0, minute: 0 }],
    ['12', true, EVENING, { hour: 12, minute: 0 }],
    ['15:00', true, MORNING, { hour: 15, minute: 0 }],
    ['9:30 am', true, EVENING, { hour: 9, minute: 30 }],
    ['12 a.m.', true, EVENING, { hour: 0, minute: 0 }],
    ['12pm', true, MORNING, { hour: 12, minute: 0 }],
    ['4 P', true, MORNING, { hour: 16, minute: 0 }],
  ])('%j (12-hour %s, showing %j) is %j', (text, twelveHour, current, expected) => {
    expect(readTypedTime(text, { twelveHour, current })).toEqual(expected);
  });

  // 2400 and 960 leave the range of hours and minutes, 13pm and 0am fail because a marked hour
  // runs from 1 to 12, and 9:5 lacks a minute digit.
  it.each(['', '2400', '2599', '960', '13pm', '0am', '12345', '9:5', '123:45', 'nine', '9:30 xm'])(
    '%j is no time',
    (text) => {
      expect(readTypedTime(text, { twelveHour: false, current: MORNING })).toBeNull();
    },
  );

  // A lone 9 can be read as 09:00 but is not whole, because more digits may still follow, as in
  // 0930.
  it.each([
    ['0900', true],
    ['9:30', true],
    ['9pm', true],
    ['9 a', true],
    ['9', false],
    ['093', false],
    ['9:3', false],
  ])('%j names a whole time: %s', (text, whole) => {
    expect(isWholeTypedTime(text)).toBe(whole);
  });
});
