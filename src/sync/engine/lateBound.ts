// Calls into neighbours that may not be present: the outside copies of an entry (guest copies, the
// public copy) and the shared-change notice. Each is looked up when it is needed; a neighbour that
// cannot be reached is skipped like any failure of its own.
import type { Calendar, Op } from '../../core/types';

export interface LateBound {
  refreshGuestCopies?: (calendarId: string, uid: string, deleted?: boolean) => Promise<unknown>;
  refreshPublicCopy?: (calendarId: string, uid: string, deleted?: boolean) => Promise<unknown>;
  describeChanges?: (ops: readonly Op[], calendar: Calendar, me: string) => string | null;
  notifyChanges?: (text: string, calendarId: string) => Promise<unknown> | void;
}

const bound: LateBound = {};

/** Lets a neighbour hand its operations over (the app shell does this at start-up). */
export function bindLate(operations: LateBound): void {
  Object.assign(bound, operations);
}

// Module paths are kept in variables so that a missing neighbour is a run-time miss, not a build error.
const MODULES: Record<keyof LateBound, string> = {
  refreshGuestCopies: '../guestLinks',
  refreshPublicCopy: '../publicEvents',
  describeChanges: '../../alarms/changeNotice',
  notifyChanges: '../../alarms/changeNotice',
};

/** The operation by its name, or null when no neighbour offers it. */
export async function lookUp<K extends keyof LateBound>(name: K): Promise<NonNullable<LateBound[K]> | null> {
  const held = bound[name];
  if (held) return held as NonNullable<LateBound[K]>;
  try {
    const path = MODULES[name];
    const mod = (await import(/* @vite-ignore */ path)) as Record<string, unknown>;
    const found = mod[name];
    return typeof found === 'function' ? (found as NonNullable<LateBound[K]>) : null;
  } catch {
    return null;
  }
}
