// The series expansion: the start walls of a repeating entry in a window of instants, with a day's
// margin either side for the zone's offset, exceptions left out, under a cap on the count.

import type { WallTime } from '../types';
import { wallFromSeconds, wallSeconds } from './calendar';
import { cachedRule, planRule } from './rulePlan';
import { EXPANSION_LIMITS, walkRule } from './ruleWalk';
import { wallSecondsToInstant } from './zones';

export interface ExpandSeriesInput {
  dtstart: WallTime;
  tzid: string | null | undefined;
  rrule: string;
  exdates?: WallTime[];
  window: { fromMs: number; toMs: number };
  deviceTzid: string;
  limits?: { maxCount?: number };
}

/**
 * The start walls of a series whose instants lie in [fromMs, toMs), in series order, exceptions
 * left out; `truncated` when a limit cut the list. Throws on a rule it cannot read.
 */
export function expandSeries(input: ExpandSeriesInput): { occurrences: WallTime[]; truncated: boolean } {
  const zone = input.tzid || input.deviceTzid;
  const plan = planRule(cachedRule(input.rrule), input.dtstart, zone);
  const maxCount = input.limits?.maxCount ?? EXPANSION_LIMITS.maxOccurrences;
  const { fromMs, toMs } = input.window;
  const skip = input.exdates && input.exdates.length ? new Set(input.exdates.map(wallSeconds)) : null;
  const occurrences: WallTime[] = [];
  let truncated = false;
  // Offsets stay within a day, so a day either side of the window holds every candidate.
  const lowSec = Math.floor(fromMs / 1000) - 86400;
  const highSec = Math.ceil(toMs / 1000) + 86400;
  const { cut } = walkRule(plan, lowSec, highSec, (sec) => {
    if (skip && skip.has(sec)) return true;
    const ms = wallSecondsToInstant(sec, zone);
    if (ms < fromMs || ms >= toMs) return true;
    if (occurrences.length >= maxCount) {
      truncated = true;
      return false;
    }
    occurrences.push(wallFromSeconds(sec));
    return true;
  });
  return { occurrences, truncated: truncated || cut };
}
