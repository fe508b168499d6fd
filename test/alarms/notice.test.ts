/*
 * Checks the sentence that sums up a batch of shared calendar ops, and the notification that
 * carries such a sentence. The sentence tests are a table run against one fixed calendar and need
 * no device state. The notice tests build a new notification double with a pinned clock before
 * each test, then read back what was scheduled on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { describeChanges, notifyChanges } from '../../src/alarms/notice';
import { reminderChannelId } from '../../src/alarms/alarms';
import type { Calendar, Op } from '../../src/core/types';
import type { FakeNotifications } from '../support/fakeNotifications';
import { freshDevice } from './fixtures';

/**
 * Each key is a two-character pair repeated 32 times, 64 characters in all, so the shortened form
 * in an expected sentence is easy to trace: 'b2' repeated shows as "b2b2b2b2...".
 */
const ANA = 'a1'.repeat(32);
const NAMELESS = 'b2'.repeat(32);
const STRANGER = 'c3'.repeat(32);
const ME = 'd4'.repeat(32);

/**
 * The cast hides that this calendar holds just an id, a name and members. Code under test that
 * starts reading another field gets undefined here, with no type error to warn of it.
 */
const family = {
  id: 'cal',
  name: 'Family',
  members: [
    { pubkey: ANA, name: 'Ana', role: 'writer' },
    { pubkey: NAMELESS, role: 'writer' },
    { pubkey: ME, name: 'Me', role: 'admin' },
  ],
} as unknown as Calendar;

const op = (author: string, type: string, fields: Record<string, unknown> = {}): Op =>
  ({ id: 'x', calendar: 'cal', author, seq: 1, epoch: 0, type, uid: 'u', ...fields }) as unknown as Op;
const put = (author: string, title: unknown) => op(author, 'event.put', { payload: { uid: 'u', title } });

describe('the shared-change sentence', () => {
  it.each<[string, Op[], string | null]>([
    ['only my own and device ops', [put(ME, 'Mine'), put('device:0123456789abcdef', 'Phone')], null],
    ['nothing applied', [], null],
    ['one put by a named member', [put(ANA, 'Dentist')], 'Ana added or changed "Dentist" in Family'],
    [
      'my ops are skipped before the first',
      [put(ME, 'Mine'), put(ANA, 'Dentist')],
      'Ana added or changed "Dentist" in Family',
    ],
    [
      'two kept ops',
      [put(ANA, 'Dentist'), op(ANA, 'event.delete')],
      'Ana added or changed "Dentist" in Family, and 1 more change',
    ],
    [
      'four kept ops',
      [op(ANA, 'event.patch'), op(ANA, 'rsvp'), op(ANA, 'comment'), op(ANA, 'poll.vote')],
      'Ana changed an entry in Family, and 3 more changes',
    ],
    ['a member without a name', [op(NAMELESS, 'rsvp')], 'b2b2b2b2... answered an entry in Family'],
    ['an author who is no member', [op(STRANGER, 'comment')], 'c3c3c3c3... commented on an entry in Family'],
    ['a deletion', [op(ANA, 'event.delete')], 'Ana removed an entry in Family'],
    ['a vote', [op(ANA, 'poll.vote')], 'Ana changed an entry in Family'],
    ['an empty title', [put(ANA, '')], 'Ana added or changed "" in Family'],
    ['a null title', [put(ANA, null)], 'Ana added or changed "" in Family'],
  ])('%s', (_name, ops, sentence) => {
    // Ops by the user or by a device author are dropped first. The first op left picks the wording
    // and the title, and the rest are only counted, so four kept ops read "and 3 more changes" and
    // two read "1 more change".
    expect(describeChanges(ops, family, ME)).toBe(sentence);
  });
});

describe('the notice', () => {
  let fake: FakeNotifications;
  beforeEach(async () => {
    fake = await freshDevice();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('is a quiet notification a second ahead on the general channel, with no buttons', async () => {
    await notifyChanges('Ana added or changed "Dentist" in Family', 'cal');
    const [notice] = [...fake.scheduled.values()];
    // The exact fireAt works because the clock is pinned: both the code and this line read the
    // same Date.now(). A button category with any defined value would be an extra key and fail the
    // comparison.
    expect(notice).toEqual({
      identifier: expect.any(String),
      content: {
        title: 'Shared calendar changed',
        body: 'Ana added or changed "Dentist" in Family',
        data: { inbox: true, calendarId: 'cal' },
        sound: false,
      },
      fireAt: Date.now() + 1000,
      channelId: reminderChannelId(),
    });
    expect(fake.channels.has(reminderChannelId())).toBe(true);
  });

  it('swallows a failure to schedule', async () => {
    fake.fail('schedule', 'no room');
    // The promise has to resolve even though scheduling failed, so a caller can await the notice
    // without a catch of its own.
    await expect(notifyChanges('x', 'cal')).resolves.toBeUndefined();
    expect(fake.scheduled.size).toBe(0);
  });
});
