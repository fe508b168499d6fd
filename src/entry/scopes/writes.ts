// The writes of each edit scope, as the entry form's save makes them.

import { uuid } from '../../core/clock';
import { patchInput, putInput, writeOverStored, writeTogether } from '../../core/store';
import { overridePatch } from '../../core/rules';
import { deviceZone, splitSeries } from '../../core/time';
import type { EventPayload, OpInput } from '../../core/types';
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
function wholeSeriesOps(stored: EventPayload, edited: EventPayload, options: EditSave): OpInput[] {
  return [putInput(wholeSeriesPayload(stored, edited, options.initial, options.key))];
}

/** Scope "one": one patch of the series' overrides, every other occurrence left as stored. */
function oneOccurrenceOps(
  stored: EventPayload,
  edited: EventPayload,
  key: string,
  options: EditSave,
): OpInput[] {
  // The device zone only reads a floating series.
  requireOccurrence(stored, key, stored.tzid || options.zone || deviceZone());
  const override = occurrenceOverride(stored, edited, key, options.initial);
  return [
    patchInput(
      stored.uid,
      overridePatch(stored, key, () => override),
    ),
  ];
}

/**
 * Scope "following": the series ended before the occurrence, then a new series from it on, both
 * put in one go so no ending of the process leaves the series cut short with no tail. Where nothing
 * would show before the occurrence (it is the first one left), the whole series is written instead,
 * so no empty head stays behind; the tail uid is then null.
 */
function followingOps(
  stored: EventPayload,
  edited: EventPayload,
  key: string,
  options: EditSave,
): { ops: OpInput[]; tailUid: string | null } {
  const zone = options.zone ?? deviceZone();
  if (!stored.rrule) return { ops: wholeSeriesOps(stored, edited, options), tailUid: null };
  requireOccurrence(stored, key, zone);
  if (!showsBefore(stored, key, zone)) return { ops: wholeSeriesOps(stored, edited, options), tailUid: null };
  const { head, tail } = splitSeries(stored, key, uuid(), zone);
  head.sequence = (stored.sequence ?? 0) + 1;
  delete head.updated;
  const next = tailPayload(edited, tail, options.initial ?? initialPayload(stored, key), stored, key, zone);
  // Both are checked before either is written.
  return { ops: [putInput(head), putInput(next)], tailUid: next.uid };
}

export interface EditSave {
  key?: string | null;
  chosen: EditScope;
  /** The payload of the draft as the form set it up, before the user changed anything. */
  initial?: EventPayload;
  zone?: string;
}

export interface SavedEdit {
  scope: EditScope;
  /** The uid of the new series a split made, or null. */
  tailUid: string | null;
  /** The entry as stored when the edit was laid over it: what an undo puts back. */
  stored: EventPayload;
}

/**
 * Settles the scope and writes the edit over the entry as stored at this moment, read inside the
 * calendar lock: what changed since the form opened (a tick, another device's notes) stays, and only
 * what the user changed from `initial` is laid over it.
 */
export async function saveEdit(
  calendarId: string,
  uid: string,
  edited: EventPayload,
  options: EditSave,
): Promise<SavedEdit> {
  const { key } = options;
  let scope: EditScope = 'all';
  let tailUid: string | null = null;
  const stored = await writeOverStored(calendarId, uid, (current) => {
    scope = effectiveScope(current, edited, key, options.chosen);
    if (scope === 'one' && key) return oneOccurrenceOps(current, edited, key, options);
    if (scope === 'following' && key) {
      const split = followingOps(current, edited, key, options);
      tailUid = split.tailUid;
      if (!tailUid) scope = 'all';
      return split.ops;
    }
    scope = 'all';
    return wholeSeriesOps(current, edited, options);
  });
  return { scope, tailUid, stored };
}

/** Undoes a saved edit in one write: the stored entry put back, and a tail the split made deleted. */
export async function undoEdit(calendarId: string, saved: SavedEdit): Promise<void> {
  const ops: OpInput[] = [putInput(saved.stored)];
  if (saved.tailUid) ops.push({ type: 'event.delete', uid: saved.tailUid });
  await writeTogether(calendarId, ops);
}
