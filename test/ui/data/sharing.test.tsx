// @vitest-environment jsdom
import { renderHook, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { addBusySource, grantBusy, removeBusySource, revokeBusy } from '../../../src/sync/busy';
import { useBusyGrantees, useBusySources } from '../../../src/ui/data/sharing';
import { freshDb } from '../../core/db/fixtures';

/**
 * Public keys are 64 hex digits, and these two have that form. They differ, so a key that turned
 * up in the wrong list would be noticed.
 */
const ANN = 'a'.repeat(64);
const BEN = 'b'.repeat(64);

beforeEach(async () => {
  await freshDb();
});

describe('the busy lists of a screen', () => {
  it('follow grants and sources written elsewhere, each list on its own', async () => {
    // Both hooks are mounted before anything is written, so later rows can reach them only by a
    // change notice and a new read, not by the first load.
    const grantees = renderHook(() => useBusyGrantees());
    const sources = renderHook(() => useBusySources());
    // Nobody is signed in: nothing is published, but the rows are stored and heard of.
    await grantBusy(ANN, 'Ann');
    await waitFor(() => expect(grantees.result.current.keys).toEqual([ANN]));
    await addBusySource(BEN, 'Ben');
    await waitFor(() => expect(sources.result.current.keys).toEqual([BEN]));
    // Adding a source must leave the grantees alone: Ben appears in one list and Ann stays by
    // herself in the other.
    expect(grantees.result.current.keys).toEqual([ANN]);
    await revokeBusy(ANN);
    await removeBusySource(BEN);
    await waitFor(() => expect(grantees.result.current.keys).toEqual([]));
    await waitFor(() => expect(sources.result.current.keys).toEqual([]));
  });
});
