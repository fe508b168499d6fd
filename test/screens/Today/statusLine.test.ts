/*
 * Pins the wording and tone of the status line and the rounding of the ages it quotes, measured
 * from one fixed clock so the real time plays no part. The first table calls agePhrase alone; the
 * second lays a few facts over a shared, idle default and compares text and tone in one go.
 * Together the cases fix an order: nothing shared outranks pending changes, pending changes
 * outrank the last sync, and a failing feed is appended to the sentence and turns the tone to
 * warn.
 */
import { describe, expect, it } from 'vitest';
import { agePhrase, statusLine, type StatusFacts } from '../../../src/screens/Today/statusLine';

const MIN = 60_000;
const NOW = 1_800_000_000_000;

describe('the age phrase', () => {
  // Hours and days round to the nearest: 89 min is 1.48 h and reads 1 h, 90 min is 1.5 h and reads
  // 2 h. 1410 min is 23.5 h, which rounds to 24 and so changes to 1 day. A time one minute ahead
  // of the clock still reads as just now.
  it.each([
    [20_000, 'just now'],
    [5 * MIN, '5 min ago'],
    [89 * MIN, '1 h ago'],
    [90 * MIN, '2 h ago'],
    [1409 * MIN, '23 h ago'],
    [1410 * MIN, '1 day ago'],
    [36 * 60 * MIN, '2 days ago'],
    [-MIN, 'just now'],
  ])('%d ms ago reads "%s"', (ago, text) => {
    expect(agePhrase(NOW - ago, NOW)).toBe(text);
  });
});

describe('statusLine', () => {
  // The case is spread last so that it wins over the defaults. An empty case therefore means
  // shared, nothing pending and no sync yet.
  const facts = (f: Partial<StatusFacts>): StatusFacts => ({
    shared: 1,
    pendingOps: 0,
    lastSyncMs: null,
    failed: [],
    nowMs: NOW,
    ...f,
  });

  // With two failing feeds the first in the list is named and the other is counted as "and 1
  // more". After "since" the age loses its "ago": 20 minutes reads "since 20 min".
  it.each([
    [
      'nothing shared, changes pending',
      { shared: 0, pendingOps: 4 },
      'Local only. Nothing has left this device.',
      'muted',
    ],
    [
      'nothing shared, a feed failing',
      { shared: 0, failed: [{ name: 'Holidays', sinceMs: NOW - 3 * 86400_000 }] },
      'Local only. Nothing has left this device. Holidays feed failed since 3 days.',
      'warn',
    ],
    ['one change pending', { pendingOps: 1 }, '1 change on the way.', 'muted'],
    [
      'three pending and a catch-up',
      { pendingOps: 3, lastSyncMs: NOW - MIN },
      '3 changes on the way.',
      'muted',
    ],
    ['caught up', { lastSyncMs: NOW - 2 * 3600_000 }, 'Backed up 2 h ago.', 'ok'],
    ['never caught up', {}, 'Shared, not yet backed up.', 'muted'],
    [
      'two failing feeds',
      {
        lastSyncMs: NOW - 5 * MIN,
        failed: [
          { name: 'Work', sinceMs: NOW },
          { name: 'A', sinceMs: 0 },
        ],
      },
      'Backed up 5 min ago. Work feed failed since just now and 1 more.',
      'warn',
    ],
    [
      'a feed of a gone calendar',
      { failed: [{ name: 'A', sinceMs: NOW - 20 * MIN }] },
      'Shared, not yet backed up. A feed failed since 20 min.',
      'warn',
    ],
  ])('%s', (_name, f, text, tone) => {
    expect(statusLine(facts(f as Partial<StatusFacts>))).toEqual({ text, tone });
  });
});
