/*
 * Checks how stored busy sources turn into blocks for a time window. Each case writes rows
 * straight into a fresh database and reads them back through busyBlocksFor, with no relay
 * involved. Rows hold their intervals as JSON text in seconds, while the window and the blocks are
 * in milliseconds.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { putBusySource } from '../../../src/core/db';
import { busyBlocksFor } from '../../../src/sync/busy/busyBlocksFor';
import { freshDb } from '../../core/db/fixtures';

beforeEach(freshDb);

const ANN = 'a'.repeat(64);
const BEN = 'b'.repeat(64);

function source(owner: string, name: string | null, intervals: string) {
  return putBusySource({ owner, name, intervals, last_fetch: null, from_sec: 0, to_sec: 0 });
}

describe('busy blocks of the stored sources', () => {
  it('gives every overlapping interval unclipped, in milliseconds, with the source name', async () => {
    await source(
      ANN,
      'Ann',
      JSON.stringify([
        { s: 100, e: 200 },
        { s: 200, e: 300 },
        { s: 500, e: 600 },
      ]),
    );
    await source(BEN, null, JSON.stringify([{ s: 50, e: 150 }]));
    // Ann's 100 to 200 s overlaps the window from 150 s and keeps its start at 100 s. Her 500 to
    // 600 s begins where the window ends, so it is left out.
    const blocks = await busyBlocksFor(150_000, 500_000);
    expect(blocks).toEqual([
      { owner: ANN, name: 'Ann', s: 100_000, e: 200_000 },
      { owner: ANN, name: 'Ann', s: 200_000, e: 300_000 },
    ]);
    // The window is half-open on both sides: an interval ending at its start stays out.
    expect(await busyBlocksFor(100_000, 160_000)).toEqual([
      { owner: ANN, name: 'Ann', s: 100_000, e: 200_000 },
      { owner: BEN, name: null, s: 50_000, e: 150_000 },
    ]);
  });

  it('skips rows and intervals that do not read', async () => {
    await source(ANN, 'Ann', 'not json');
    // A bad interval costs only itself: the third entry of this row survives, and Ann's unreadable
    // row does not stop Ben's.
    await source(BEN, 'Ben', JSON.stringify([{ s: 'x', e: 2 }, null, { s: 1, e: 2 }]));
    expect(await busyBlocksFor(0, 10_000)).toEqual([{ owner: BEN, name: 'Ben', s: 1000, e: 2000 }]);
  });
});
