// @vitest-environment jsdom
import { renderHook, waitFor } from '@testing-library/react';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { runChain, type ChainStep } from '../../src/app/startup/chain';
import { startupSteps } from '../../src/app/startup/steps';
import type { KeeperCalls } from '../../src/app/startup/keepers';
import { useStartup } from '../../src/app/startup/useStartup';
import { closeDb, db } from '../../src/core/db/database';
import type { SqlDatabase } from '../../src/platform/sqlite';
import { freshStore } from '../core/store/fixtures';

/**
 * Supplies the calls the hook needs, with only the calendar listeners tracked: subscribing adds to
 * the set and the returned function removes, so its size tells how many are still attached.
 */
function keepers() {
  const listeners = new Set<unknown>();
  const calls: KeeperCalls = {
    onCalendarChange: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    onReceivedChange: () => () => undefined,
    installNotificationResponders: () => () => undefined,
    checkInbox: async () => undefined,
    checkMirror: async () => undefined,
    rescheduleAllAlarms: async () => undefined,
    lastReplanAt: () => null,
    refreshWidgets: async () => undefined,
    scheduleBusyRepublish: () => undefined,
  };
  return { calls, listeners };
}

describe('the root runs the chain once per life', () => {
  it('shows the interface after the database step, and a remount runs the chain again on the same connection', async () => {
    await freshStore();
    const opened: SqlDatabase[] = [];
    let laterSteps = 0;
    // A short chain in place of the real one: step 1 records the connection it got, step 3 reports
    // that there is no problem, and step 10 counts how often the chain got past the interface.
    const steps = (show: (problem: string | null) => void): ChainStep[] => [
      {
        n: 1,
        name: 'open',
        group: 'database',
        onFailure: 'database',
        run: async () => opened.push(await db()),
      },
      { n: 3, name: 'show', group: 'interface', onFailure: 'goes-on', run: () => show(null) },
      { n: 10, name: 'relays', group: 'relay', onFailure: 'ends-chain', run: () => laterSteps++ },
    ];
    const k = keepers();
    const first = renderHook(() => useStartup(steps, k.calls, () => undefined));
    // Read straight after the first render, before the asynchronous database step can have
    // finished.
    expect(first.result.current).toEqual({ ready: false, problem: null });
    await waitFor(() => expect(first.result.current.ready).toBe(true));
    expect(k.listeners.size).toBe(1);
    first.unmount();
    // Checked without waiting, so the listener has to be gone by the time unmount returns.
    expect(k.listeners.size).toBe(0);

    const second = renderHook(() => useStartup(steps, k.calls, () => undefined));
    await waitFor(() => expect(second.result.current.ready).toBe(true));
    // The interface is ready at step 3, before step 10 has run, so the count needs its own wait.
    // It reaches 2 because each of the two mounts contributes one run.
    await waitFor(() => expect(laterSteps).toBe(2));
    expect(opened).toHaveLength(2);
    // Compares identity, not content: the open step ran twice but got the same connection object.
    expect(opened[1]).toBe(opened[0]);
    expect(k.listeners.size).toBe(1);
    second.unmount();
  });

  it('a database that cannot be opened still shows the interface, with the reason, and ends the chain at the re-plan', async () => {
    // A connection left open would be handed out again, and the open below would not be attempted.
    await closeDb();
    // A home below a plain file cannot be made, so the open fails.
    const file = join(mkdtempSync(join(tmpdir(), 'tolvane-blocked-')), 'file');
    writeFileSync(file, '');
    process.env.TOLVANE_HOME = join(file, 'home');
    const logged: string[] = [];
    // Three values stay distinct: undefined means show was never called, null means no problem,
    // and a string is the reason.
    let problem: string | null | undefined;
    const outcome = await runChain(
      startupSteps((p) => (problem = p)),
      (_tag, message) => logged.push(message),
    );
    // A step is listed once it has been attempted, even if it failed: the first and the last of
    // these both did. Nothing follows the re-plan, so its failure ended the chain.
    expect(outcome.ran).toEqual([
      'open the database',
      'show the interface',
      'notification channel',
      'notification categories',
      'reminder button task',
      're-plan reminders',
    ]);
    expect(problem).toEqual(expect.any(String));
    // The log carries the same reason the interface was given, and the steps between the two
    // failures logged nothing.
    expect(logged).toEqual([
      expect.stringContaining(`step 1 (open the database) failed: ${problem}`),
      expect.stringContaining('step 7 (re-plan reminders) failed'),
    ]);
    await closeDb();
  });
});
