// Failures of the sync steps that run after a write or in the background, kept per calendar beside
// the catch-up results so a screen can say why changes have not gone out. A later success of the
// same step clears it.
import { unpublishedOps } from '../../core/db';
import { getSyncFailures, setSyncFailure, type SyncFailure, type SyncStep } from '../settings';
import { messageOf } from '../../core/errors';

const listeners = new Set<() => void>();

/** Registers a listener for every change of the kept failures; gives the remover. */
export function onSyncFailureChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function tell(): void {
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch {}
  }
}

export function syncFailureOf(calendarId: string): SyncFailure | null {
  const all = getSyncFailures();
  return Object.hasOwn(all, calendarId) ? all[calendarId]! : null;
}

export async function recordSyncFailure(calendarId: string, step: SyncStep, err: unknown): Promise<void> {
  let unsent = 0;
  try {
    unsent = (await unpublishedOps(calendarId)).length;
  } catch {}
  setSyncFailure(calendarId, {
    step,
    message: messageOf(err),
    at: Date.now(),
    unsent,
  });
  tell();
}

export function clearSyncFailure(calendarId: string, step: SyncStep): void {
  if (syncFailureOf(calendarId)?.step !== step) return;
  setSyncFailure(calendarId, null);
  tell();
}

/** Runs a background step, keeping its failure (or clearing an earlier one of the same step). */
export async function tracked<T>(
  calendarId: string,
  step: SyncStep,
  work: () => Promise<T>,
): Promise<T | undefined> {
  try {
    const out = await work();
    clearSyncFailure(calendarId, step);
    return out;
  } catch (err) {
    await recordSyncFailure(calendarId, step, err).catch(() => undefined);
    return undefined;
  }
}

/** "3 changes not sent: the signer refused." — the failure as a screen says it. */
export function describeSyncFailure(failure: SyncFailure): string {
  const reason = failure.message.replace(/[.\s]+$/, '');
  const lead =
    failure.unsent === 0
      ? `Sync could not ${STEP_TEXT[failure.step]}`
      : `${failure.unsent} ${failure.unsent === 1 ? 'change' : 'changes'} not sent`;
  return `${lead}: ${reason.charAt(0).toLowerCase()}${reason.slice(1)}.`;
}

const STEP_TEXT: Record<SyncStep, string> = {
  publish: 'send a change',
  resend: 'send earlier changes',
  snapshot: 'publish a snapshot',
  'outside copy': 'update a shared copy',
  'live batch': 'take received changes',
};
