// Plain rules of the subscriptions screen: the country filter, button and card texts.
import type { Calendar } from '../../core/types';
import type { HolidayFeed } from '../../interchange/feeds';
import type { SubscriptionRow } from '../../ui/data/entries';

/** The feeds whose label holds the trimmed filter, case aside; all of them for an empty filter. */
export function shownFeeds(feeds: readonly HolidayFeed[], filter: string): HolidayFeed[] {
  const wanted = filter.trim().toLowerCase();
  return wanted === '' ? [...feeds] : feeds.filter((f) => f.label.toLowerCase().includes(wanted));
}

export const subscribedUrls = (rows: readonly SubscriptionRow[]): Set<string> =>
  new Set(rows.map((r) => r.url));

export const holidayButton = (feed: HolidayFeed, subscribed: ReadonlySet<string>): string =>
  subscribed.has(feed.url) ? `${feed.label} (added)` : feed.label;

export const holidayName = (feed: HolidayFeed): string => `${feed.label} holidays`;

export const feedName = (typed: string): string => typed.trim() || 'Subscription';

export function cardTitle(row: SubscriptionRow, calendars: readonly Pick<Calendar, 'id' | 'name'>[]): string {
  return calendars.find((c) => c.id === row.calendar_id)?.name ?? 'Subscription';
}

/** "Last fetched <when>" or "Not fetched yet", then the last error when there is one. */
export function fetchedLine(row: SubscriptionRow, moment: (ms: number) => string): string {
  const fetched = row.last_fetch ? `Last fetched ${moment(row.last_fetch * 1000)}` : 'Not fetched yet';
  return row.last_error ? `${fetched}, last error: ${row.last_error}` : fetched;
}

export const refreshToast = (r: { added: number; removed: number }): string =>
  `${r.added} updated, ${r.removed} removed`;
