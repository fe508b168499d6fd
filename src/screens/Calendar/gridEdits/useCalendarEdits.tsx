// What the Calendar screen hands its views for the grid edits and the month selection.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import type { WaitingTask } from '../../../core/rules';
import type { Occurrence } from '../../../core/store';
import { instantToWall, toPlainDate } from '../../../core/time';
import type { WallTime } from '../../../core/types';
import { dateKey } from '../../../core/wallKeys';
import { useTasks } from '../../../ui/hooks/useTasks';
import { showAlert } from '../../../ui/kit/alert';
import { useToast } from '../../../ui/toast/ToastProvider';
import { SelectionBar } from '../../Today/components/SelectionBar';
import { useSelection } from '../../Today/useSelection';
import { moveOccurrence, planTask, resizeOccurrence, type GridEdit } from './gridEdits';
import { PlanSheet, type PlanTarget } from './PlanSheet';
import { errorMessage } from '../../../ui/errorMessage';

export interface CalendarEdits {
  onPressSlot: (start: WallTime, allDay: boolean) => void;
  onMoveOccurrence: (o: Occurrence, start: WallTime) => void;
  onResizeOccurrence: (o: Occurrence, minutes: number) => void;
  onLongPressMonthOccurrence: (o: Occurrence) => void;
  /**
   * True when the tap was used up by the selection; on false the caller still has to act on it.
   */
  onPressMonthOccurrence: (o: Occurrence) => boolean;
  /**
   * Undefined while nothing is being selected, which differs from a function that answers false.
   */
  isSelected: ((o: Occurrence) => boolean) | undefined;
  monthFooter: ReactNode;
  hideFab: boolean;
  /** The plan sheet; drawn once anywhere in the screen. */
  sheet: ReactNode;
}

function useTodayDate(zone: string) {
  // Worked out on every render as a plain value, so it changes at midnight in the zone, at the
  // next render after it.
  const key = dateKey(instantToWall(Date.now(), zone));
  // The key stands in for the clock: while it is the same, the same date object goes to useTasks,
  // and a render alone gives it no new argument.
  return useMemo(() => toPlainDate(instantToWall(Date.now(), zone)), [key, zone]);
}

export function useCalendarEdits(zone: string): CalendarEdits {
  const navigation = useNavigation<{ navigate: (name: string, params?: object) => void }>();
  const toast = useToast();
  const { tasks } = useTasks(useTodayDate(zone));
  const selection = useSelection();
  const [target, setTarget] = useState<PlanTarget | null>(null);

  // Takes a write already under way and returns nothing to wait for. Success shows a toast whose
  // Undo button runs the edit's own undo; a failed write shows an alert under the given title
  // instead, and no undo is offered.
  const report = useCallback(
    (work: Promise<GridEdit>, failure: string) =>
      void work.then(
        (edit) =>
          toast.show(edit.text, {
            label: 'Undo',
            // The undo is a second write that can fail by itself, so it has its own alert.
            onPress: () =>
              edit.undo().catch((err: unknown) => showAlert('Could not undo', errorMessage(err))),
          }),
        (err: unknown) => showAlert(failure, errorMessage(err)),
      ),
    [toast],
  );

  const newEntry = useCallback(
    (t: PlanTarget) => navigation.navigate('EventForm', { initialStart: t.start, initialAllDay: t.allDay }),
    [navigation],
  );

  // Leaves out the recurrenceId, so two occurrences of one series give the same item and toggling
  // either acts on the whole entry.
  const itemOf = (o: Occurrence) => ({ calendarId: o.calendarId, uid: o.uid, title: o.payload.title });

  return {
    onPressSlot: (start, allDay) => {
      // The sheet is worth opening only with a task to offer and a timed slot, as planPatch writes
      // a timed half hour. An all-day slot, or an empty task list, goes straight to the form.
      if (tasks.length > 0 && !allDay) setTarget({ start, allDay });
      else newEntry({ start, allDay });
    },
    // The zone is the one the views are drawn in, and the start is a wall in it.
    onMoveOccurrence: (o, start) => report(moveOccurrence(o, start, zone), 'Could not move'),
    onResizeOccurrence: (o, minutes) => report(resizeOccurrence(o, minutes), 'Could not change the length'),
    onLongPressMonthOccurrence: (o) => selection.toggle(itemOf(o)),
    onPressMonthOccurrence: (o) => {
      // Outside a selection the tap is declined before anything is toggled, so a plain tap cannot
      // start one.
      if (!selection.selecting) return false;
      selection.toggle(itemOf(o));
      return true;
    },
    isSelected: selection.selecting ? selection.has : undefined,
    monthFooter: selection.selecting ? (
      <SelectionBar items={selection.list} onClear={selection.clear} onDrop={selection.drop} />
    ) : null,
    hideFab: selection.selecting,
    sheet: (
      <PlanSheet
        target={target}
        tasks={tasks}
        onNewEntry={newEntry}
        onPlan={(task: WaitingTask, t: PlanTarget) => report(planTask(task, t.start, zone), 'Could not plan')}
        onClose={() => setTarget(null)}
      />
    ),
  };
}
