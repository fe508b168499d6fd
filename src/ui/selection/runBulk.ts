// Runs one bulk action over selected entries, calendar by calendar, with one undo for all of it.
import { readEntry } from '../data/entries';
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

function undoOf(undos: readonly Write[][]): () => Promise<void> {
  const reversed = [...undos].reverse();
  return async () => {
    for (const step of reversed) for (const w of step) await writeBulk(w.calendarId, w.ops);
  };
}

/** A selected entry as stored when the action began. */
interface Selected {
  item: SelectionItem;
  payload: EventPayload;
}

/** One write of an action with the write that takes it back. */
interface Step {
  write: Write;
  undo: Write;
}

/** What an action will do in one calendar: its writes in order, and its counts once they all stay. */
interface Plan {
  steps: Step[];
  done: number;
  skipped: number;
}

export async function runBulk(action: BulkAction, items: readonly SelectionItem[]): Promise<BulkResult> {
  let done = 0;
  let skipped = 0;
  const undos: Write[][] = [];
  const handled: SelectionItem[] = [];
  const result = (): BulkResult => ({ done, skipped, undo: undoOf(undos) });

  for (const [calendarId, group] of groupByCalendar(items)) {
    // Undos of this calendar's writes that already stayed, latest first, in case a later one fails.
    const stayed: Write[] = [];
    try {
      const selected: Selected[] = [];
      for (const item of group) {
        const stored = await readEntry(calendarId, item.uid);
        if (!stored || stored.deleted) skipped += 1;
        else selected.push({ item, payload: stored.payload });
      }
      if (selected.length > 0) {
        const plan = await planAction(action, calendarId, selected);
        for (const step of plan.steps) {
          await writeBulk(step.write.calendarId, step.write.ops);
          stayed.unshift(step.undo);
        }
        done += plan.done;
        skipped += plan.skipped;
        undos.push(stayed);
      }
      handled.push(...group);
    } catch (err) {
      if (stayed.length > 0) undos.push(stayed);
      throw new BulkStopped(err, result(), handled);
    }
  }
  return result();
}

const oneStep = (calendarId: string, ops: OpInput[], undoOps: OpInput[]): Step => ({
  write: { calendarId, ops },
  undo: { calendarId, ops: undoOps },
});

async function planAction(action: BulkAction, calendarId: string, selected: Selected[]): Promise<Plan> {
  const uids = selected.map((k) => k.payload.uid);
  switch (action.kind) {
    case 'delete':
      return {
        steps: [
          oneStep(
            calendarId,
            uids.map((uid) => ({ type: 'event.delete', uid })),
            uids.map((uid) => ({ type: 'event.restore', uid })),
          ),
        ],
        done: uids.length,
        skipped: 0,
      };
    case 'cancel': {
      const open = selected.filter((k) => k.payload.status !== 'cancelled');
      const ops: OpInput[] = open.map((k) => ({
        type: 'event.patch',
        uid: k.payload.uid,
        patch: cancelPatch(k.payload, true),
      }));
      const back: OpInput[] = open.map((k) => ({
        type: 'event.patch',
        uid: k.payload.uid,
        patch: { status: k.payload.status || 'confirmed' },
      }));
      return {
        steps: [oneStep(calendarId, ops, back)],
        done: open.length,
        skipped: selected.length - open.length,
      };
    }
    case 'shift': {
      const ops: OpInput[] = [];
      const back: OpInput[] = [];
      for (const { payload } of selected) {
        const patch = shiftPatch(payload, action.days);
        if (!patch) continue;
        ops.push({ type: 'event.patch', uid: payload.uid, patch: { ...patch } });
        const before: Record<string, unknown> = { start: payload.start };
        if (payload.end) before.end = payload.end;
        back.push({ type: 'event.patch', uid: payload.uid, patch: before });
      }
      return {
        steps: [oneStep(calendarId, ops, back)],
        done: ops.length,
        skipped: selected.length - ops.length,
      };
    }
    case 'move':
      return planMove(action.toCalendar, calendarId, selected);
  }
}

async function planMove(target: string, calendarId: string, selected: Selected[]): Promise<Plan> {
  if (target === calendarId) return { steps: [], done: 0, skipped: selected.length };
  const puts: OpInput[] = [];
  const moved: string[] = [];
  for (const { payload } of selected) {
    const there = await readEntry(target, payload.uid);
    // A live entry of the same uid in the target is another copy of it: never overwrite it.
    if (there && !there.deleted) continue;
    puts.push({ type: 'event.put', payload });
    // A put keeps a deleted entry deleted; the restore brings the moved one back to life.
    if (there) puts.push({ type: 'event.restore', uid: payload.uid });
    moved.push(payload.uid);
  }
  const deletes: OpInput[] = moved.map((uid) => ({ type: 'event.delete', uid }));
  const restores: OpInput[] = moved.map((uid) => ({ type: 'event.restore', uid }));
  return {
    // The copy lands in the target before the original leaves, so a stop between them loses nothing.
    steps: [oneStep(target, puts, deletes), oneStep(calendarId, deletes, restores)],
    done: moved.length,
    skipped: selected.length - moved.length,
  };
}
