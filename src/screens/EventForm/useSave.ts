// The form's one save action, for the header button and the quick-add line's done key.
import { useCallback, useRef } from 'react';
import { showAlert } from '../../ui/kit/alert';
import { useToast } from '../../ui/toast/ToastProvider';
import { saveEntry } from './saveEntry';
import type { EventForm } from './useEventForm';

export function useSave(form: EventForm, onSaved: () => void): () => Promise<void> {
  const toast = useToast();
  const saving = useRef(false);
  const latest = useRef({ form, onSaved });
  latest.current = { form, onSaved };
  return useCallback(async () => {
    // A press while a save runs would write a second entry or a second first calendar.
    if (saving.current) return;
    saving.current = true;
    const { form: f, onSaved: done } = latest.current;
    try {
      const outcome = await saveEntry({
        draft: f.draft,
        chosen: f.chosen,
        stored: f.stored,
        initial: f.initial,
        recurrenceId: f.params.recurrenceId,
        scope: f.scope,
        deviceTzid: f.zone,
        onCalendarMade: (id) => f.setChosen({ id, fromSetting: false }),
      });
      if (outcome.kind === 'saved') {
        toast.show(outcome.toast, { label: 'Undo', onPress: outcome.undo });
        done();
      } else if (outcome.kind === 'fieldError') {
        f.setFieldError({ field: outcome.field, message: outcome.message });
      } else {
        showAlert('Could not save', outcome.message);
      }
    } finally {
      saving.current = false;
    }
  }, [toast]);
}
