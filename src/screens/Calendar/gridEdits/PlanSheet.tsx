/*
 * Turns a tapped slot into a list of choices and passes the pick back to its owner, writing
 * nothing itself. The target drives it all: null hides the sheet and empties the options, and a
 * set one is handed unchanged to whichever callback the pick calls.
 */
import type { WaitingTask } from '../../../core/rules';
import type { WallTime } from '../../../core/types';
import { ActionSheet, type SheetOption } from '../../../ui/kit/ActionSheet';
import { planLabel, slotTitle } from './gridPatches';

/**
 * Caps the tasks listed; those beyond the first eight are left out without a hint, in the order
 * the caller gave.
 */
export const PLAN_SHEET_TASKS = 8;

export interface PlanTarget {
  start: WallTime;
  allDay: boolean;
}

export interface PlanSheetProps {
  target: PlanTarget | null;
  tasks: readonly WaitingTask[];
  onNewEntry: (target: PlanTarget) => void;
  onPlan: (task: WaitingTask, target: PlanTarget) => void;
  onClose: () => void;
}

/** A tap on free time: a new entry there, or one of the first waiting tasks given that time. */
export function PlanSheet({ target, tasks, onNewEntry, onPlan, onClose }: PlanSheetProps) {
  const options: SheetOption[] = target
    ? [
        { label: 'New entry here', onPress: () => onNewEntry(target) },
        ...tasks.slice(0, PLAN_SHEET_TASKS).map((task) => ({
          label: planLabel(task.payload),
          onPress: () => onPlan(task, target),
        })),
      ]
    : [];
  return (
    <ActionSheet
      visible={target !== null}
      title={target ? slotTitle(target.start) : ''}
      message="A new entry here, or give one of the waiting tasks this time."
      options={options}
      onClose={onClose}
    />
  );
}
