// The entry form's draft and its conversions.

export type { Draft, NewDraftOptions, TimeOfDay } from './types';
export {
  daysOf,
  draftFromPayload,
  endWall,
  lastDay,
  newDraft,
  payloadFromDraft,
  startWall,
  withDays,
  withEndDate,
  withEndTime,
} from './draft';
export { draftFromOccurrence, lengthSecondsOf, occurrencePayload } from './occurrence';
export { applyQuickAdd } from './quickAdd';
