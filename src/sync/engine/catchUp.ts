// Bringing a keyed calendar up to date with its relays: a catch-up since the last one (from the
// newest trusted snapshot when the device holds none of its ops), resuming every keyed calendar at
// start-up, and fetching everything again on request.
import type { Event } from 'nostr-tools/core';
import type { Filter } from 'nostr-tools/filter';
import { nowSeconds } from '../../core/clock';
import {
  acceptedInviters,
  countOps,
  getSnapshotRow,
  listCalendarRows,
  listOps,
  putSnapshotRow,
} from '../../core/db';
import { fold, isSnapshot, snapshotToState, type SnapshotBody } from '../../core/fold';
import { getCalendarRelayHints, getLastCatchUp, setLastCatchUp, setSyncResult } from '../settings';
import { calendarCreator, refold, signedInKey } from '../../core/store';
import { isHexKey, KINDS, parseSnapshotEvent } from '../../core/wire';
import { loadKeys } from '../keyRings';
import { getRelays, query, queryStored, splitRelays } from '../relays';
import { dropChain, withChain } from './chainState';
import { ingest, type IngestResult } from './ingest';
import { reconcilePublishQueue, republishUnattempted } from './publish';
import { relaysFor } from './relaysFor';
import { tracked } from './failures';
import { setParkedFollowUp, startWatch } from './watch';
import { messageOf } from '../../core/errors';

export const CATCH_UP_LOOKBACK_SECONDS = 3600;
export const CATCH_UP_TIMEOUT_MS = 8000;
export const FULL_CATCH_UP_TIMEOUT_MS = 15000;
export const SNAPSHOT_QUERY_LIMIT = 5;
/** The page a catch-up asks each relay for; relays may cap it lower. */
export const CATCH_UP_PAGE_LIMIT = 500;
export const NO_RELAY_ANSWERED_MESSAGE = 'No relay answered the catch-up; it will be tried again.';
export const CUT_FETCH_MESSAGE =
  'A relay held more changes from one second than it sends at once, so some were not fetched; the catch-up will be tried again.';

export interface CatchUpOptions {
  full?: boolean;
  /**
   * Keys trusted to publish snapshots of this calendar besides its owners and admins by the ops
   * this device holds: for a calendar just joined, the person whose invitation brought the key.
   */
  trusted?: readonly string[];
}

/**
 * Who may publish a snapshot this device takes: owners and admins by the state it already holds
 * (its ops and any snapshot taken before), never by the snapshot on offer; the user's own key; and
 * whoever the caller vouches for.
 */
export async function trustedSnapshotAuthors(
  calendarId: string,
  extra: readonly string[] = [],
): Promise<Set<string>> {
  const trusted = new Set<string>(extra.filter((k) => isHexKey(k)));
  const me = signedInKey();
  if (me) trusted.add(me);
  // Whoever invited us vouches for the calendar at every later resume too.
  for (const { sender } of await acceptedInviters(calendarId)) if (isHexKey(sender)) trusted.add(sender);
  let body: SnapshotBody | null = null;
  const row = await getSnapshotRow(calendarId);
  if (row) {
    try {
      const parsed: unknown = JSON.parse(row.body);
      if (isSnapshot(parsed)) body = parsed;
    } catch {}
  }
  const { state } = fold(await listOps(calendarId), {
    initial: body ? snapshotToState(body) : undefined,
    after: body?.upto,
    me,
    creator: await calendarCreator(calendarId, row?.body ?? null),
  });
  for (const m of state.members) {
    if (m.leftSeq == null && (m.role === 'owner' || m.role === 'admin') && isHexKey(m.pubkey))
      trusted.add(m.pubkey);
  }
  return trusted;
}

