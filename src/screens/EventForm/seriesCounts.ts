// How many occurrences each edit scope reaches, for the scope chooser's cards.

import { expandSeries, instantToWall } from '../../core/time/index';
import type { EventPayload } from '../../core/types';
import { wallTimeKey } from '../../core/wallKeys';

export interface SeriesCounts {
  /** Occurrences after the opened one; null when it cannot be counted. */
  after: number | null;
  /** Every occurrence of the series; null when the expansion was cut. */
  all: number | null;
  /** Occurrences that already began. */
  past: number;
}

const AHEAD_MS = 158112000000;
const MAX_OCCURRENCES = 3000;

export const NO_COUNTS: SeriesCounts = { after: null, all: null, past: 0 };

export function seriesCounts(
  stored: EventPayload,
  key: string,
  nowMs: number,
  deviceTzid: string,
): SeriesCounts {
  if (!stored.rrule) return NO_COUNTS;
  let keys: string[];
  let cut: boolean;
  let nowKey: string;
  try {
    const r = expandSeries({
      dtstart: stored.start,
      tzid: stored.tzid,
      rrule: stored.rrule,
      exdates: stored.exdates,
      window: { fromMs: 0, toMs: nowMs + AHEAD_MS },
      deviceTzid,
      limits: { maxCount: MAX_OCCURRENCES },
    });
    keys = r.occurrences.map(wallTimeKey);
    cut = r.truncated;
    nowKey = wallTimeKey(instantToWall(nowMs, stored.tzid || deviceTzid));
  } catch {
    return NO_COUNTS;
  }
  const position = keys.indexOf(key);
  let past = 0;
  for (const k of keys) if (k < nowKey) past++;
  return {
    all: cut ? null : keys.length,
    after: cut || position < 0 ? null : keys.length - position - 1,
    past,
  };
}
