import type { WallTime } from '../core/types';
import { instantToWall } from '../core/time';

const HALF_HOUR_MS = 30 * 60_000;

/**
 * Now in the zone with the seconds dropped and the minutes rounded up to the next half hour.
 * The step is taken on instants from the top of the hour, so an offset change in between
 * lands on the wall time that really follows.
 */
export function roundedNowFor(zone: string, nowMs: number = Date.now()): WallTime {
  const wall = instantToWall(nowMs, zone);
  const intoHourMs = (wall.minute * 60 + (wall.second ?? 0)) * 1000 + (((nowMs % 1000) + 1000) % 1000);
  const topOfHourMs = nowMs - intoHourMs;
  const wholeWall = instantToWall(topOfHourMs + Math.ceil(wall.minute / 30) * HALF_HOUR_MS, zone);
  delete wholeWall.second;
  return wholeWall;
}
