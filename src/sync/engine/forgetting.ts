// What sync holds for a calendar that is being forgotten on this device: its live subscription, its
// chain and its parked events. A received batch that was already waiting for the chain when the
// calendar was forgotten must not write its ops back.
import { onCalendarForget } from '../../core/store';
import { dropChain, withChain } from './chainState';
import { countForgetting } from './forgetTurns';
import { takeParked } from './parking';
import { stopWatch } from './watch';

export async function forgetSyncState(calendarId: string): Promise<void> {
  stopWatch(calendarId);
  await withChain(calendarId, async () => {
    countForgetting(calendarId);
    dropChain(calendarId);
    takeParked(calendarId);
  });
}

let installed: (() => void) | null = null;

/** Makes the store's forgetting reach sync; once per process. */
export function installForgetHook(): void {
  installed ??= onCalendarForget(forgetSyncState);
}
