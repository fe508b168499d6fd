// A shift in a calendar with a key sends its ops at once, since bulk writes skip the publish hook;
// a failed send does not fail the shift.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createCalendar, putEvent } from '../../../src/core/store';
import { newCalendarKey } from '../../../src/core/wire';
import { applyShift, undoShift } from '../../../src/screens/BulkShift/applyShift';
import { addKey } from '../../../src/sync/keyRings';
import { entry, freshStore } from '../../core/store/fixtures';
import { wall } from '../fixtures';

const sent = vi.hoisted(() =>
  vi.fn(async (_calendarId: string): Promise<number> => {
    throw new Error('offline');
  }),
);
vi.mock('../../../src/sync/engine', () => ({ republishUnattempted: sent }));

beforeEach(async () => {
  await freshStore();
  sent.mockClear();
});

const change = { mode: 'shift' as const, seconds: -3600, zone: 'UTC' };

describe('a bulk shift and the relays', () => {
  it('sends a keyed calendar’s ops after Apply and after Undo, and leaves a local one alone', async () => {
    const keyed = await createCalendar({ name: 'Keyed' });
    const local = await createCalendar({ name: 'Local' });
    await addKey(keyed, newCalendarKey(0));
    for (const cal of [keyed, local]) await putEvent(cal, entry('a', { start: wall('2027-05-10T10:30') }));

    const befores = await applyShift(keyed, ['a'], change);
    await undoShift(keyed, befores);
    await applyShift(local, ['a'], change);
    expect(sent.mock.calls).toEqual([[keyed], [keyed]]);
  });
});
