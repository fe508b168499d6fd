export { busyBlocksFor, type BusyBlock } from './busyBlocksFor';
export {
  buildBusyFeedEvent,
  busyFeedD,
  busyFeedDeletion,
  busyIntervals,
  parseBusyFeed,
  type BusyFeedBody,
  type BusyInterval,
} from './feed';
export { grantBusy, publishBusyFeeds, revokeBusy, scheduleBusyRepublish } from './grants';
export { onBusySourcesChange } from './sourceChanges';
export { addBusySource, refreshBusySources, removeBusySource } from './sources';
