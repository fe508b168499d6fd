/*
 * Checks that a calendar without a snapshot reads as null and that a second put replaces the
 * first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { getSnapshotRow, putSnapshotRow } from '../../../src/core/db';
import type { SnapshotRow } from '../../../src/core/db';
import { CAL_A, freshDb } from './fixtures';

beforeEach(freshDb);

describe('snapshot rows', () => {
  it('keeps one snapshot per calendar and gives null for none', async () => {
    expect(await getSnapshotRow(CAL_A)).toBeNull();
    const first: SnapshotRow = {
      calendar_id: CAL_A,
      body: '{"v":1}',
      epoch: 1,
      upto_wall: 1000,
      event_id: null,
      received_at: 10,
    };
    const newer: SnapshotRow = {
      ...first,
      body: '{"v":2}',
      epoch: 2,
      upto_wall: 2000,
      event_id: 'ev',
      received_at: 20,
    };
    await putSnapshotRow(first);
    // Every column except the calendar id differs from the first row, so a partial update would
    // fail the comparison.
    await putSnapshotRow(newer);
    expect(await getSnapshotRow(CAL_A)).toEqual(newer);
  });
});
