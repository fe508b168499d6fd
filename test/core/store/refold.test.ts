import { beforeEach, describe, expect, it } from 'vitest';
import { db } from '../../../src/core/db';
import {
  addComment,
  createCalendar,
  deleteEvent,
  patchEvent,
  putEvent,
  refold,
  restoreEvent,
  setAuthor,
  addMember,
} from '../../../src/core/store';
import { ALICE, BOB, entry, freshStore } from './fixtures';

beforeEach(freshStore);

async function tables(calendarId: string): Promise<unknown[]> {
  const conn = await db();
  const out: unknown[] = [];
  for (const table of ['events', 'history', 'comments', 'polls']) {
    out.push(await conn.all(`SELECT * FROM ${table} WHERE calendar_id = ? ORDER BY 1, 2`, [calendarId]));
  }
  const cal = await conn.first(
    'SELECT id, name, colour, kind, hidden, deleted, json FROM calendars WHERE id = ?',
    [calendarId],
  );
  out.push(cal);
  // The rebuild time of a row is not part of its content.
  return JSON.parse(JSON.stringify(out, (k, v) => (k === 'updated_at' ? undefined : v)));
}

describe('the single-entry rebuild after a local write', () => {
  it('leaves the same tables as a full rebuild', async () => {
    setAuthor(ALICE);
    const cal = await createCalendar({ name: 'Big' });
    await addMember(cal, BOB, 'writer');
    for (let i = 0; i < 20; i++)
      await putEvent(cal, entry(`e${i}`, { title: `Entry ${i}`, description: 'Notes' }));
    await patchEvent(cal, 'e3', { title: 'Changed', locations: [{ name: 'Office' }] });
    await deleteEvent(cal, 'e4');
    await restoreEvent(cal, 'e4');
    await deleteEvent(cal, 'e5');
    await addComment(cal, 'e1', 'hello');
    await patchEvent(cal, 'e6', { title: null });
    await putEvent(
      cal,
      entry('e7', { title: 'Replaced', end: { year: 2024, month: 3, day: 9, hour: 9, minute: 0 } }),
    );

    const incremental = await tables(cal);
    await refold(cal);
    expect(await tables(cal)).toEqual(incremental);
  });

  it('refuses a writer-only change by a reader on the short road as on the full one', async () => {
    setAuthor(ALICE);
    const cal = await createCalendar({ name: 'Shared' });
    await addMember(cal, BOB, 'reader');
    await putEvent(cal, entry('e1'));
    setAuthor(BOB);
    await expect(patchEvent(cal, 'e1', { title: 'Nope' })).rejects.toThrow('read-only');
    const before = await tables(cal);
    await refold(cal);
    expect(await tables(cal)).toEqual(before);
  });
});
