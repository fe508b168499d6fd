// Change listeners and the one after-write hook that the sync engine sets to publish local ops.
// Local writes and received changes have listeners of their own: publishing and alarm planning
// follow local writes only, while views must also hear what sync brought in.
import type { Op } from '../types';

type Listener = (calendarId: string) => void | Promise<void>;
type ReceivedListener = (calendarId: string) => void;
type AfterWrite = (op: Op) => Promise<unknown>;

const listeners = new Set<Listener>();
const receivedListeners = new Set<ReceivedListener>();
let afterWrite: AfterWrite | null = null;
const forgetListeners = new Set<(calendarId: string) => Promise<void> | void>();

/** Registers a change listener; gives the function that removes it again. */
export function onCalendarChange(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Registers a listener for changes that sync applied (received ops, a taken-over snapshot). */
export function onReceivedChange(listener: (calendarId: string) => void): () => void {
  receivedListeners.add(listener);
  return () => {
    receivedListeners.delete(listener);
  };
}

/** Tells the received-change listeners without waiting for any; their failures are swallowed. */
export function notifyReceived(calendarId: string): void {
  for (const listener of [...receivedListeners]) {
    try {
      const result: unknown = listener(calendarId);
      if (result instanceof Promise) result.catch(() => undefined);
    } catch {}
  }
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
      hook(op).catch((err: unknown) => {
        console.warn('after-write hook failed', err instanceof Error ? err.message : err);
      });
    } catch {}
  }
}

/**
 * Registers work to run, inside the calendar lock, before a calendar is forgotten on this device
 * (closing its subscriptions, dropping what is held in memory); gives the remover.
 */
export function onCalendarForget(listener: (calendarId: string) => Promise<void> | void): () => void {
  forgetListeners.add(listener);
  return () => {
    forgetListeners.delete(listener);
  };
}

export async function runForgetListeners(calendarId: string): Promise<void> {
  for (const listener of [...forgetListeners]) await listener(calendarId);
}
