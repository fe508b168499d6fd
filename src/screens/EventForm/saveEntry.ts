// The form's save: the draft written as a new entry or as an edit by scope, with one undo.

import { FieldError } from '../../core/errors';
import { setDefaultCalendarId } from '../../core/settings/settings';
import { createCalendar, deleteEvent, putEvent } from '../../core/store/index';
import type { EventPayload } from '../../core/types';
import { payloadFromDraft, type Draft } from '../../entry/draft/index';
import { releaseHoldsAround, restoreHolds, type ReleasedHold } from '../../entry/holds/index';
import { saveEdit as writeEdit, undoEdit, type EditScope } from '../../entry/scopes/index';
import { loadCalendarList } from '../../ui/hooks/useCalendars';
import { addedMessage, calendarAtSave, type ChosenCalendar } from './saveRules';
import { errorMessage } from '../../ui/errorMessage';

export interface SaveInput {
  draft: Draft;
  chosen: ChosenCalendar;
  /**
   * The stored entry as loaded, and the payload of the draft as it was set up from it: the save
   * lays what differs between the draft and `initial` over the entry as stored when it runs.
   */
  stored: EventPayload | null;
  initial: EventPayload | null;
  recurrenceId?: string;
  scope: EditScope;
  deviceTzid: string;
  /** Told at once when a first calendar was made, so a retry after a failure writes there too. */
  onCalendarMade: (calendarId: string) => void;
}

export type SaveOutcome =
  | { kind: 'saved'; toast: string; undo: () => Promise<void> }
  | { kind: 'fieldError'; field: string; message: string }
  | { kind: 'failed'; message: string };

const TITLE_ERROR = 'Give the event a title';

export async function saveEntry(input: SaveInput): Promise<SaveOutcome> {
  const payload = payloadFromDraft(input.draft);
  if (!payload.title.trim()) return { kind: 'fieldError', field: 'title', message: TITLE_ERROR };
  try {
    // Read at save time: the form's own list may not have loaded yet when Enter is pressed at once,
    // and the chosen calendar may have been deleted since it was listed.
    const calendars = input.chosen.id ? await loadCalendarList() : [];
    let calendarId = calendarAtSave(input.chosen, calendars);
    if (!calendarId) {
      calendarId = await createCalendar({
        name: 'Personal',
        colour: 'Violet',
        kind: 'private',
        visibilityDefault: 'private',
      });
      setDefaultCalendarId(calendarId);
      input.onCalendarMade(calendarId);
    }
    if (input.stored && input.initial)
      return await saveEdit(input, calendarId, input.stored, input.initial, payload);
    return await saveNew(input, calendarId, payload);
  } catch (e) {
    if (e instanceof FieldError && e.field === 'title')
      return { kind: 'fieldError', field: 'title', message: e.message };
    return { kind: 'failed', message: errorMessage(e) };
  }
}

async function saveNew(input: SaveInput, calendarId: string, payload: EventPayload): Promise<SaveOutcome> {
  await putEvent(calendarId, payload);
  let released: ReleasedHold[] = [];
  try {
    released = await releaseHoldsAround(payload, input.deviceTzid);
  } catch {
    // A failed release counts as none released: the entry itself is saved.
  }
  return {
    kind: 'saved',
    toast: addedMessage(payload.title, released.length),
    undo: async () => {
      await deleteEvent(calendarId, payload.uid);
      await restoreHolds(released);
    },
  };
}

async function saveEdit(
  input: SaveInput,
  calendarId: string,
  loaded: EventPayload,
  initial: EventPayload,
  edited: EventPayload,
): Promise<SaveOutcome> {
  const saved = await writeEdit(calendarId, loaded.uid, edited, {
    key: input.recurrenceId,
    chosen: input.scope,
    initial,
    zone: input.deviceTzid,
  });
  return { kind: 'saved', toast: 'Saved', undo: () => undoEdit(calendarId, saved) };
}
