/*
 * Exercises the history screen's row texts and its two ways of restoring. The restoring tests
 * write through the store, read back the history or deleted rows those writes left, and hand one
 * such row to a restore call. They then check the returned text, the stored entry, or both. Each
 * test starts from a fresh store, so no rows carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { eventRowPayload, getEventRow, historyFor, listDeletedEventRows } from '../../../src/core/db';
import { createCalendar, deleteEvent, patchEvent, putEvent } from '../../../src/core/store';
import { canRestore, captionOf, changeTexts, startKeyText } from '../../../src/screens/History/historyRows';
import { restoreChange, restoreDeleted } from '../../../src/screens/History/restore';
import { entry, freshStore } from '../../core/store/fixtures';

beforeEach(freshStore);

describe('a history row', () => {
  // Base row that the cases copy and vary. It is a put with no before payload, which is the
  // combination that cannot be restored.
  const row = {
    hlc_wall: Date.UTC(2027, 0, 1, 7, 5),
    author: 'device:0123456789abcdef',
    before: null,
    kind: 'event.put',
    changes: '["Created"]',
  };
  // Tallinn is two hours ahead of UTC in January, so 07:05 reads 09:05. A 64-character author is
  // cut to its first 12 characters.
  it.each([
    [row, 'UTC', '2027-01-01 07:05 by this device'],
    [{ ...row, author: 'f'.repeat(64) }, 'Europe/Tallinn', '2027-01-01 09:05 by ffffffffffff'],
  ])('reads its caption', (r, zone, text) => {
    expect(captionOf(r, zone)).toBe(text);
  });

  it('offers Restore for a before payload or a delete, and reads its change texts', () => {
    expect(canRestore(row)).toBe(false);
    expect(canRestore({ ...row, kind: 'event.delete' })).toBe(true);
    expect(canRestore({ ...row, before: '{}' })).toBe(true);
    expect(changeTexts({ changes: '["Notes changed","Reminders changed"]' })).toEqual([
      'Notes changed',
      'Reminders changed',
    ]);
    expect(startKeyText('2026-10-10T09:00')).toBe('2026-10-10 09:00');
  });
});

describe('restoring', () => {
  it('an earlier state of an entry deleted since comes back alive with that state', async () => {
    const cal = await createCalendar({ name: 'Home' });
    await putEvent(cal, entry('e', { title: 'Old title' }));
    await patchEvent(cal, 'e', { title: 'New title' });
    await deleteEvent(cal, 'e');
    // The patch row carries the state from before the rename. Restoring it therefore has to undo
    // two later facts at once: the new title and the deletion.
    const rename = (await historyFor(cal, 'e')).find((r) => r.kind === 'event.patch')!;
    expect(await restoreChange(rename)).toBe('Restored');
    const row = (await getEventRow(cal, 'e'))!;
    expect(row.deleted).toBe(0);
    expect(eventRowPayload(row).title).toBe('Old title');
  });

  it('a delete row restores the entry; a deleted entry is restored with its title in the toast', async () => {
    const cal = await createCalendar({ name: 'Home' });
    await putEvent(cal, entry('a', { title: 'Dentist' }));
    await putEvent(cal, entry('b', { title: 'Gym' }));
    await deleteEvent(cal, 'a');
    await deleteEvent(cal, 'b');
    const del = (await historyFor(cal, 'a')).find((r) => r.kind === 'event.delete')!;
    expect(await restoreChange(del)).toBe('Restored');
    expect((await getEventRow(cal, 'a'))!.deleted).toBe(0);
    // Entry a is alive again by now, so b is the only deleted row left and the first element must
    // be it. Without the restore above, the pick would depend on the list's order.
    const [gone] = await listDeletedEventRows();
    expect(await restoreDeleted(gone!)).toBe('Restored "Gym"');
    expect((await getEventRow(cal, 'b'))!.deleted).toBe(0);
  });

  it('a row without a before payload writes nothing', async () => {
    const cal = await createCalendar({ name: 'Home' });
    await putEvent(cal, entry('a'));
    // The entry was put once and never changed, so its first history row is the creation, with no
    // earlier state to return to.
    const created = (await historyFor(cal, 'a'))[0]!;
    expect(await restoreChange(created)).toBeNull();
  });
});
