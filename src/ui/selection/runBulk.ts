// Runs one bulk action over selected entries, calendar by calendar, with one undo for all of it.
import { readEntry } from '../data/entries';
import { cancelPatch } from '../../core/rules';
import { writeBulk, writeBulkBuilt } from '../../core/store';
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
      const plan = await runAction(action, calendarId, group, stayed, (missing) => (skipped += missing));
      if (plan) {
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

/** The group's entries as stored now; what is gone or deleted only counts as missing. */
async function readSelected(calendarId: string, group: readonly SelectionItem[]) {
  const selected: Selected[] = [];
  let missing = 0;
  for (const item of group) {
    const stored = await readEntry(calendarId, item.uid);
    if (!stored || stored.deleted) missing += 1;
    else selected.push({ item, payload: stored.payload });
  }
  return { selected, missing };
}

/**
 * Writes the action's steps in one calendar, each built inside the lock of the calendar it writes
 * from the entries read there, with its undo from that same read. Null when nothing was selected.
 */
async function runAction(
  action: BulkAction,
  calendarId: string,
  group: readonly SelectionItem[],
  stayed: Write[],
  countMissing: (missing: number) => void,
): Promise<Plan | null> {
  if (action.kind === 'move') return runMove(action.toCalendar, calendarId, group, stayed, countMissing);
  let plan: Plan | null = null;
  await writeBulkBuilt(calendarId, async () => {
    const { selected, missing } = await readSelected(calendarId, group);
    countMissing(missing);
    if (selected.length === 0) return [];
    plan = planInPlace(action, calendarId, selected);
    return plan.steps[0]!.write.ops;
  });
  const written = plan as Plan | null;
  if (written) stayed.unshift(written.steps[0]!.undo);
  return written;
}

const oneStep = (calendarId: string, ops: OpInput[], undoOps: OpInput[]): Step => ({
  write: { calendarId, ops },
  undo: { calendarId, ops: undoOps },
});

function planInPlace(
  action: Exclude<BulkAction, { kind: 'move' }>,
  calendarId: string,
  selected: Selected[],
): Plan {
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
  }
}

async function runMove(
  target: string,
  calendarId: string,
  group: readonly SelectionItem[],
  stayed: Write[],
  countMissing: (missing: number) => void,
): Promise<Plan | null> {
  let selected: Selected[] = [];
  const moved: string[] = [];
  // The copy lands in the target before the original leaves, so a stop between them loses nothing.
  // The copies and the target's entries are read inside the target's lock; taking the source's lock
  // as well would let two moves in opposite directions wait on each other.
  await writeBulkBuilt(target, async () => {
    const read = await readSelected(calendarId, group);
    countMissing(read.missing);
    selected = read.selected;
    if (target === calendarId) return [];
    const puts: OpInput[] = [];
    for (const { payload } of selected) {
      const there = await readEntry(target, payload.uid);
      // A live entry of the same uid in the target is another copy of it: never overwrite it.
      if (there && !there.deleted) continue;
      puts.push({ type: 'event.put', payload });
      // A put keeps a deleted entry deleted; the restore brings the moved one back to life.
      if (there) puts.push({ type: 'event.restore', uid: payload.uid });
      moved.push(payload.uid);
    }
    return puts;
  });
  if (selected.length === 0) return null;
  const deletes: OpInput[] = moved.map((uid) => ({ type: 'event.delete', uid }));
  const restores: OpInput[] = moved.map((uid) => ({ type: 'event.restore', uid }));
  if (moved.length > 0) {
    stayed.unshift({ calendarId: target, ops: deletes });
    await writeBulkBuilt(calendarId, async () => deletes);
    stayed.unshift({ calendarId, ops: restores });
  }
  return { steps: [], done: moved.length, skipped: selected.length - moved.length };
}
