// The writes of each edit scope, as the entry form's save makes them.

import { uuid } from '../../core/clock';
import { patchEvent, putEvent, validatePayload } from '../../core/store';
import { overridePatch } from '../../core/rules';
import { deviceZone, splitSeries } from '../../core/time';
import type { EventPayload } from '../../core/types';
import {
  effectiveScope,
  initialPayload,
  namesOccurrence,
  occurrenceOverride,
  showsBefore,
  tailPayload,
  wholeSeriesPayload,
  type EditScope,
} from './rules';

export const NO_OCCURRENCE_MESSAGE =
  'This occurrence is no longer part of the series, so the change was not saved.';

// Written under a key the series no longer gives, an edit would be saved where nothing shows it.
function requireOccurrence(stored: EventPayload, key: string, zone: string): void {
  if (!namesOccurrence(stored, key, zone)) throw new Error(NO_OCCURRENCE_MESSAGE);
}

/** Scope "all": one put of the whole entry. */
export async function saveWholeSeries(
  calendarId: string,
  stored: EventPayload,
  edited: EventPayload,
  initial?: EventPayload,
  key?: string | null,
): Promise<void> {
  await putEvent(calendarId, wholeSeriesPayload(stored, edited, initial, key));
}

/** Scope "one": one patch of the series' overrides, every other occurrence left as stored. */
export async function saveOneOccurrence(
  calendarId: string,
  stored: EventPayload,
  edited: EventPayload,
  key: string,
  initial?: EventPayload,
  zone?: string,
): Promise<void> {
  // The device zone only reads a floating series.
  requireOccurrence(stored, key, stored.tzid || zone || deviceZone());
  const override = occurrenceOverride(stored, edited, key, initial);
  await patchEvent(
    calendarId,
    stored.uid,
    overridePatch(stored, key, () => override),
  );
}

/**
 * Scope "following": the series ended before the occurrence, then a new series from it on.
 * Where nothing would show before the occurrence (it is the first one left), the whole series
 * is written instead, so no empty head stays behind.
 * Gives the new series' uid, or null when the whole series was written instead.
 */
export async function saveFollowing(
  calendarId: string,
  stored: EventPayload,
  edited: EventPayload,
  key: string,
  initial?: EventPayload,
  zone: string = deviceZone(),
): Promise<string | null> {
  if (!stored.rrule) {
    await saveWholeSeries(calendarId, stored, edited, initial, key);
    return null;
  }
  requireOccurrence(stored, key, zone);
  if (!showsBefore(stored, key, zone)) {
    await saveWholeSeries(calendarId, stored, edited, initial, key);
    return null;
  }
  const { head, tail } = splitSeries(stored, key, uuid(), zone);
  head.sequence = (stored.sequence ?? 0) + 1;
  delete head.updated;
  const next = tailPayload(edited, tail, initial ?? initialPayload(stored, key), stored, key, zone);
  // A tail the store would refuse must not cut the series short first.
  validatePayload(next);
  await putEvent(calendarId, head);
  await putEvent(calendarId, next);
  return next.uid;
}

export interface EditSave {
  key?: string | null;
  chosen: EditScope;
  /** The payload of the draft as the form set it up, before the user changed anything. */
  initial?: EventPayload;
  zone?: string;
}

/** Settles the scope and writes it; gives the scope written and the uid of a new tail series. */
export async function saveEdit(
  calendarId: string,
  stored: EventPayload,
  edited: EventPayload,
  options: EditSave,
): Promise<{ scope: EditScope; tailUid: string | null }> {
  const { key, initial } = options;
  const scope = effectiveScope(stored, edited, key, options.chosen);
  if (scope === 'one' && key) {
    await saveOneOccurrence(calendarId, stored, edited, key, initial, options.zone);
    return { scope, tailUid: null };
  }
  if (scope === 'following' && key) {
    const tailUid = await saveFollowing(calendarId, stored, edited, key, initial, options.zone);
    return { scope: tailUid ? scope : 'all', tailUid };
  }
  await saveWholeSeries(calendarId, stored, edited, initial, key);
  return { scope: 'all', tailUid: null };
}
