// The draft of one occurrence of a series: what that occurrence shows, at its own start.

import {
  durationBetween,
  durationFromSeconds,
  durationSeconds,
  formatIsoDuration,
  parseIsoDuration,
} from '../../core/time';
import type { EventPayload } from '../../core/types';
import { parseWallTimeKey } from '../../core/wallKeys';
import { draftFromPayload } from './draft';
import type { Draft } from './types';

/** Wall-clock length in seconds, the duration before the end; null when neither reads. */
export function lengthSecondsOf(p: Pick<EventPayload, 'start' | 'end' | 'duration'>): number | null {
  const d = typeof p.duration === 'string' ? parseIsoDuration(p.duration) : null;
  if (d) return durationSeconds(d);
  if (p.end) return durationSeconds(durationBetween(p.start, p.end));
  return null;
}

/**
 * The payload one occurrence shows: the series with the key's override laid over it, the
 * cancellation aside, starting where the override puts it, else at the key.
 */
export function occurrencePayload(stored: EventPayload, key: string): EventPayload | null {
  const slot = parseWallTimeKey(key);
  if (!stored.rrule || !slot) return null;
  const override = stored.overrides?.[key];
  const { cancelled: _cancelled, ...own } = override ?? {};
  const start = own.start ?? slot;
  const ownLength = lengthSecondsOf({ start, end: own.end, duration: own.duration });
  const length = ownLength ?? lengthSecondsOf(stored) ?? (stored.allDay ? 86400 : 3600);
  const view: EventPayload = {
    ...stored,
    ...own,
    start,
    duration: formatIsoDuration(durationFromSeconds(length)),
  };
  delete view.end;
  return view;
}

/** The draft of the occurrence under `key`; the whole entry's draft when the key does not apply. */
export function draftFromOccurrence(
  stored: EventPayload,
  key: string | null | undefined,
  deviceTzid: string,
): Draft {
  const view = key ? occurrencePayload(stored, key) : null;
  return draftFromPayload(view ?? stored, deviceTzid);
}
