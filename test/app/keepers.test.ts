/*
 * Tests the background work that `startKeepers` sets up next to the start-up chain. A five-minute
 * interval runs the inbox and mirror checks, and sometimes a re-plan; calendar changes start a
 * shared delay that ends in a re-plan and a widget refresh. All effects go through a `KeeperCalls`
 * object, replaced here by a fake that logs each call. Fake timers let the tests stop a
 * millisecond before an action is due and then step onto it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CHECK_INTERVAL_MS,
  REPLAN_MAX_AGE_MS,
  startKeepers,
  type KeeperCalls,
} from '../../src/app/startup/keepers';

/**
 * Listeners are kept in sets and responders as a count, so teardown can be checked by all of them
 * going back to zero. The last re-plan time sits in an object because a test changes it after the
 * keepers have started. Overrides are spread last and replace the logging versions, so an
 * overridden call is logged only if it does so itself.
 */
function fakeCalls(overrides: Partial<KeeperCalls> = {}) {
  const log: string[] = [];
  const listeners = new Set<(id: string) => void>();
  const received = new Set<(id: string) => void>();
  let responders = 0;
  const replan = { at: Date.now() as number | null };
  const calls: KeeperCalls = {
    onCalendarChange: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    onReceivedChange: (listener) => {
      received.add(listener);
      return () => received.delete(listener);
    },
    installNotificationResponders: () => {
      responders++;
      return () => responders--;
    },
    checkInbox: async () => log.push('inbox'),
    checkMirror: async () => log.push('mirror'),
    rescheduleAllAlarms: async () => log.push('replan'),
    lastReplanAt: () => replan.at,
    refreshWidgets: async () => log.push('widgets'),
    scheduleBusyRepublish: () => log.push('busy'),
    ...overrides,
  };
  // Iterates over a copy of the set, so a listener that removes itself during the call does not
  // disturb the round.
  const change = (id = 'cal') => [...listeners].forEach((l) => l(id));
  const receive = (id = 'cal') => [...received].forEach((l) => l(id));
  return { calls, log, change, receive, listeners, received, replan, responders: () => responders };
}

// The fake clock has to be in place before `fakeCalls` reads the time and before the keepers start
// their interval.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('beside the start-up chain', () => {
  // Nothing runs at the start itself: one millisecond before the interval ends the log is still
  // empty.
  it('checks the inbox and then the mirrors every five minutes, the first tick after five minutes', async () => {
    const { calls, log } = fakeCalls();
    startKeepers(calls, () => undefined);
    await vi.advanceTimersByTimeAsync(CHECK_INTERVAL_MS - 1);
    expect(log).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(log).toEqual(['inbox', 'mirror']);
    await vi.advanceTimersByTimeAsync(CHECK_INTERVAL_MS);
    expect(log).toEqual(['inbox', 'mirror', 'inbox', 'mirror']);
  });

  // A rejected inbox check must neither skip the mirror check of the same tick nor stop the next
  // tick, so two ticks give both entries twice.
  it('keeps ticking when the checks fail, and still checks the mirrors after a failed inbox check', async () => {
    const { calls, log } = fakeCalls({
      checkInbox: async () => {
        log.push('inbox');
        throw new Error('offline');
      },
    });
    startKeepers(calls, () => undefined);
    await vi.advanceTimersByTimeAsync(2 * CHECK_INTERVAL_MS);
    expect(log).toEqual(['inbox', 'mirror', 'inbox', 'mirror']);
  });

  // The changes fall at 0, 500, 1000, 1500 and 2000 ms, and the loop ends at 2500. Each one
  // restarts the delay, so the work is due at 3500: 999 ms more is too early, and the next
  // millisecond brings it. The busy republish is called for each change without waiting.
  it('five changes 500 ms apart give one re-plan and one widget refresh, 1500 ms after the last', async () => {
    const { calls, log, change } = fakeCalls();
    startKeepers(calls, () => undefined);
    for (let i = 0; i < 5; i++) {
      change();
      await vi.advanceTimersByTimeAsync(500);
    }
    expect(log).toEqual(['busy', 'busy', 'busy', 'busy', 'busy']);
    await vi.advanceTimersByTimeAsync(999);
    expect(log.filter((l) => l !== 'busy')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(log.filter((l) => l !== 'busy')).toEqual(['replan', 'widgets']);
  });

  it('starts the widget refresh even when the re-plan fails', async () => {
    const { calls, log, change } = fakeCalls({
      // This throws at once instead of returning a rejected promise, the harder case: unless it is
      // caught around the call itself, the widget refresh after it would never start.
      rescheduleAllAlarms: () => {
        throw new Error('no permission');
      },
    });
    startKeepers(calls, () => undefined);
    change();
    await vi.advanceTimersByTimeAsync(1500);
    expect(log).toEqual(['busy', 'widgets']);
  });

  it('hands the navigate to the notification responders', () => {
    const seen: unknown[] = [];
    const navigate = () => undefined;
    const { calls } = fakeCalls({
      installNotificationResponders: (given) => {
        seen.push(given);
        return () => undefined;
      },
    });
    startKeepers(calls, navigate);
    expect(seen).toEqual([navigate]);
  });

  // The change just before `stop` leaves a delay running. If it were not cancelled, a re-plan
  // would appear in the log after teardown; only the busy entry, written at once by the change,
  // may remain.
  it('teardown removes the listener and the responders, stops the interval and cancels a pending change timer', async () => {
    const fake = fakeCalls();
    const stop = startKeepers(fake.calls, () => undefined);
    expect([fake.listeners.size, fake.received.size, fake.responders()]).toEqual([1, 1, 1]);
    fake.change();
    stop();
    expect([fake.listeners.size, fake.received.size, fake.responders()]).toEqual([0, 0, 0]);
    await vi.advanceTimersByTimeAsync(3 * CHECK_INTERVAL_MS);
    expect(fake.log).toEqual(['busy']);
  });

  // Both kinds of change share one delay. The first is received at 0 ms, and the pair at 1000 ms
  // restarts it, so the work runs once, at 2500 ms. The single busy entry comes from the local
  // change; the two received ones add none.
  it('a received change re-plans and refreshes the widgets 1500 ms later, without republishing busy times', async () => {
    const { calls, log, change, receive } = fakeCalls();
    startKeepers(calls, () => undefined);
    receive();
    await vi.advanceTimersByTimeAsync(1000);
    change();
    receive();
    await vi.advanceTimersByTimeAsync(1499);
    expect(log).toEqual(['busy']);
    await vi.advanceTimersByTimeAsync(1);
    expect(log).toEqual(['busy', 'replan', 'widgets']);
  });

  // At the first tick the last re-plan is five minutes old, so none is due. The time is then set
  // back past the limit, and the next tick fits a re-plan in between the inbox and mirror checks.
  // This path does not log a widget refresh, unlike the one after a change.
  it('the five-minute check also re-plans once the last re-plan is more than a day old', async () => {
    const { calls, log, replan } = fakeCalls();
    startKeepers(calls, () => undefined);
    await vi.advanceTimersByTimeAsync(CHECK_INTERVAL_MS);
    expect(log).toEqual(['inbox', 'mirror']);
    replan.at = Date.now() - REPLAN_MAX_AGE_MS - 1;
    await vi.advanceTimersByTimeAsync(CHECK_INTERVAL_MS);
    expect(log).toEqual(['inbox', 'mirror', 'inbox', 'replan', 'mirror']);
  });
});
