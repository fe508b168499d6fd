// Change listeners and the one after-write hook that the sync engine sets to publish local ops.
import type { Op } from '../types';

type Listener = (calendarId: string) => void | Promise<void>;
type AfterWrite = (op: Op) => Promise<unknown>;

const listeners = new Set<Listener>();
let afterWrite: AfterWrite | null = null;

/** Registers a change listener; gives the function that removes it again. */
export function onCalendarChange(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Sets the one after-write hook, replacing any earlier one (null clears it). */
export function setAfterWrite(hook: AfterWrite | null): void {
  afterWrite = hook;
}

/**
 * Tells every listener, in registration order. The op is already stored when this runs, so a broken
 * listener must not fail the write (the user would retry and duplicate it) nor silence the others.
 */
export async function notifyChange(calendarId: string): Promise<void> {
  for (const listener of [...listeners]) {
    try {
      await listener(calendarId);
    } catch (err) {
      console.warn('change listener failed', err instanceof Error ? err.message : err);
    }
  }
}

/** Hands ops to the hook without waiting; its failures are its own to record. */
export function runAfterWrite(ops: readonly Op[]): void {
  const hook = afterWrite;
  if (!hook) return;
  for (const op of ops) {
    try {
      hook(op).catch(() => undefined);
    } catch {}
  }
}
