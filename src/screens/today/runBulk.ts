// Runs one bulk action over selected entries, calendar by calendar, with one undo for all of it.
import { readEntry } from '../../ui/data/entries';
import { cancelPatch } from '../../core/rules';
import { writeBulk } from '../../core/store';
import type { EventPayload, OpInput } from '../../core/types';
import { groupByCalendar, type SelectionItem } from './selectionRules';
import { shiftPatch } from './shiftPatch';

export type BulkAction =
  | { kind: 'shift'; days: number }
  | { kind: 'move'; toCalendar: string }
  | { kind: 'cancel' }
  | { kind: 'delete' };

/**
 * What a finished or stopped run reports. `skipped` counts entries left as they were, such as ones
 * missing, deleted or already cancelled.
 */
export interface BulkResult {
  done: number;
  skipped: number;
  undo(): Promise<void>;
}

interface Write {
  calendarId: string;
  ops: OpInput[];
}

/**
 * A bulk action that stopped part way. `result` covers the writes that stayed, so they can still
 * be undone; `handled` holds the items of the calendars that were finished before the stop.
 */
export class BulkStopped extends Error {
  constructor(
    failure: unknown,
    readonly result: BulkResult,
    readonly handled: SelectionItem[],
  ) {
    super(failure instanceof Error ? failure.message : String(failure), { cause: failure });
    this.name = 'BulkStopped';
  }
}

/**
 * Steps are undone last first, but the writes inside one step run in the order they are listed, so
 * `act` and `move` must return them already in undo order. With steps [A] and [B1, B2] the undo
 * writes B1, B2, then A. The spread copies the array because `reverse` works in place.
 */
function undoOf(steps: readonly Write[][]): () => Promise<void> {
  const reversed = [...steps].reverse();
  return async () => {
    for (const step of reversed) for (const w of step) await writeBulk(w.calendarId, w.ops);
  };
}

interface Kept {
  item: SelectionItem;
  payload: EventPayload;
}

export async function runBulk(action: BulkAction, items: readonly SelectionItem[]): Promise<BulkResult> {
  let done = 0;
  let skipped = 0;
  const steps: Write[][] = [];
  const handled: SelectionItem[] = [];
  // A function rather than a value, so that the counts and steps are read when the run ends or
  // stops, not when it begins.
  const result = (): BulkResult => ({ done, skipped, undo: undoOf(steps) });

  for (const [calendarId, group] of groupByCalendar(items)) {
    // Writes of this calendar that already stayed, in case a later one of it fails.
    const partial: Write[] = [];
    try {
      const kept: Kept[] = [];
      for (const item of group) {
        const stored = await readEntry(calendarId, item.uid);
        // The payload is read afresh here, since the selection may be older than the store. If
        // nothing in the group is left, no write is made, yet the group still counts as handled.
        if (!stored || stored.deleted) skipped += 1;
        else kept.push({ item, payload: stored.payload });
      }
      if (kept.length > 0) {
        const outcome = await act(action, calendarId, kept, partial);
        done += outcome.done;
        skipped += outcome.skipped;
        steps.push(outcome.reverse);
      }
      handled.push(...group);
    } catch (err) {
      // Only `move` fills `partial`, once its first write has stayed. Without this step, copies
      // already put in the target calendar would have no undo.
      if (partial.length > 0) steps.push(partial);
      throw new BulkStopped(err, result(), handled);
    }
  }
  return result();
}

interface Outcome {
  done: number;
  skipped: number;
  reverse: Write[];
}

/**
 * Applies the action to one calendar's live entries and builds the reversing writes from the
 * payloads read before the change.
 */
async function act(action: BulkAction, calendarId: string, kept: Kept[], partial: Write[]): Promise<Outcome> {
  const uids = kept.map((k) => k.payload.uid);
  switch (action.kind) {
    case 'delete':
      await writeBulk(
        calendarId,
        uids.map((uid) => ({ type: 'event.delete', uid })),
      );
      return {
        done: uids.length,
        skipped: 0,
        reverse: [{ calendarId, ops: uids.map((uid) => ({ type: 'event.restore', uid })) }],
      };
    case 'cancel': {
      const open = kept.filter((k) => k.payload.status !== 'cancelled');
      await writeBulk(
        calendarId,
        open.map((k) => ({ type: 'event.patch', uid: k.payload.uid, patch: cancelPatch(k.payload, true) })),
      );
      // Puts back the status each entry had before; a missing or empty one comes back as
      // 'confirmed'.
      const ops: OpInput[] = open.map((k) => ({
        type: 'event.patch',
        uid: k.payload.uid,
        patch: { status: k.payload.status || 'confirmed' },
      }));
      return { done: open.length, skipped: kept.length - open.length, reverse: [{ calendarId, ops }] };
    }
    case 'shift': {
      const ops: OpInput[] = [];
      const back: OpInput[] = [];
      for (const { payload } of kept) {
        const patch = shiftPatch(payload, action.days);
        // An entry without a patch enters neither list, so it counts as skipped: 5 kept with 2
        // unpatched gives 3 done and 2 skipped.
        if (!patch) continue;
        ops.push({ type: 'event.patch', uid: payload.uid, patch: { ...patch } });
        const before: Record<string, unknown> = { start: payload.start };
        if (payload.end) before.end = payload.end;
        back.push({ type: 'event.patch', uid: payload.uid, patch: before });
      }
      await writeBulk(calendarId, ops);
      return { done: ops.length, skipped: kept.length - ops.length, reverse: [{ calendarId, ops: back }] };
    }
    case 'move':
      return move(action.toCalendar, calendarId, kept, partial);
  }
}

async function move(target: string, calendarId: string, kept: Kept[], partial: Write[]): Promise<Outcome> {
  // Every entry would be found live in its own calendar and skipped anyway; this gets there
  // without the reads and writes.
  if (target === calendarId) return { done: 0, skipped: kept.length, reverse: [] };
  const puts: OpInput[] = [];
  const moved: string[] = [];
  for (const { payload } of kept) {
    const there = await readEntry(target, payload.uid);
    // A live entry of the same uid in the target is another copy of it: never overwrite it.
    if (there && !there.deleted) continue;
    puts.push({ type: 'event.put', payload });
    // A put keeps a deleted entry deleted; the restore brings the moved one back to life.
    if (there) puts.push({ type: 'event.restore', uid: payload.uid });
    moved.push(payload.uid);
  }
  const skipped = kept.length - moved.length;
  // The target is written before the source is deleted, so a failure between the two leaves an
  // entry in both calendars rather than in neither.
  await writeBulk(target, puts);
  const unput: Write = { calendarId: target, ops: moved.map((uid) => ({ type: 'event.delete', uid })) };
  // Must stand between the two writes: earlier it would undo a put that never happened, later it
  // would be lost when the delete fails.
  partial.push(unput);
  await writeBulk(
    calendarId,
    moved.map((uid) => ({ type: 'event.delete', uid })),
  );
  const restore: Write = { calendarId, ops: moved.map((uid) => ({ type: 'event.restore', uid })) };
  // The source entries come back before the target copies go, so an undo that stops half way still
  // leaves each entry somewhere.
  return { done: moved.length, skipped, reverse: [restore, unput] };
}
