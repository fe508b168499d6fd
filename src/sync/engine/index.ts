// The sync engine: publishing local ops, ingesting received ones, live watching and catch-up.
export { chainFor, clearChains, dropChain, rebuildChain, withChain, type WireIdentity } from './chainState';
export {
  installPublishHook,
  publishBacklog,
  publishOp,
  reconcilePublishQueue,
  relaysFor,
  republishUnattempted,
  WRONG_IDENTITY_MESSAGE,
} from './publish';
export { publishSnapshotIfDue, SNAPSHOT_EVERY_OPS, SNAPSHOT_EVERY_SECONDS } from './snapshotsPublish';
export { describeGaps, ingest, type IngestOptions, type IngestResult } from './ingest';
export { MAX_PARKED, parkedCount } from './parking';
export { KEY_REQUEST_EVERY_MS, requestKeys } from './keyRequests';
export {
  BATCH_MS,
  isWatching,
  LIVE_LOOKBACK_SECONDS,
  startWatch,
  stopAllWatches,
  stopWatch,
  watch,
} from './watch';
export {
  catchUp,
  CUT_FETCH_MESSAGE,
  loadSnapshot,
  resumeSharedCalendars,
  resyncAll,
  trustedSnapshotAuthors,
  type CatchUpOptions,
} from './catchUp';
export { bindLate, type LateBound } from './lateBound';
export { forgetSyncState, installForgetHook } from './forgetting';
export { describeSyncFailure, onSyncFailureChange, recordSyncFailure, syncFailureOf } from './failures';
