/*
 * Checks that replaceAlarmRows swaps the whole reminder table for the given list, that
 * listAlarmRows returns it by fire time, and that a failed swap changes nothing. Every test starts
 * on an empty database and stores a row first, so that leftovers would show.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { listAlarmRows, replaceAlarmRows } from '../../../src/core/db';
import type { AlarmRow } from '../../../src/core/db';
import { CAL_A, freshDb } from './fixtures';

beforeEach(freshDb);

const alarm = (uid: string, fireAt: number, notificationId: string | null = null): AlarmRow => ({
  uid,
  calendar_id: CAL_A,
  occurrence: '2024-03-05T09:00',
  fire_at: fireAt,
  notification_id: notificationId,
});

describe('reminder rows', () => {
  it.each([
    [
      'a new set replaces the old one, by fire time',
      [alarm('b', 300), alarm('a', 100)],
      [alarm('a', 100), alarm('b', 300)],
    ],
    [
      'of two equal keys the later row stays',
      [alarm('a', 100, 'n1'), alarm('a', 100, 'n2')],
      [alarm('a', 100, 'n2')],
    ],
    ['an empty list leaves the table empty', [], []],
  ])('%s', async (_label, rows, expected) => {
    await replaceAlarmRows([alarm('old', 50)]);
    await replaceAlarmRows(rows);
    expect(await listAlarmRows()).toEqual(expected);
  });

  it('keeps the former rows when a replace fails', async () => {
    await replaceAlarmRows([alarm('kept', 1)]);
    // The valid 'new' row stands before this one in the list, so a replace that did not roll back
    // could leave 'new' behind or lose 'kept'.
    const broken = { ...alarm('x', 2), uid: null as unknown as string };
    await expect(replaceAlarmRows([alarm('new', 3), broken])).rejects.toThrow();
    expect(await listAlarmRows()).toEqual([alarm('kept', 1)]);
  });
});
