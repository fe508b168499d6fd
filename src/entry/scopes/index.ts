// Edits of repeating entries by scope: which scopes apply, what each writes.

export {
  allowedScopes,
  effectiveScope,
  initialPayload,
  namesOccurrence,
  occurrenceOverride,
  occurrencesBefore,
  shiftExceptions,
  shiftUntil,
  showsBefore,
  REPEAT_OFF_NOTE,
  RULE_CHANGED_NOTE,
  ruleChanged,
  tailPayload,
  wholeSeriesPayload,
  type EditScope,
  type ScopeChoice,
} from './rules';
export { changesOf, type EditChanges } from './changes';
export { NO_OCCURRENCE_MESSAGE, saveEdit, undoEdit, type EditSave, type SavedEdit } from './writes';
