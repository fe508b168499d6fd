// @vitest-environment jsdom
import { renderHook, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { putBusySource } from '../../../src/core/db';
import { removeBusySource } from '../../../src/sync/busy';
import { notifyBusySources } from '../../../src/sync/busy/sourceChanges';
import { useBusyBlocks } from '../../../src/screens/Calendar/useBusyBlocks';
import { freshDb } from '../../core/db/fixtures';

beforeEach(freshDb);

const OWNER = 'a'.repeat(64);

describe('the busy blocks a calendar view draws', () => {
  it('come and go when a busy source is stored or removed, with no calendar change', async () => {
    // The window is in milliseconds, so the interval stored below, 100 to 200 seconds, falls
    // inside it.
    const { result } = renderHook(() => useBusyBlocks(0, 10_000_000));
    await waitFor(() => expect(result.current).toEqual([]));
    await putBusySource({
      owner: OWNER,
      name: 'Ann',
      intervals: '[{"s":100,"e":200}]',
      last_fetch: 1,
      from_sec: 0,
      to_sec: 0,
    });
    // The mounted hook learns of the stored source through this call, so it must come after the
    // write.
    notifyBusySources();
    // Stored seconds come out as milliseconds: 100 becomes 100_000.
    await waitFor(() =>
      expect(result.current).toEqual([{ owner: OWNER, name: 'Ann', s: 100_000, e: 200_000 }]),
    );
    // No notice follows here, so the removal itself has to reach the mounted hook.
    await removeBusySource(OWNER);
    await waitFor(() => expect(result.current).toEqual([]));
  });
});
