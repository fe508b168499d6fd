/*
 * Checks that a timed entry with a zone is shown with the walls of the viewing zone, while
 * floating and all-day entries keep their own.
 */
import { describe, expect, it } from 'vitest';
import { localWalls } from '../../../src/core/time';
import type { WallTime } from '../../../src/core/types';

const at = (day: number, hour: number, minute = 0): WallTime => ({ year: 2024, month: 1, day, hour, minute });

describe('an occurrence as a zone shows it', () => {
  // 17:00 to 18:00 in Tokyo is 08:00 to 09:00 UTC.
  const tokyo = {
    start: at(10, 17),
    end: at(10, 18),
    startMs: Date.UTC(2024, 0, 10, 8),
    endMs: Date.UTC(2024, 0, 10, 9),
    allDay: false,
    tzid: 'Asia/Tokyo',
  };
  // In January 08:00 UTC is 22:00 at +14:00, 04:30 at -03:30 and 10:00 at +02:00. The last row
  // views the entry from its own zone, so nothing moves.
  it.each([
    ['Pacific/Kiritimati', at(10, 22), at(10, 23)],
    ['America/St_Johns', at(10, 4, 30), at(10, 5, 30)],
    ['Europe/Tallinn', at(10, 10), at(10, 11)],
    ['Asia/Tokyo', at(10, 17), at(10, 18)],
  ])('a Tokyo entry seen from %s', (zone, start, end) => {
    expect(localWalls(tokyo, zone)).toEqual({ start, end });
  });
  it.each(['Pacific/Kiritimati', 'America/St_Johns', 'Europe/Tallinn'])(
    'floating and all-day entries keep their own walls in %s',
    (zone) => {
      expect(localWalls({ ...tokyo, tzid: null }, zone)).toEqual({ start: at(10, 17), end: at(10, 18) });
      expect(localWalls({ ...tokyo, allDay: true }, zone)).toEqual({ start: at(10, 17), end: at(10, 18) });
    },
  );
});
