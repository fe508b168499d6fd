// A fresh database and store per test, and an entry payload maker.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { closeDb } from '../../../src/core/db';
import { setAfterWrite, setAuthor } from '../../../src/core/store';
import { _forgetKeptStates } from '../../../src/core/store/refold';
import type { EventPayload } from '../../../src/core/types';

export async function freshStore(): Promise<void> {
  await closeDb();
  _forgetKeptStates();
  setAuthor(null);
  setAfterWrite(null);
  process.env.TOLVANE_HOME = mkdtempSync(join(tmpdir(), 'tolvane-store-'));
}

export function entry(uid: string, fields: Partial<EventPayload> = {}): EventPayload {
  return {
    uid,
    title: `Entry ${uid}`,
    start: { year: 2024, month: 3, day: 5, hour: 9, minute: 0 },
    duration: 'PT1H',
    tzid: 'Europe/Tallinn',
    allDay: false,
    visibility: 'private',
    ...fields,
  };
}

export const ALICE = 'a'.repeat(64);
export const BOB = 'b'.repeat(64);