/** Stores the newest trusted snapshot that is newer than the one held; gives the held upto in seconds, or null. */
export async function loadSnapshot(
  calendarId: string,
  options: Pick<CatchUpOptions, 'trusted'> = {},
): Promise<number | null> {
  const keys = await loadKeys(calendarId);
  if (keys.length === 0) return null;
  const events = await query([{ kinds: [KINDS.SNAPSHOT], '#d': [calendarId], limit: SNAPSHOT_QUERY_LIMIT }], {
    relays: await relaysFor(calendarId),
    timeoutMs: CATCH_UP_TIMEOUT_MS,
  });
  const trusted = await trustedSnapshotAuthors(calendarId, options.trusted);
  const valid: { id: string; body: SnapshotBody; epoch: number }[] = [];
  for (const event of events) {
    const parsed = parseSnapshotEvent(event, calendarId, keys, trusted);
    if (parsed.ok) valid.push({ id: event.id, body: parsed.body, epoch: parsed.epoch });
  }
  // Stable: equal ones keep the query's order.
  valid.sort((a, b) => b.body.upto.wall - a.body.upto.wall);
  const candidate = valid[0];
  if (!candidate) return null;
  const held = await getSnapshotRow(calendarId);
  if (held && held.upto_wall >= candidate.body.upto.wall) return Math.floor(held.upto_wall / 1000);
  await putSnapshotRow({
    calendar_id: calendarId,
    body: JSON.stringify(candidate.body),
    epoch: candidate.epoch,
    upto_wall: candidate.body.upto.wall,
    event_id: candidate.id,
    received_at: nowSeconds(),
  });
  await withChain(calendarId, async () => dropChain(calendarId));
  await refold(calendarId);
  return Math.floor(candidate.body.upto.wall / 1000);
}

export interface Fetched {
  events: Event[];
  /** Some relay sent the end of its stored events for every page it was asked for. */
  answered: boolean;
  /** A relay held more events in one second than it sends in a page: some of them never came. */
  cut: boolean;
}

/**
 * One relay's events of the filter, newest first, paged backwards with `until`: relays cap a
 * filter's results, so each page as long as the longest one so far is followed by the next older
 * one. `until` takes the oldest second of the page again, and its events already held are dropped.
 * A full page with nothing new is one second alone: paging steps below it, and when that second
 * filled a capped page, the rest of it is out of any filter's reach and the fetch counts as cut.
 */
export async function fetchPaged(url: string, filter: Filter, timeoutMs: number): Promise<Fetched> {
  const events: Event[] = [];
  const seen = new Set<string>();
  let until: number | undefined;
  let longest = 0;
  // The relay's cap as far as it has shown it: a page followed by older events it left out.
  let cap = CATCH_UP_PAGE_LIMIT;
  let previous = 0;
  let steppedBelow = false;
  let cut = false;
  for (;;) {
    const page: Filter = { ...filter, limit: CATCH_UP_PAGE_LIMIT };
    if (until !== undefined) page.until = until;
    const { events: found, answered } = await queryStored([page], { relays: [url], timeoutMs });
    if (answered.length === 0) return { events, answered: false, cut };
    let fresh = 0;
    let oldest = Infinity;
    let newest = -Infinity;
    for (const event of found) {
      oldest = Math.min(oldest, event.created_at);
      newest = Math.max(newest, event.created_at);
      if (seen.has(event.id)) continue;
      seen.add(event.id);
      events.push(event);
      fresh++;
    }
    if (fresh > 0 && previous > 0) cap = Math.min(cap, previous);
    // Events below a second that came alone show that its page was cut at the cap.
    if (found.length > 0 && steppedBelow) cut = true;
    steppedBelow = false;
    previous = found.length;
    if (found.length === 0 || found.length < longest) return { events, answered: true, cut };
    longest = found.length;
    if (fresh > 0) {
      until = oldest;
      continue;
    }
    // A relay that ignores `until` would send this page forever.
    if (until !== undefined && newest > until) return { events, answered: true, cut };
    if (found.length >= cap) cut = true;
    else steppedBelow = true;
    until = oldest - 1;
  }
}

export interface FetchedAll extends Fetched {
  /** Some relay answered every page of its share, none of them cut. */
  whole: boolean;
}

/** Every relay paged on its own, side by side; each event once. */
export async function fetchAll(
  filter: Filter,
  relays: readonly string[],
  timeoutMs: number,
): Promise<FetchedAll> {
  const perRelay = await Promise.all(
    [...new Set(splitRelays(relays).usable)].map((url) => fetchPaged(url, filter, timeoutMs)),
  );
  const seen = new Set<string>();
  const events: Event[] = [];
  for (const { events: found } of perRelay) {
    for (const event of found) {
      if (seen.has(event.id)) continue;
      seen.add(event.id);
      events.push(event);
    }
  }
  return {
    events,
    answered: perRelay.some((r) => r.answered),
    cut: perRelay.some((r) => r.answered && r.cut),
    whole: perRelay.some((r) => r.answered && !r.cut),
  };
}

