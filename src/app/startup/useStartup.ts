// Runs the start-up chain once per life of the root, with its keepers beside it.
import { useEffect, useState } from 'react';
import { guardedNavigate, navigateWhenReady, type Navigate } from '../navigationRef';
import { runChain, type ChainStep } from './chain';
import { startKeepers, type KeeperCalls } from './keepers';

export interface Startup {
  /** Set once the database step has ended, whether it succeeded or not; never set back. */
  ready: boolean;
  /** Why the database could not be opened, shown above the interface. */
  problem: string | null;
}

export function useStartup(
  makeSteps: (showInterface: (problem: string | null) => void) => ChainStep[],
  keepers: KeeperCalls,
  navigate: Navigate = guardedNavigate,
  // The response that started the app is replayed before the navigator exists: its opening waits.
  navigateLater: Navigate = navigate === guardedNavigate ? navigateWhenReady : navigate,
): Startup {
  const [startup, setStartup] = useState<Startup>({ ready: false, problem: null });
  useEffect(() => {
    let live = true;
    // A chain still running after teardown runs on, with no effect on this root.
    void runChain(makeSteps((problem) => live && setStartup({ ready: true, problem })));
    const stop = startKeepers(keepers, navigate, navigateLater);
    return () => {
      live = false;
      stop();
    };
    // Once per life of the root: the inputs are fixed by its caller.
  }, []);
  return startup;
}
