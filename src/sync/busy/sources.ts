// Reading the busy feeds of the people who share theirs with this user.
import { deleteBusySource, listBusySources, putBusySource } from '../../core/db';
import { query } from '../relays/pool';
import { getRelayList } from '../settings';
import { getSigner } from '../signers/select';
import { KINDS } from '../../core/wire/kinds';
import { busyFeedD, parseBusyFeed } from './feed';
import { publishPendingRevocations } from './grants';
import { notifyBusySources } from './sourceChanges';
import { nowSeconds } from '../../core/clock';

const QUERY_TIMEOUT_MS = 6000;

/** Fetches each source's feed; a missing or refused feed keeps what the source had. Gives the count updated. */
export async function refreshBusySources(): Promise<number> {
  const signer = await getSigner();
  if (!signer) return 0;
  // A signer is here again: revocations made without one go out now.
  await publishPendingRevocations().catch(() => undefined);
  let updated = 0;
  for (const row of await listBusySources()) {
    const events = await query(
      [
        {
          kinds: [KINDS.BUSY_FEED],
          authors: [row.owner],
          '#d': [busyFeedD(row.owner, signer.pubkey)],
          limit: 1,
        },
      ],
      { relays: getRelayList(), timeoutMs: QUERY_TIMEOUT_MS },
    );
    const newest = [...events].sort((a, b) => b.created_at - a.created_at)[0];
    if (!newest) continue;
    const body = await parseBusyFeed(newest, signer, row.owner);
    if (!body) continue;
    await putBusySource({
      ...row,
      intervals: JSON.stringify(body.busy),
      last_fetch: nowSeconds(),
      from_sec: body.from,
      to_sec: body.to,
    });
    updated++;
  }
  if (updated > 0) notifyBusySources();
  return updated;
}

export async function addBusySource(owner: string, name?: string | null): Promise<number> {
  await putBusySource({
    owner,
    name: name ?? null,
    intervals: '[]',
    last_fetch: null,
    from_sec: 0,
    to_sec: 0,
  });
  notifyBusySources();
  return refreshBusySources();
}

/** "Hide theirs": the source and its stored busy time go. */
export async function removeBusySource(owner: string): Promise<void> {
  await deleteBusySource(owner);
  notifyBusySources();
}
