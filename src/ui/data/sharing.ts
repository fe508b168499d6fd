// What screens use of the relays and the busy feeds: relay tests, reads and signed publishes for
// screens, and the busy grants and sources as lists that follow the change feed.
import { listBusyGrants, listBusySources, type BusyGrantRow, type BusySourceRow } from '../../core/db';
import {
  checkRelay,
  describeProbe,
  probeRelay,
  publishSigned,
  query,
  type ProbeResult,
  type RelayHealth,
} from '../../sync/relays';
import type { FeedChange } from '../hooks/changeFeed';
import { useLoad } from '../hooks/useLoad';

export type { BusyGrantRow, BusySourceRow, ProbeResult, RelayHealth };
export { checkRelay, describeProbe, probeRelay, publishSigned, query };

/** The public keys of the people who receive this user's busy feed. */
export async function busyGrantees(): Promise<string[]> {
  return (await listBusyGrants()).map((row) => row.grantee);
}

/** The public keys of the people whose busy feed this user reads. */
export async function busySourceOwners(): Promise<string[]> {
  return (await listBusySources()).map((row) => row.owner);
}

const NONE: string[] = [];
const busyChange = (change: FeedChange): boolean => change.kind === 'busy';

export interface KeyList {
  keys: string[];
}

/** Who receives my busy feed; read again when busy grants or sources change. */
export function useBusyGrantees(): KeyList {
  const { data } = useLoad(busyGrantees, NONE, 'busy-grantees', busyChange);
  return { keys: data };
}

/** Whose busy feed I read; read again when busy grants or sources change. */
export function useBusySources(): KeyList {
  const { data } = useLoad(busySourceOwners, NONE, 'busy-sources', busyChange);
  return { keys: data };
}
