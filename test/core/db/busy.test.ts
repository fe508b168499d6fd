/*
 * Checks that the put functions for busy grants and busy sources overwrite the whole row of a key,
 * and that the delete functions remove one row by its key. Each test rewrites its first row and
 * deletes a second one, so the single row left must be the rewritten first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  deleteBusyGrant,
  deleteBusySource,
  listBusyGrants,
  listBusySources,
  putBusyGrant,
  putBusySource,
} from '../../../src/core/db';
import { ALICE, freshDb } from './fixtures';

beforeEach(freshDb);

const BOB = '2'.repeat(64);

describe('busy feeds', () => {
  it('writes whole grants keyed by grantee and deletes them', async () => {
    const grant = { grantee: ALICE, name: 'Alice', relays: '[]', created_at: 1, last_published: null };
    await putBusyGrant(grant);
    // The null name must overwrite 'Alice'; a merge that skipped nulls would keep it.
    await putBusyGrant({ ...grant, name: null, last_published: 5 });
    await putBusyGrant({ ...grant, grantee: BOB });
    await deleteBusyGrant(BOB);
    // An unknown key must neither reject nor touch the remaining row.
    await deleteBusyGrant('missing');
    expect(await listBusyGrants()).toEqual([{ ...grant, name: null, last_published: 5 }]);
  });

  it('writes whole sources keyed by owner and deletes them', async () => {
    const source = {
      owner: ALICE,
      name: null,
      intervals: '[{"s":1,"e":2}]',
      last_fetch: 9,
      from_sec: 0,
      to_sec: 100,
    };
    await putBusySource(source);
    await putBusySource({ ...source, intervals: '[]' });
    await putBusySource({ ...source, owner: BOB });
    await deleteBusySource(BOB);
    expect(await listBusySources()).toEqual([{ ...source, intervals: '[]' }]);
  });
});
