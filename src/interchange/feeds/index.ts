// Feed subscriptions and the public-holiday feeds.
export { FEED_ADDRESS_MESSAGE, feedAddress } from './address';
export { HOLIDAY_FEEDS, type HolidayFeed } from './holidays';
export {
  addSubscription,
  refreshSubscription,
  refreshDueSubscriptions,
  removeSubscription,
  isDue,
  FEED_MAX_BYTES,
  FEED_REFRESH_MINUTES,
  FEED_TIMEOUT_MS,
  NO_SUBSCRIPTION_MESSAGE,
  type FeedRefreshResult,
} from './subscriptions';
