/*
 * Checks the rules of the subscriptions screen: filtering the built-in holiday feeds, marking
 * those already added, and wording the cards of existing subscriptions. The filter and button
 * cases run against the real feed list, so editing that list can change their expected results.
 */
import { describe, expect, it } from 'vitest';
import { HOLIDAY_FEEDS } from '../../../src/interchange/feeds';
import {
  cardTitle,
  feedName,
  fetchedLine,
  holidayButton,
  holidayName,
  refreshToast,
  shownFeeds,
  subscribedUrls,
} from '../../../src/screens/Subscriptions/subscriptionRules';
import type { SubscriptionRow } from '../../../src/ui/data/entries';

/**
 * Starts as a subscription that was never fetched and has no error; cases override just the fields
 * they are about.
 */
const row = (fields: Partial<SubscriptionRow> = {}): SubscriptionRow => ({
  id: '0123456789abcdef',
  calendar_id: 'cal',
  url: 'https://example.com/a.ics',
  refresh_minutes: 720,
  last_fetch: null,
  etag: null,
  last_error: null,
  ...fields,
});

describe('the country filter', () => {
  // The filter is trimmed, ignores case and matches anywhere in the label, so "land" also finds
  // New Zealand and "EESTI" finds Estonia by the name in brackets. Matches keep the order of the
  // feed list.
  it.each([
    [
      'land',
      ['Finland', 'Iceland', 'Ireland', 'Netherlands', 'New Zealand', 'Poland', 'Switzerland', 'Thailand'],
    ],
    ['  EESTI ', ['Estonia (Eesti pühad)']],
    ['zz', []],
  ])('%j shows %j', (filter, labels) => {
    expect(shownFeeds(HOLIDAY_FEEDS, filter).map((f) => f.label)).toEqual(labels);
  });
  it('shows all 55 for a filter of spaces', () => {
    // This is the full length of the list and has to change when a feed is added or removed.
    expect(shownFeeds(HOLIDAY_FEEDS, '   ')).toHaveLength(55);
  });
});

describe('holiday buttons', () => {
  const estonia = HOLIDAY_FEEDS.find((f) => f.label.startsWith('Estonia'))!;
  it('marks a feed whose address any subscription holds, and names its calendar', () => {
    // The match is by address alone: the row's calendar is simply "cal", which says nothing about
    // Estonia.
    const subscribed = subscribedUrls([row({ url: estonia.url })]);
    expect(holidayButton(estonia, subscribed)).toBe('Estonia (Eesti pühad) (added)');
    expect(holidayButton(HOLIDAY_FEEDS[0]!, subscribed)).toBe('Argentina');
    expect(holidayName(estonia)).toBe('Estonia (Eesti pühad) holidays');
  });
});

describe('subscription cards', () => {
  const moment = (ms: number) => `@${ms}`;
  it.each<[Partial<SubscriptionRow>, string]>([
    [{}, 'Not fetched yet'],
    [{ last_error: 'Feed answered 500' }, 'Not fetched yet, last error: Feed answered 500'],
    [{ last_fetch: 1800000000 }, 'Last fetched @1800000000000'],
    [
      { last_fetch: 1800000000, last_error: 'Feed answered 500' },
      'Last fetched @1800000000000, last error: Feed answered 500',
    ],
  ])('%j reads %j', (fields, line) => {
    expect(fetchedLine(row(fields), moment)).toBe(line);
  });
  it('takes the calendar name, or "Subscription" when the calendar is not listed', () => {
    expect(cardTitle(row(), [{ id: 'cal', name: 'Markets' }])).toBe('Markets');
    // The row points to calendar "cal", so a list holding just "other" yields no name, even though
    // its entry has one.
    expect(cardTitle(row(), [{ id: 'other', name: 'Markets' }])).toBe('Subscription');
  });
  it('names an unnamed feed and counts a refresh', () => {
    expect([feedName('  '), feedName(' Roster ')]).toEqual(['Subscription', 'Roster']);
    expect(refreshToast({ added: 0, removed: 0 })).toBe('0 updated, 0 removed');
  });
});
