/*
 * Checks which stored entries the Tasks list reads as tasks. The entries go through the real
 * store, which is emptied before the test, and loadTasks reads them back as occurrences.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createCalendar, putEventsBulk } from '../../../src/core/store';
import { loadTasks } from '../../../src/screens/Calendar/useTaskList';
import { entry, freshStore } from '../../core/store/fixtures';

beforeEach(freshStore);

describe('the Tasks list read', () => {
  it('finds tasks of entries, series and single overrides, and leaves other entries out', async () => {
    const now = new Date();
    // loadTasks is given a zone but no time, so the dates have to lie near the real current day.
    // UTC keeps the month the same for the entries and the read.
    const start = { year: now.getUTCFullYear(), month: now.getUTCMonth() + 1, day: 1, hour: 9, minute: 0 };
    // Names the second daily occurrence, in the form of a recurrenceId with a padded month. An
    // override under a key that matches no occurrence would not apply.
    const key = `${start.year}-${String(start.month).padStart(2, '0')}-02T09:00`;
    const cal = await createCalendar({ name: 'Tasks' });
    await putEventsBulk(cal, [
      entry('task', { tzid: 'UTC', start, task: { done: false, planned: true } }),
      entry('daily-task', {
        tzid: 'UTC',
        start,
        rrule: 'FREQ=DAILY;COUNT=3',
        task: { done: false, planned: true },
      }),
      entry('one-made-a-task', {
        tzid: 'UTC',
        start,
        rrule: 'FREQ=DAILY;COUNT=3',
        overrides: { [key]: { task: { done: false, planned: true } } },
      }),
      entry('plain-series', { tzid: 'UTC', start, rrule: 'FREQ=DAILY;COUNT=3' }),
      entry('plain', { tzid: 'UTC', start }),
    ]);
    const { items } = await loadTasks('UTC');
    // The daily task counts three times because of COUNT=3, and the series with one task override
    // counts once. Both sides are sorted, so the order of the read is not checked.
    expect(items.map((o) => o.uid).sort()).toEqual(
      ['daily-task', 'daily-task', 'daily-task', 'one-made-a-task', 'task'].sort(),
    );
  });
});
