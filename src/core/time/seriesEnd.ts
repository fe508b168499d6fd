// Where a bounded series ends, so window reads can pass over series that ended before the window.

import type { EventPayload, Override } from '../types';
import { wallTimeKey } from '../wallKeys';
import { wallFromSeconds, wallSeconds } from './calendar';
import { durationBetween, durationSeconds, parseIsoDuration } from './duration';
import { cachedRule, planRule } from './rulePlan';
import { walkRule } from './ruleWalk';

// Zone offsets stay within a day: two days past the last end holds it in any zone.
const MARGIN_SEC = 2 * 86400;
const LAST_KEY_YEAR = 9999;
// Worked out at every write of the row: a rule that needs a longer walk is read for every window.
const WALK_PERIODS = 5_000;

function lengthOf(p: Override | EventPayload, start: EventPayload['start'] | undefined): number | null {
  const d = typeof p.duration === 'string' ? parseIsoDuration(p.duration) : null;
  if (d) return Math.max(0, durationSeconds(d));
  if (p.end && start) return Math.max(0, durationSeconds(durationBetween(start, p.end)));
  return null;
}

/**
 * A wall-time key at or before the start of every occurrence of the series, moved ones included,
 * with a margin for zones: no occurrence starts before the series' own start but a moved one. Null
 * when a start does not read.
 */
export function seriesFirstKey(payload: EventPayload): string | null {
  if (!payload.rrule || !payload.rrule.trim()) return null;
  let first = wallSeconds(payload.start);
  for (const o of Object.values(payload.overrides ?? {})) {
    if (!o || o.start === undefined) continue;
    first = Math.min(first, wallSeconds(o.start));
  }
  if (!Number.isFinite(first)) return null;
  const key = wallFromSeconds(first - MARGIN_SEC);
  return Number.isFinite(key.year) && key.year >= 0 ? wallTimeKey(key) : null;
}

/**
 * A wall-time key at or after the end of every occurrence of the series, moved ones included, with
 * a margin for zones; null for a series without an end (no UNTIL, no COUNT), one whose end the
 * walk's limits do not reach, or a rule it cannot read — such a series is read for every window.
 */
export function seriesLastKey(payload: EventPayload): string | null {
  if (!payload.rrule || !payload.rrule.trim()) return null;
  try {
    const plan = planRule(cachedRule(payload.rrule), payload.start, payload.tzid || 'UTC');
    let lastStart: number;
    if (Number.isFinite(plan.untilSec)) lastStart = plan.untilSec;
    else if (Number.isFinite(plan.count)) {
      lastStart = plan.dtSec;
      const { cut } = walkRule(
        plan,
        plan.dtSec,
        Number.MAX_SAFE_INTEGER,
        (sec) => {
          lastStart = Math.max(lastStart, sec);
          return true;
        },
        { left: WALK_PERIODS },
      );
      if (cut) return null;
    } else return null;
    let lastEnd = lastStart + (lengthOf(payload, payload.start) ?? (payload.allDay ? 86400 : 0));
    const series = lastEnd - lastStart;
    for (const o of Object.values(payload.overrides ?? {})) {
      if (!o || (o.start === undefined && o.end === undefined && o.duration === undefined)) continue;
      if (o.start === undefined) return null;
      const start = wallSeconds(o.start);
      if (!Number.isFinite(start)) return null;
      lastEnd = Math.max(lastEnd, start + (lengthOf(o, o.start) ?? series));
    }
    const key = wallFromSeconds(lastEnd + MARGIN_SEC);
    if (!Number.isFinite(key.year) || key.year > LAST_KEY_YEAR) return null;
    return wallTimeKey(key);
  } catch {
    return null;
  }
}
