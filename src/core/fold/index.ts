export { apply } from './apply';
export { DEFAULT_ALARMS, FIELDS, MAX_SNAPSHOT_BYTES } from './constants';
export { describeDiff } from './describeDiff';
export { emptyState, fold, hasBase, isPinnedCreate, sortOps } from './fold';
export { authorised, isDeviceAuthor, isUnshared, roleOf } from './roles';
export { isFoldablePayload } from './shapes';
export { isSnapshot, snapshotToState, stateToSnapshot } from './snapshotBody';
export type {
  Comment,
  EventState,
  FoldOptions,
  FoldResult,
  FoldState,
  HistoryEntry,
  MemberEntry,
  Poll,
  SnapshotBody,
  SnapshotEvent,
} from './types';
