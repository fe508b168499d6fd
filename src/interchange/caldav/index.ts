// One-way import from CalDAV servers.
export {
  listCollections,
  fetchCollectionEvents,
  basicAuth,
  assertHttps,
  calendarQueryBody,
  HTTPS_MESSAGE,
  REFUSED_MESSAGE,
  TOO_LARGE_MESSAGE,
  CALDAV_MAX_BYTES,
  CALDAV_TIMEOUT_MS,
  type CalDavCollection,
  type CalDavFetchResult,
} from './client';
export { parseMultistatus, xmlText, type MultistatusEntry } from './multistatus';