/**
 * Fetches the calendar's op events since the last catch-up and ingests them; gives the ingest
 * result. The last catch-up time moves only when a relay answered in full: a catch-up that reached
 * none records the failure and throws, so what was published meanwhile is fetched next time.
 */
export async function catchUp(
  calendarId: string,
  since?: number,
  options: CatchUpOptions = {},
): Promise<IngestResult> {
  const full = options.full === true;
  const relays = (await relaysFor(calendarId)) ?? getRelays();
  let start = full ? 0 : (since ?? getLastCatchUp(calendarId));
  if (start === 0 && !full && (await countOps(calendarId)) === 0) {
    const upto = await loadSnapshot(calendarId, options);
    if (upto) start = upto;
  }
  const now = nowSeconds();
  let fetched = 0;
  let answered: boolean;
  let cut: boolean;
  let result: IngestResult;
  try {
    const filter: Filter = { kinds: [KINDS.CALENDAR_OP], '#c': [calendarId] };
    if (start !== 0) filter.since = Math.max(0, start - CATCH_UP_LOOKBACK_SECONDS);
    const got = await fetchAll(filter, relays, full ? FULL_CATCH_UP_TIMEOUT_MS : CATCH_UP_TIMEOUT_MS);
    fetched = got.events.length;
    answered = got.answered;
    cut = got.cut;
    // Gaps are accepted only from a fetch that is known to be whole.
    result = await ingest(calendarId, got.events, { acceptGaps: full && answered && !cut });
  } catch (err) {
    setSyncResult(calendarId, {
      at: Date.now(),
      fetched,
      full,
      applied: 0,
      parked: 0,
      rejected: 0,
      undecryptable: 0,
      forks: 0,
      error: messageOf(err),
    });
    throw err;
  }
  if (!answered) {
    setSyncResult(calendarId, { at: Date.now(), fetched, full, ...result, error: NO_RELAY_ANSWERED_MESSAGE });
    throw new Error(NO_RELAY_ANSWERED_MESSAGE);
  }
  if (cut) {
    // What came is kept, but the time stays, so the next catch-up asks for the same span again.
    setSyncResult(calendarId, { at: Date.now(), fetched, full, ...result, error: CUT_FETCH_MESSAGE });
  } else {
    if (result.parked === 0) setLastCatchUp(calendarId, now);
    setSyncResult(calendarId, { at: Date.now(), fetched, full, ...result });
  }
  // Outside the guard above: a failing full catch-up records its own result, which must stand.
  if (result.parked > 0 && !full) return catchUp(calendarId, 0, { ...options, full: true });
  return result;
}

// A live batch that parks events starts one catch-up; more batches meanwhile share it.
const followUps = new Map<string, Promise<unknown>>();

function followUpParked(calendarId: string): void {
  if (followUps.has(calendarId)) return;
  const run = catchUp(calendarId)
    .catch(() => undefined)
    .finally(() => followUps.delete(calendarId));
  followUps.set(calendarId, run);
}

setParkedFollowUp(followUpParked);

/** Every calendar row (deleted ones too, newest first), then every calendar known from relay hints. */
async function calendarIds(): Promise<string[]> {
  const rows = await listCalendarRows(true);
  return [...new Set([...rows.map((r) => r.id), ...Object.keys(getCalendarRelayHints())])];
}

/** Catch-up, resend and live subscription for every calendar with keys; gives their number. */
export async function resumeSharedCalendars(): Promise<number> {
  await reconcilePublishQueue().catch(() => 0);
  let count = 0;
  for (const id of await calendarIds()) {
    if ((await loadKeys(id)).length === 0) continue;
    count++;
    void catchUp(id)
      .catch(() => undefined)
      .then(() => tracked(id, 'resend', () => republishUnattempted(id)));
    await startWatch(id);
  }
  return count;
}

/** A full catch-up of every calendar with keys, one after another; gives their number. */
export async function resyncAll(): Promise<number> {
  let count = 0;
  for (const id of await calendarIds()) {
    if ((await loadKeys(id)).length === 0) continue;
    count++;
    await catchUp(id, 0, { full: true }).catch(() => undefined);
  }
  return count;
}
