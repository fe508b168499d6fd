// Shared fixtures of the database tests: an empty database per test and small op and row makers.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { closeDb } from '../../../src/core/db';
import type { EventRowInput } from '../../../src/core/db';
import type { Op } from '../../../src/core/types';

/** Closes the connection and points the next open at an empty documents folder. */
export async function freshDb(): Promise<void> {
  await closeDb();
  process.env.TOLVANE_HOME = mkdtempSync(join(tmpdir(), 'tolvane-db-'));
}

export const CAL_A = 'a'.repeat(64);
export const CAL_B = 'b'.repeat(64);
export const ALICE = '1'.repeat(64);
export const DEVICE = 'device:0123456789abcdef';

let counter = 0;

export function makeOp(
  over: Partial<{ id: string; calendar: string; author: string; seq: number; wall: number }> = {},
): Op {
  counter += 1;
  const author = over.author ?? ALICE;
  return {
    id: over.id ?? `op-${counter}`,
    calendar: over.calendar ?? CAL_A,
    hlc: { wall: over.wall ?? 1_700_000_000_000 + counter, counter: 0, author },
    author,
    seq: over.seq ?? counter,
    epoch: 0,
    type: 'event.delete',
    uid: `uid-${counter}`,
  };
}

export function eventRow(uid: string, over: Partial<EventRowInput> = {}): EventRowInput {
  return {
    uid,
    title: `Entry ${uid}`,
    deleted: 0,
    all_day: 0,
    has_rrule: 0,
    start_key: '2024-03-05T09:00',
    end_key: '2024-03-05T10:00',
    tzid: 'Europe/Tallinn',
    payload: JSON.stringify({ uid, title: `Entry ${uid}` }),
    created_by: ALICE,
    ...over,
  };
}
