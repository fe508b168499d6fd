// The change log: the whole op history as one file, and its strict, all-or-nothing restore.
export { CHANGE_LOG_FILE, CHANGE_LOG_MIME, changeLogText, exportChangeLog, writeOpLog } from './write';
export { MAX_LOG_CHARS, MAX_LOG_OPS, OpLogError, baseProblem, looksLikeOpLog, parseOpLog } from './read';
export type { OpLogErrorCode, OpLogOptions } from './read';
export { applyRestore, describeRestorePlan, planOpLogRestore, planRestore } from './plan';
export type { RestoreEntry, RestorePlan, SkipReason, SkippedCalendar } from './plan';
