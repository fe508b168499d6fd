// A fresh database and store per test, and an entry payload maker.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { closeDb } from '../../../src/core/db';
import { setAfterWrite, setAuthor, withCalendarLock } from '../../../src/core/store';
import { _forgetKeptStates } from '../../../src/core/store/refold';
import { payload } from '../fold/fixtures';

export async function freshStore(): Promise<void> {
  await closeDb();
  _forgetKeptStates();
  setAuthor(null);
  setAfterWrite(null);
  process.env.TOLVANE_HOME = mkdtempSync(join(tmpdir(), 'tolvane-store-'));
}

/** An entry payload: one hour on 5 March 2024 at 09:00 in Tallinn, unless fields say otherwise. */
export const entry = payload;

export const ALICE = 'a'.repeat(64);
export const BOB = 'b'.repeat(64);

/**
 * Holds the calendar's write lock, as a write that is still running does, until the returned call
 * lets it go: writes started meanwhile wait behind it.
 */
export async function holdWrites(calendarId: string): Promise<() => Promise<void>> {
  let release!: () => void;
  let entered!: () => void;
  const inside = new Promise<void>((r) => (entered = r));
  const held = withCalendarLock(calendarId, () => {
    entered();
    return new Promise<void>((r) => (release = r));
  });
  await inside;
  return async () => {
    release();
    await held;
  };
}
