// Publishing this user's busy time to the people granted it, and withdrawing it.
import {
  deleteBusyGrant,
  getBusyGrant,
  listBusyGrants,
  markBusyGrantPublished,
  putBusyGrant,
} from '../../core/db';
import { loadOccurrences } from '../../core/store/occurrences';
import { publishSigned } from '../relays/publish';
import { getRelayList } from '../settings';
import { getSigner } from '../signers/select';
import { buildBusyFeedEvent, busyFeedDeletion, busyIntervals } from './feed';
import { getPendingBusyRevocations, setPendingBusyRevocations } from './settings';
import { notifyBusySources } from './sourceChanges';
import { nowSeconds } from '../../core/clock';

const DAY_MS = 86400000;
const AHEAD_MS = 4838400000;
const REPUBLISH_DELAY_MS = 4000;

function relayListOf(json: string): string[] {
  try {
    const list: unknown = JSON.parse(json);
    return Array.isArray(list) ? list.filter((r): r is string => typeof r === 'string') : [];
  } catch {
    return [];
  }
}

const distinct = (list: readonly string[]): string[] => [...new Set(list)];

// Runs under way, so a revocation can wait until none of them can still send its feed.
const running = new Set<Promise<unknown>>();

function tracked<T>(work: Promise<T>): Promise<T> {
  running.add(work);
  const done = () => running.delete(work);
  work.then(done, done);
  return work;
}

/** Sends the deletions of revocations made while nobody was signed in; keeps those not sent. */
export async function publishPendingRevocations(): Promise<number> {
  const pending = getPendingBusyRevocations();
  if (pending.length === 0) return 0;
  const signer = await getSigner();
  if (!signer) return 0;
  let sent = 0;
  for (const grantee of pending) {
    // A grant given again since then stands; its feed is current.
    if (!(await getBusyGrant(grantee))) {
      const event = await signer.sign(busyFeedDeletion(signer.pubkey, grantee));
      await publishSigned(event, getRelayList());
    }
    setPendingBusyRevocations(getPendingBusyRevocations().filter((g) => g !== grantee));
    sent++;
  }
  return sent;
}

async function publishAll(): Promise<number> {
  await publishPendingRevocations();
  const grants = await listBusyGrants();
  if (grants.length === 0) return 0;
  const signer = await getSigner();
  if (!signer) return 0;
  const now = Date.now();
  const fromMs = now - DAY_MS;
  const toMs = now + AHEAD_MS;
  const intervals = busyIntervals(await loadOccurrences(fromMs, toMs), fromMs, toMs);
  let handled = 0;
  for (const { grantee } of grants) {
    const template = await buildBusyFeedEvent(
      signer,
      grantee,
      intervals,
      Math.floor(fromMs / 1000),
      Math.floor(toMs / 1000),
    );
    const event = await signer.sign(template);
    // Read again after signing, which may have waited on the user: a grant revoked meanwhile gets no feed.
    const grant = await getBusyGrant(grantee);
    if (!grant) continue;
    await publishSigned(event, distinct([...relayListOf(grant.relays), ...getRelayList()]));
    await markBusyGrantPublished(grantee, nowSeconds());
    handled++;
  }
  return handled;
}

/** Publishes every grantee's feed; gives the number published or queued. */
export function publishBusyFeeds(): Promise<number> {
  return tracked(publishAll());
}

export async function grantBusy(
  grantee: string,
  name?: string | null,
  relays?: readonly string[] | null,
): Promise<number> {
  await putBusyGrant({
    grantee,
    name: name ?? null,
    relays: JSON.stringify(relays ?? []),
    created_at: nowSeconds(),
    last_published: null,
  });
  setPendingBusyRevocations(getPendingBusyRevocations().filter((g) => g !== grantee));
  notifyBusySources();
  return publishBusyFeeds();
}

export async function revokeBusy(grantee: string): Promise<void> {
  await deleteBusyGrant(grantee);
  notifyBusySources();
  // A publish under way may still send this grantee's feed; the deletion must come after it.
  await Promise.allSettled([...running]);
  const signer = await getSigner();
  if (!signer) {
    setPendingBusyRevocations([...getPendingBusyRevocations(), grantee]);
    return;
  }
  const event = await signer.sign(busyFeedDeletion(signer.pubkey, grantee));
  await publishSigned(event, getRelayList());
}

let timer: ReturnType<typeof setTimeout> | null = null;

/** Publishes once, 4000 ms after the last of a burst of changes; failures are ignored. */
export function scheduleBusyRepublish(): void {
  if (timer !== null) clearTimeout(timer);
  timer = setTimeout(() => {
    timer = null;
    publishBusyFeeds().catch(() => undefined);
  }, REPUBLISH_DELAY_MS);
}
