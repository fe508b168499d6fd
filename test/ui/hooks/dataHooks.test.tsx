// @vitest-environment jsdom
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { setViewPrefs } from '../../../src/core/settings/settings';
import { createCalendar, putEvent, updateCalendar } from '../../../src/core/store';
import { deviceZone, wallToInstant } from '../../../src/core/time';
import { useCalendars } from '../../../src/ui/hooks/useCalendars';
import { useLoad } from '../../../src/ui/hooks/useLoad';
import { useOccurrences } from '../../../src/ui/hooks/useOccurrences';
import { useTasks } from '../../../src/ui/hooks/useTasks';
import { useViewPrefs } from '../../../src/ui/hooks/useViewPrefs';
import { SessionProvider, useSessionContext } from '../../../src/ui/session/SessionProvider';
import { _resetSession } from '../../../src/sync/session';
import { entry, freshStore } from '../../core/store/fixtures';

/**
 * `useSessionContext` throws without a provider above it, so the hooks that need the sign-in state
 * are drawn inside this one.
 */
const withSession = ({ children }: { children: ReactNode }) => <SessionProvider>{children}</SessionProvider>;

beforeEach(async () => {
  await freshStore();
});

/**
 * A promise the test settles by hand, which lets it choose the order in which loads finish. The
 * executor runs synchronously, so both functions are assigned before the return; the `!` tells the
 * compiler as much.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('the newest load wins', () => {
  it('never shows the answer of a load for inputs that have since changed', async () => {
    const loads = new Map<string, ReturnType<typeof deferred<string>>>();
    const { result, rerender } = renderHook(
      ({ input }: { input: string }) =>
        useLoad(
          () => {
            const d = deferred<string>();
            loads.set(input, d);
            return d.promise;
          },
          'none',
          input,
        ),
      { initialProps: { input: 'old window' } },
    );
    // Starts a second load while the first is still pending, so two answers are outstanding.
    rerender({ input: 'new window' });
    await act(async () => loads.get('new window')!.resolve('new'));
    // The older load answers last. A hook that took whatever came in latest would now show 'old'.
    await act(async () => loads.get('old window')!.resolve('old'));
    expect(result.current).toMatchObject({ data: 'new', loading: false });
  });

  it('aborts the signal of a load whose inputs changed, and only that one', async () => {
    const signals = new Map<string, AbortSignal>();
    const { rerender, unmount } = renderHook(
      ({ input }: { input: string }) =>
        useLoad(
          (signal) => {
            signals.set(input, signal);
            // This promise never settles, so a signal can be aborted here by new inputs or by the
            // unmount, not by a load that has ended.
            return deferred<string>().promise;
          },
          'none',
          input,
        ),
      { initialProps: { input: 'week 1' } },
    );
    rerender({ input: 'week 2' });
    expect(signals.get('week 1')!.aborted).toBe(true);
    expect(signals.get('week 2')!.aborted).toBe(false);
    // Leaving the screen ends the running load too, though its inputs never changed.
    unmount();
    expect(signals.get('week 2')!.aborted).toBe(true);
  });

  it('keeps the last data when a load fails, and ends loading', async () => {
    // The hook reaches `answer` through an arrow function, so assigning a new one changes what the
    // next load does while the key 'k' stays the same.
    let answer: () => Promise<string> = async () => 'first';
    const { result } = renderHook(() => useLoad(() => answer(), 'none', 'k'));
    await waitFor(() => expect(result.current.data).toBe('first'));
    answer = async () => {
      throw new Error('database gone');
    };
    await act(async () => result.current.reload());
    // The failure neither throws into the render nor puts back the initial 'none'.
    expect(result.current).toMatchObject({ data: 'first', loading: false });
  });

  it('a redraw with the same inputs starts no load', async () => {
    let count = 0;
    // The loader is a new function on every render, so the hook cannot go by its identity; the key
    // 'same day' decides.
    const { rerender } = renderHook(() => useLoad(async () => ++count, 0, 'same day'));
    await waitFor(() => expect(count).toBe(1));
    rerender();
    rerender();
    // Gives effects and promises a turn, so that a load wrongly started by the redraws would be
    // counted before the check.
    await act(async () => undefined);
    expect(count).toBe(1);
  });
});

describe('reloads asked while a load runs', () => {
  // Records loads in a list, not a map by input as above, because here the same input is loaded
  // more than once.
  function counted() {
    const loads: { input: string; d: ReturnType<typeof deferred<string>> }[] = [];
    const hook = renderHook(
      ({ input }: { input: string }) =>
        useLoad(
          () => {
            const d = deferred<string>();
            loads.push({ input, d });
            return d.promise;
          },
          'none',
          input,
        ),
      { initialProps: { input: 'week' } },
    );
    return { loads, ...hook };
  }

  it('wait for it and run once after it, with the answer of the later load shown', async () => {
    const { loads, result } = counted();
    // All three requests arrive while the first load is pending. None starts a load at once, and
    // together they lead to one.
    act(() => {
      result.current.reload();
      result.current.reload();
      result.current.reload();
    });
    expect(loads).toHaveLength(1);
    await act(async () => loads[0]!.d.resolve('before the change'));
    expect(loads).toHaveLength(2);
    // The first answer is shown although a newer load is already running, so the screen is not
    // left waiting for the second.
    expect(result.current.data).toBe('before the change');
    await act(async () => loads[1]!.d.resolve('after the change'));
    expect(loads).toHaveLength(2);
    expect(result.current).toMatchObject({ data: 'after the change', loading: false });
  });

  it('also after a failed load, and new inputs load at once', async () => {
    const { loads, result, rerender } = counted();
    act(() => result.current.reload());
    // A rejected load must release the waiting reload as well, or a single failure would swallow
    // the request.
    await act(async () => loads[0]!.d.reject(new Error('busy')));
    expect(loads).toHaveLength(2);
    // This request waits behind the second 'week' load. The new input then loads without waiting,
    // and the request is dropped with the old input: the count stays at 3 even after both loads
    // have answered.
    act(() => result.current.reload());
    rerender({ input: 'next week' });
    expect(loads.map((l) => l.input)).toEqual(['week', 'week', 'next week']);
    // The answer for the old input arrives first here and still must not remain on the screen.
    await act(async () => loads[1]!.d.resolve('old week'));
    await act(async () => loads[2]!.d.resolve('new week'));
    expect(loads).toHaveLength(3);
    expect(result.current).toMatchObject({ data: 'new week', loading: false });
  });
});

describe('the data hooks follow the store', () => {
  it('lists calendars by name with their hidden flag, again after each change', async () => {
    const { result } = renderHook(() => useCalendars());
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.calendars).toEqual([]);
    const work = await createCalendar({ name: 'work' });
    await createCalendar({ name: 'Personal' });
    // 'Personal' was created second but comes first, so the order is by name and not by creation.
    await waitFor(() => expect(result.current.calendars.map((c) => c.name)).toEqual(['Personal', 'work']));
    await updateCalendar(work, { hidden: true });
    await waitFor(() => expect(result.current.calendars.find((c) => c.id === work)?.hidden).toBe(true));
  });

  it('reloads the occurrences after a write and drops the declined ones while asked to', async () => {
    const cal = await createCalendar({ name: 'Home' });
    // Stands for a person's public key, but no identity is signed in, so the hook has nobody to
    // match the declined attendee with.
    const me = 'f'.repeat(64);
    await putEvent(cal, entry('plain'));
    await putEvent(cal, entry('declined', { attendees: [{ kind: 'pubkey', ref: me, status: 'declined' }] }));
    // The window is the 24 hours of 5 March 2024 in Tallinn, given in milliseconds; the fixture
    // entries fall inside it.
    const from = wallToInstant({ year: 2024, month: 3, day: 5, hour: 0, minute: 0 }, 'Europe/Tallinn');
    const { result } = renderHook(() => useOccurrences(from, from + 86400000), { wrapper: withSession });
    await waitFor(() =>
      expect(result.current.occurrences.map((o) => o.uid).sort()).toEqual(['declined', 'plain']),
    );
    // Nobody is signed in: hiding declined entries hides nothing.
    act(() => void setViewPrefs({ hideDeclined: true }));
    // The list already holds 2, so `waitFor` would pass before any reload. The fixed pause gives a
    // wrong one time to show.
    await act(async () => new Promise((r) => setTimeout(r, 100)));
    expect(result.current.occurrences).toHaveLength(2);
    // A third entry turning up proves that the hook still reloads, and that the unchanged count
    // above was not a dead subscription.
    await putEvent(cal, entry('later', { title: 'Later' }));
    await waitFor(() => expect(result.current.occurrences).toHaveLength(3));
  });

  it('waiting tasks: one ticked since the day began stays, one ticked before goes', async () => {
    const cal = await createCalendar({ name: 'Tasks' });
    const date = { year: 2024, month: 3, day: 5 };
    // `doneAt` counts seconds while instants are in milliseconds, hence the division. The day
    // begins at midnight in the device's zone, not the entry's.
    const dayStart = Math.floor(wallToInstant({ ...date, hour: 0, minute: 0 }, deviceZone()) / 1000);
    const task = (doneAt?: number) => ({ done: doneAt !== undefined, planned: false, doneAt });
    // The two ticks lie one second apart on either side of the limit: `dayStart` itself still
    // belongs to the day, `dayStart - 1` does not.
    await putEvent(cal, entry('ticked-today', { title: 'B', task: task(dayStart) }));
    await putEvent(cal, entry('ticked-before', { title: 'A', task: task(dayStart - 1) }));
    await putEvent(cal, entry('open', { title: 'C', task: task() }));
    const { result, rerender } = renderHook(({ d }) => useTasks(d), { initialProps: { d: date } });
    await waitFor(() =>
      expect(result.current.tasks.map((t) => t.payload.uid)).toEqual(['ticked-today', 'open']),
    );
    // Passes a new object with the same date, as a redrawn screen would; the write that follows
    // must still reach the hook.
    rerender({ d: { ...date } });
    await putEvent(cal, entry('new', { title: 'D', task: task() }));
    await waitFor(() => expect(result.current.tasks).toHaveLength(3));
  });

  it('waiting tasks are empty with no visible calendar', async () => {
    const cal = await createCalendar({ name: 'Tasks' });
    await putEvent(cal, entry('open', { task: { done: false, planned: false } }));
    await updateCalendar(cal, { hidden: true });
    const { result } = renderHook(() => useTasks({ year: 2024, month: 3, day: 5 }));
    // An empty list could also mean that nothing has loaded yet, so the check waits long enough
    // for a wrongly listed task to appear.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(result.current.tasks).toEqual([]);
  });

  it('the view preferences follow every settings change and the setter hands back the merged record', async () => {
    const { result } = renderHook(() => useViewPrefs());
    const first = result.current[0];
    expect(result.current[0]).toBe(first);
    // The hook's own setter shows its result as soon as `act` returns. The write two lines below
    // goes past the hook, so its arrival is waited for.
    act(() => result.current[1]({ showWeekNumbers: true }));
    expect(result.current[0]).toMatchObject({ showWeekNumbers: true });
    act(() => void setViewPrefs({ showWeekNumbers: false }));
    await waitFor(() => expect(result.current[0]).toMatchObject({ showWeekNumbers: false }));
  });
});

describe('the sign-in state', () => {
  // The session is module state that outlives a test; without the reset the next one might not
  // begin in the loading state it checks for.
  beforeEach(() => _resetSession());

  it('starts loading and ends signed out on a device with no sign-in', async () => {
    const { result } = renderHook(() => useSessionContext(), { wrapper: withSession });
    // While loading, the values look the same as signed out, so a screen has to read `loading`
    // before it trusts `isLoggedIn`.
    expect(result.current).toMatchObject({ loading: true, isLoggedIn: false, identity: null });
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current).toMatchObject({ isLoggedIn: false, identity: null, authMode: null });
  });

  it('fails at once where no holder exists', () => {
    // Drawn without the wrapper on purpose. The call sits in a function so that `expect` can catch
    // what the render throws.
    expect(() => renderHook(() => useSessionContext())).toThrow(
      'useSessionContext must be used within SessionProvider',
    );
  });
});
