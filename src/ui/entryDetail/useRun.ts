// Runs one action of the detail: its toast with Undo on success, "Could not <verb>" on failure.
import { useCallback } from 'react';
import { showAlert } from '../kit/alert';
import { errorMessage } from '../errorMessage';
import { useToast } from '../toast/ToastProvider';
import type { Done } from './detailActions';

/**
 * `verb` completes "Could not ...", so it is passed as "move the entry". Work that resolves to
 * nothing shows no toast, but `after` still runs.
 */
export type Run = (verb: string, work: () => Promise<Done | null | void>, after?: () => void) => void;

export function useRun(): Run {
  const toast = useToast();
  return useCallback<Run>(
    (verb, work, after) => {
      // The failure handler is the second argument of `then`, so it hears only a rejection of
      // `work`, not an error thrown while showing the toast.
      void work().then(
        (done) => {
          if (done) {
            const undo = done.undo;
            toast.show(
              done.text,
              undo
                ? {
                    label: 'Undo',
                    onPress: () =>
                      undo().catch((err: unknown) => showAlert('Could not undo', errorMessage(err))),
                  }
                : undefined,
            );
          }
          // Runs on success only, without waiting for a possible Undo.
          after?.();
        },
        (err: unknown) => showAlert(`Could not ${verb}`, errorMessage(err)),
      );
    },
    [toast],
  );
}
