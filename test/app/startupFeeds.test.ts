/*
 * Runs the real feed step, followed by two recording relay steps, against a local server that
 * leaves the request open. Fake timers carry the feed step over its 30-second limit without a real
 * wait. The test then checks that the relay steps started only afterwards and that the timeout was
 * stored on the subscription.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { runChain, type ChainStep } from '../../src/app/startup/chain';
import { startupSteps } from '../../src/app/startup/steps';
import { listSubscriptions, putSubscription } from '../../src/core/db/subscriptions';
import { createCalendar } from '../../src/core/store';
import { freshStore } from '../core/store/fixtures';
import { startFeedServer, type FeedServer } from '../support/feedServer';

let server: FeedServer;
beforeAll(async () => {
  server = await startFeedServer();
  server.route('/stalled.ics', { stall: true });
});
afterAll(() => server.close());

describe('start-up refreshes the due feeds before the relay steps', () => {
  it('a feed that never answers holds the relay steps for its time limit, then they run', async () => {
    await freshStore();
    const calendarId = await createCalendar({ name: 'Stalled', kind: 'subscription', defaultAlarms: [] });
    await putSubscription({
      id: '1'.repeat(16),
      calendar_id: calendarId,
      url: `${server.url}/stalled.ics`,
      refresh_minutes: 720,
      last_fetch: null,
      etag: null,
      last_error: null,
    });
    // Picked by its number from the real chain, so its group and failure rule are the ones used at
    // start-up; the next check pins both.
    const feedStep = startupSteps(() => undefined).find((s) => s.n === 9)!;
    expect(feedStep).toMatchObject({ group: 'device', onFailure: 'ends-group' });
    const relays: number[] = [];
    const relay = (n: number): ChainStep => ({
      n,
      name: `relay ${n}`,
      group: 'relay',
      onFailure: 'ends-chain',
      run: () => {
        relays.push(n);
      },
    });
    const logged: string[] = [];
    // Only the two timeout functions are faked, so the request to the local server still travels
    // over real sockets.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const chain = runChain([feedStep, relay(10), relay(12)], (_tag, message) => logged.push(message));
      // The clock must not jump before the request has reached the server. With fake timers on,
      // waitFor itself moves the clock by its interval, here 5 ms a check, far below the limit.
      await vi.waitFor(() => expect(server.log).toHaveLength(1), { interval: 5 });
      expect(relays).toEqual([]);
      vi.advanceTimersByTime(30000);
      // The timeout counts as a completed step: it is in ran, and failed stays empty.
      expect(await chain).toEqual({ ran: ['refresh due feeds', 'relay 10', 'relay 12'], failed: [] });
    } finally {
      vi.useRealTimers();
    }
    expect(relays).toEqual([10, 12]);
    expect(logged).toEqual([]);
    expect((await listSubscriptions())[0]?.last_error).toBe('The server did not answer within 30 seconds.');
  });
});
