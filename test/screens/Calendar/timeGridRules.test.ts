/*
 * Checks the arithmetic of the time grid through plain calls, with nothing rendered: hour heights
 * under a pinch, scroll offsets, neighbour pages and the second time zone. Several cases sit right
 * beside a limit, so a moved threshold or a changed rounding fails here.
 */
import { describe, expect, it } from 'vitest';
import {
  firstScrollY,
  pageFirsts,
  pinchHint,
  pinchPreview,
  scrollPageDirection,
  secondZoneOf,
} from '../../../src/screens/Calendar/timeGridRules';

describe('pinch zoom', () => {
  // 56 × 1.1 = 61.6 rounds to 62, while 168 and 11.2 are held to 140 and 16. A change of 3% is too
  // small and gives null.
  it.each([
    [1.03, null],
    [1.1, 62],
    [0.5, 28],
    [3, 140],
    [0.2, 16],
  ])('from 56 a ratio of %s gives %s', (ratio, expected) => {
    expect(pinchPreview(56, 100, 100 * ratio)).toBe(expected);
  });

  it('changes nothing when the fingers start less than 30 px apart', () => {
    expect(pinchPreview(56, 29, 90)).toBeNull();
  });

  it.each([
    [16, 'Whole day in view'],
    [18, 'Whole day in view'],
    [20, '0.5 screens per day'],
    [42, '1 screens per day'],
    [56, '1.3 screens per day'],
    [62, '1.5 screens per day'],
    [140, '3.4 screens per day'],
  ])('the hint at %s reads "%s"', (h, text) => {
    expect(pinchHint(h)).toBe(text);
  });
});

describe('paging and positioning', () => {
  // 7 hours × 56 px = 392, less 8 px, is 384; the page top is then added.
  it('opens 384 px below the page top with the day starting at 7 and 56 px hours', () => {
    expect(firstScrollY(0, 7, 56)).toBe(384);
    expect(firstScrollY(1000, 7, 56)).toBe(1384);
  });

  // The middle of an 800 px view is y + 400: 599 gives 999, just above the page from 1000 to 2000,
  // and 1601 gives 2001, just past it.
  it.each([
    ['in the current page', 1300, 0],
    ['the middle just above the current page', 1000 - 401, -1],
    ['the middle just past the current page', 2000 - 399, 1],
  ])('a scroll %s', (_, y, direction) => {
    expect(scrollPageDirection(y, 1000, 1000, 800)).toBe(direction);
  });

  it('lays neighbour pages a step away', () => {
    expect(pageFirsts({ year: 2027, month: 2, day: 8 }, 7).map((p) => p.day)).toEqual([1, 8, 15]);
  });

  it('shows no second zone equal to the grid zone', () => {
    expect(secondZoneOf('Europe/Tallinn', 'Europe/Tallinn')).toBeNull();
    expect(secondZoneOf(null, 'Europe/Tallinn')).toBeNull();
    expect(secondZoneOf('Asia/Tokyo', 'Europe/Tallinn')).toBe('Asia/Tokyo');
  });
});
