// The op log store: the one door through which calendar data changes on this device.
export { currentAuthor, setAuthor, signedInKey } from './author';
export { onCalendarChange, onCalendarForget, onReceivedChange, setAfterWrite } from './hooks';
export { forgetCalendar } from './forget';
export { withCalendarLock } from './calendarLock';
export { validatePayload } from './validatePayload';
export {
  refold,
  refoldReceived,
  repairStaleViews,
  appendRestoredOps,
  writeOp,
  GONE_CALENDAR_MESSAGE,
  REFUSED_MESSAGE,
} from './write';
export { searchText } from './viewRows';
export { calendarCreator, refusedOpIds } from './refold';
export * from './writers';
export { FieldError } from '../errors';
export { visibleCalendars, loadOccurrences, expandRows, occurrencesOf } from './occurrences';
export type { Occurrence, OccurrenceOptions } from './occurrences';
