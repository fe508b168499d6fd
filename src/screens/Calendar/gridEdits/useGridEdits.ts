// The grid's writes: a drag to a new time, a new length, a task given a slot. Each says what it did
// with an undo, or why it could not.
import { useCallback, useMemo } from 'react';
import type { WaitingTask } from '../../../core/rules';
import type { Occurrence } from '../../../core/store';
import type { WallTime } from '../../../core/types';
import { errorMessage } from '../../../ui/errorMessage';
import { showAlert } from '../../../ui/kit/alert';
import { useToast } from '../../../ui/toast/ToastProvider';
import { moveOccurrence, planTask, resizeOccurrence, type GridEdit } from './gridEdits';

export interface GridEdits {
  move: (o: Occurrence, start: WallTime) => void;
  resize: (o: Occurrence, minutes: number) => void;
  plan: (task: WaitingTask, start: WallTime) => void;
}

export function useGridEdits(zone: string): GridEdits {
  const toast = useToast();
  const report = useCallback(
    (work: Promise<GridEdit>, failure: string) =>
      void work.then(
        (edit) =>
          toast.show(edit.text, {
            label: 'Undo',
            onPress: () =>
              edit.undo().catch((err: unknown) => showAlert('Could not undo', errorMessage(err))),
          }),
        (err: unknown) => showAlert(failure, errorMessage(err)),
      ),
    [toast],
  );
  return useMemo(
    () => ({
      move: (o, start) => report(moveOccurrence(o, start, zone), 'Could not move'),
      resize: (o, minutes) => report(resizeOccurrence(o, minutes), 'Could not change the length'),
      plan: (task, start) => report(planTask(task, start, zone), 'Could not plan'),
    }),
    [report, zone],
  );
}
