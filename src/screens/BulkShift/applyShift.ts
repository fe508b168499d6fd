// Apply and Undo of a bulk shift: one bulk write each, built from the entries as stored inside the
// calendar lock, never from the copies the preview loaded.
import { writeEventsBulk } from '../../core/store';
import type { EventPayload, OpInput } from '../../core/types';
import { republishUnattempted } from '../../sync/engine';
import { getKeyedCalendars } from '../../sync/settings';
import { readEntry } from '../../ui/data/entries';
import { changedPayload, type ShiftChange } from './shiftRules';

// Bulk writes skip the publish hook; a calendar with a key sends them now rather than at the next
// start. A failure leaves them for that resend.
function sendIfKeyed(calendarId: string): void {
  if (!getKeyedCalendars().includes(calendarId)) return;
  republishUnattempted(calendarId).catch(() => undefined);
}

const put = (payload: EventPayload): OpInput => ({ type: 'event.put', payload });

/** Writes the change into each listed entry still stored; gives those entries as they were. */
export async function applyShift(
  calendarId: string,
  uids: readonly string[],
  change: ShiftChange,
): Promise<EventPayload[]> {
  let befores: EventPayload[] = [];
  await writeEventsBulk(calendarId, async () => {
    befores = [];
    const inputs: OpInput[] = [];
    for (const uid of uids) {
      const stored = await readEntry(calendarId, uid);
      if (!stored || stored.deleted) continue;
      const after = changedPayload(stored.payload, change);
      if (JSON.stringify(after) === JSON.stringify(stored.payload)) continue;
      befores.push(stored.payload);
      inputs.push(put(after));
    }
    return inputs;
  });
  sendIfKeyed(calendarId);
  return befores;
}

/** Puts every entry back as it was before the shift. */
export async function undoShift(calendarId: string, befores: readonly EventPayload[]): Promise<void> {
  await writeEventsBulk(calendarId, async () => befores.map(put));
  sendIfKeyed(calendarId);
}
