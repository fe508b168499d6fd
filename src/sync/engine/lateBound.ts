// Calls into neighbours that may not be present: the outside copies of an entry (guest copies, the
// public copy) and the shared-change notice. Each is looked up when it is needed, from what the
// neighbours handed over at start-up; one that is missing is skipped like any failure of its own.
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

/** The operation by its name, or null while no neighbour has handed it over. */
export async function lookUp<K extends keyof LateBound>(name: K): Promise<NonNullable<LateBound[K]> | null> {
  const held = bound[name];
  return typeof held === 'function' ? (held as NonNullable<LateBound[K]>) : null;
}
