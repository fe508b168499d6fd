/*
 * Follows events through the publish queue: adding, recording failures, listing by age and
 * removing. The clock is set by hand where a test depends on the creation time.
 */
import { beforeEach, describe, expect, it, vi, afterEach } from 'vitest';
import {
  countQueuedEvents,
  dequeueEvent,
  enqueueEvent,
  listQueuedEvents,
  noteQueueFailure,
} from '../../../src/core/db';
import { freshDb } from './fixtures';

beforeEach(freshDb);
// Restores the real clock even after a failed test, so a fixed date cannot leak into the next one.
afterEach(() => vi.useRealTimers());

function at(seconds: number): void {
  // Just Date is replaced. Real timers keep running, so asynchronous database work that waits on
  // them does not stall.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(seconds * 1000);
}

describe('the publish queue', () => {
  // An empty list is stored as '[]' and stays distinct from null, which means that no list was
  // given.
  it.each([
    ['no relay list', undefined, null],
    ['an empty relay list', [], '[]'],
    ['a relay list', ['wss://a.example'], '["wss://a.example"]'],
  ])('stores %s', async (_label, relays, stored) => {
    await enqueueEvent('ev', '{"id":"ev"}', relays);
    expect((await listQueuedEvents())[0]?.relays).toBe(stored);
  });

  it('starts an event queued again afresh, then counts failures', async () => {
    at(1000);
    await enqueueEvent('ev', '{}', undefined, 'first');
    await noteQueueFailure('ev', 'again');
    at(2000);
    // The failure noted before is forgotten: attempts is 1, not 3, and created_at moves to 2000.
    await enqueueEvent('ev', '{}', undefined, 'second');
    expect(await listQueuedEvents()).toEqual([
      { id: 'ev', event_json: '{}', relays: null, attempts: 1, last_error: 'second', created_at: 2000 },
    ]);
    await noteQueueFailure('ev', 'timed out');
    // A failure for an id that is not queued adds no row.
    await noteQueueFailure('missing', 'x');
    expect(await listQueuedEvents()).toMatchObject([{ attempts: 2, last_error: 'timed out' }]);
  });

  it('lists oldest first, counts and dequeues', async () => {
    expect(await countQueuedEvents()).toBe(0);
    at(300);
    await enqueueEvent('late', '{}');
    at(100);
    await enqueueEvent('early', '{}');
    expect((await listQueuedEvents()).map((r) => r.id)).toEqual(['early', 'late']);
    expect(await countQueuedEvents()).toBe(2);
    await dequeueEvent('early');
    await dequeueEvent('missing');
    expect((await listQueuedEvents()).map((r) => r.id)).toEqual(['late']);
  });
});
