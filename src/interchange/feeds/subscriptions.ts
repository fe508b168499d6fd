// Feed subscriptions: read-only calendars that this device fills from an iCalendar feed, fetched
// at start-up when due and on request, with a conditional request so an unchanged feed costs no
// download.
import { randomHex, nowSeconds } from '../../core/clock';
import {
  entryStatesOf,
  getSubscription,
  listSubscriptions,
  putSubscription,
  subscriptionsOf,
  updateSubscription,
  type SubscriptionRow,
} from '../../core/db';
import { createCalendar, forgetCalendar, writeEventsBulk } from '../../core/store';
import { BodyTooLargeError, httpGet } from '../../platform/http';
import { icsErrors } from '../ics/errors';
import { parseIcs } from '../ics/parse';
import { DEFAULT_LIMITS } from '../ics/tree';
import { FEED_ADDRESS_MESSAGE, feedAddress, isHttps } from './address';
import { planFeedWrite } from './reconcile';

export interface FeedRefreshResult {
  /** Entries written: new and changed ones together. */
  added: number;
  removed: number;
}

export const FEED_REFRESH_MINUTES = 720;
export const FEED_TIMEOUT_MS = 30000;
/** The reader's own limit: a longer feed is refused before the rest of it is downloaded. */
export const FEED_MAX_BYTES = DEFAULT_LIMITS.maxBytes;
/** The most seconds a due check adds at random, so feeds of one start-up spread out. */
export const FEED_JITTER_SECONDS = 3600;
export const NO_SUBSCRIPTION_MESSAGE = 'No subscription for this calendar';

const messageOf = (error: unknown): string =>
  error instanceof Error && error.message ? error.message : String(error);

/** Subscribes to the feed at the address; gives the new calendar's id. */
export async function addSubscription(name: string, address: string, colour = 'Slate'): Promise<string> {
  const url = feedAddress(address);
  const calendarId = await createCalendar({
    name,
    colour,
    kind: 'subscription',
    sourceUrl: url,
    defaultAlarms: [],
  });
  await putSubscription({
    id: randomHex(8),
    calendar_id: calendarId,
    url,
    refresh_minutes: FEED_REFRESH_MINUTES,
    last_fetch: null,
    etag: null,
    last_error: null,
  });
  // The first fetch may fail; its message stays on the row for the screen to show.
  await refreshSubscription(calendarId).catch(() => undefined);
  return calendarId;
}

async function fetchFeed(row: SubscriptionRow): Promise<FeedRefreshResult> {
  if (!isHttps(row.url)) throw new Error(FEED_ADDRESS_MESSAGE);
  const response = await httpGet(row.url, {
    headers: row.etag ? { 'If-None-Match': row.etag } : {},
    timeoutMs: FEED_TIMEOUT_MS,
  });
  if (!isHttps(response.url)) {
    response.discard();
    throw new Error(FEED_ADDRESS_MESSAGE);
  }
  if (response.status === 304) {
    response.discard();
    await updateSubscription({ ...row, last_fetch: nowSeconds(), last_error: null });
    return { added: 0, removed: 0 };
  }
  if (response.status < 200 || response.status > 299) {
    response.discard();
    throw new Error(`Feed answered ${response.status}`);
  }
  const text = await response.text(FEED_MAX_BYTES).catch((error: unknown) => {
    throw error instanceof BodyTooLargeError ? icsErrors.maxBytes(error.readBytes, FEED_MAX_BYTES) : error;
  });
  const read = parseIcs(text);
  const counts: FeedRefreshResult = { added: 0, removed: 0 };
  await writeEventsBulk(row.calendar_id, async () => {
    // Removed while the feed was downloading: nothing is written for it.
    if (!(await getSubscription(row.id))) throw new Error(NO_SUBSCRIPTION_MESSAGE);
    const plan = planFeedWrite(await entryStatesOf(row.calendar_id), read.events);
    counts.added = plan.added;
    counts.removed = plan.removed;
    return plan.ops;
  });
  await updateSubscription({
    ...row,
    last_fetch: nowSeconds(),
    etag: response.headers.etag ?? null,
    last_error: null,
  });
  return counts;
}

/** Fetches the calendar's feed and brings the calendar in line; a failure is stored, then thrown. */
export async function refreshSubscription(calendarId: string): Promise<FeedRefreshResult> {
  const row = (await subscriptionsOf(calendarId))[0];
  if (!row) throw new Error(NO_SUBSCRIPTION_MESSAGE);
  try {
    return await fetchFeed(row);
  } catch (error) {
    await updateSubscription({ ...row, last_error: messageOf(error) });
    throw error;
  }
}

/** Whether a row is due, given now and a drawn number of seconds below `FEED_JITTER_SECONDS`. */
export function isDue(row: SubscriptionRow, nowSec: number, drawnSec: number): boolean {
  if (!row.last_fetch) return true;
  return nowSec - row.last_fetch > row.refresh_minutes * 60 + drawnSec;
}

const drawSeconds = (): number => Math.floor(Math.random() * FEED_JITTER_SECONDS);

export interface DueOptions {
  nowSec?: number;
  draw?: () => number;
}

/**
 * Refreshes every due feed, one after another. Never fails: a feed's failure is on its row, and
 * rows that cannot be read are logged under "startup", its only caller.
 */
export async function refreshDueSubscriptions(options: DueOptions = {}): Promise<void> {
  let rows: SubscriptionRow[];
  try {
    rows = await listSubscriptions();
  } catch (error) {
    console.warn('startup', `The feed subscriptions could not be read: ${messageOf(error)}`);
    return;
  }
  const nowSec = options.nowSec ?? nowSeconds();
  const draw = options.draw ?? drawSeconds;
  const due = rows.filter((row) => isDue(row, nowSec, draw()));
  for (const row of due) await refreshSubscription(row.calendar_id).catch(() => undefined);
}

/**
 * Removes the subscription and its calendar from this device, leaving nothing in its history. Its
 * rows go inside the calendar lock with the rest of the calendar, so a refresh that waits there
 * finds no row and writes nothing.
 */
export async function removeSubscription(calendarId: string): Promise<void> {
  await forgetCalendar(calendarId);
}
