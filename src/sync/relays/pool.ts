// The one relay pool of the app: queries that end with the relays' stored events, live subscriptions,
// connection checks. Publishing lives in publish.ts over the same pool.
import type { Event, EventTemplate, VerifiedEvent } from 'nostr-tools/core';
import type { Filter } from 'nostr-tools/filter';
import { SimplePool } from 'nostr-tools/pool';
import { normalizeURL } from 'nostr-tools/utils';
import { DEFAULT_RELAYS, getRelayList } from '../settings';
import { webSocketImplementation } from '../../platform/websocket';
import { signEvent } from '../signers';
import { loadVerifier, verifyEvent } from './verify';

export { DEFAULT_RELAYS };

/** Extra wait past a relay timeout before the app gives up on its own, whatever the library does. */
export const SAFETY_MARGIN_MS = 500;
export const DEFAULT_QUERY_TIMEOUT_MS = 5000;
export const DEFAULT_CHECK_TIMEOUT_MS = 6000;

let currentRelays: string[] = [...DEFAULT_RELAYS];
let pool: SimplePool | null = null;

/** Makes a pool of its own that checks every received event with the loaded verifier. */
export function newPool(): SimplePool {
  // The typings list fewer options than the constructor passes on to each relay connection.
  const options = {
    websocketImplementation: webSocketImplementation,
    verifyEvent: (e: Event) => verifyEvent(e),
  };
  return new SimplePool(options as ConstructorParameters<typeof SimplePool>[0]);
}

/** The shared pool, made at first use once the verifier has loaded. */
export async function getPool(): Promise<SimplePool> {
  await loadVerifier();
  pool ??= newPool();
  return pool;
}

/** Answers a relay's NIP-42 challenge by signing its kind 22242 template as the current user. */
export async function signAuthEvent(template: EventTemplate): Promise<VerifiedEvent> {
  return (await signEvent(template)) as VerifiedEvent;
}

export function setRelays(list: readonly string[]): void {
  currentRelays = list.length > 0 ? [...list] : [...DEFAULT_RELAYS];
}

export function getRelays(): string[] {
  return [...currentRelays];
}

/** Hands the configured list (setting "relays") to the pool, as start-up and the network settings do. */
export function useConfiguredRelays(): string[] {
  setRelays(getRelayList());
  return getRelays();
}

/**
 * Splits a relay list into the addresses the library can open and those it cannot read. The configured
 * list is not validated, and the library throws for the whole call on one malformed address.
 */
export function splitRelays(list: readonly string[]): { usable: string[]; malformed: string[] } {
  const usable: string[] = [];
  const malformed: string[] = [];
  for (const url of list) {
    try {
      normalizeURL(url);
      usable.push(url);
    } catch {
      malformed.push(url);
    }
  }
  return { usable, malformed };
}

export interface QueryOptions {
  relays?: readonly string[];
  timeoutMs?: number;
}

/** What a query brought, and which relays said they had sent all they store. */
export interface StoredQueryResult {
  events: Event[];
  /** The relays that sent the end of their stored events (EOSE) for every filter, in list order. */
  answered: string[];
}

/** The events matching any filter, each once, filters in order; ends with whatever came by the deadline. */
export async function query(filters: readonly Filter[], options: QueryOptions = {}): Promise<Event[]> {
  return (await queryStored(filters, options)).events;
}

/**
 * As `query`, telling also which relays answered in full. A relay that timed out, closed the request
 * or could not be reached is not among them, whatever it sent before.
 */
export async function queryStored(
  filters: readonly Filter[],
  options: QueryOptions = {},
): Promise<StoredQueryResult> {
  const relays = distinctRelays(splitRelays(options.relays ?? currentRelays).usable);
  const timeoutMs = options.timeoutMs ?? DEFAULT_QUERY_TIMEOUT_MS;
  if (relays.length === 0 || filters.length === 0) return { events: [], answered: [] };
  const shared = await getPool();
  const perFilter = await Promise.all(filters.map((filter) => queryOne(shared, relays, filter, timeoutMs)));
  const seen = new Set<string>();
  const events: Event[] = [];
  for (const { events: found } of perFilter) {
    for (const event of found) {
      if (seen.has(event.id)) continue;
      seen.add(event.id);
      events.push(event);
    }
  }
  const answered = relays.filter((url) => perFilter.every((r) => r.eosed.has(url)));
  return { events, answered };
}

/** The list without a second copy of an address (as the library reads it), first copies kept. */
function distinctRelays(list: readonly string[]): string[] {
  const seen = new Set<string>();
  return list.filter((url) => {
    const key = normalizeURL(url);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

type PoolRelay = Awaited<ReturnType<SimplePool['ensureRelay']>>;

/**
 * One filter on every relay at once, each relay on a request of its own so that its end of stored
 * events is known apart from a timeout: the library's own wait is set past the query's deadline.
 */
function queryOne(
  shared: SimplePool,
  relays: string[],
  filter: Filter,
  timeoutMs: number,
): Promise<{ events: Event[]; eosed: Set<string> }> {
  return new Promise((resolve) => {
    const events: Event[] = [];
    const seen = new Set<string>();
    const eosed = new Set<string>();
    const subs: { close: (reason?: string) => void }[] = [];
    let open = relays.length;
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      clearTimeout(safety);
      for (const sub of subs) sub.close('query ended');
      resolve({ events, eosed });
    };
    const safety = setTimeout(finish, timeoutMs + SAFETY_MARGIN_MS);

    const ask = (url: string, relay: PoolRelay, end: (eose: boolean) => void, authed: boolean) => {
      try {
        subs.push(
          relay.subscribe([filter], {
            eoseTimeout: timeoutMs + 4 * SAFETY_MARGIN_MS,
            onevent: (event) => {
              if (done || seen.has(event.id)) return;
              seen.add(event.id);
              events.push(event);
            },
            oneose: () => end(true),
            onclose: (reason) => {
              if (!authed && !done && reason.startsWith('auth-required: ')) {
                relay.auth(signAuthEvent).then(
                  () => (done ? end(false) : ask(url, relay, end, true)),
                  () => end(false),
                );
                return;
              }
              end(false);
            },
          }),
        );
      } catch {
        end(false);
      }
    };

    for (const url of relays) {
      let settled = false;
      const end = (eose: boolean) => {
        if (settled || done) return;
        settled = true;
        if (eose) eosed.add(url);
        if (--open === 0) finish();
      };
      shared.ensureRelay(url, { connectionTimeout: timeoutMs }).then(
        (relay) => (done ? undefined : ask(url, relay, end, false)),
        () => end(false),
      );
    }
  });
}

export interface SubscribeOptions {
  relays?: readonly string[];
}

/** A live subscription, one per filter on the given relays; returns the function that closes them all. */
export function subscribe(
  filters: readonly Filter[],
  onevent: (event: Event) => void,
  oneose?: () => void,
  options: SubscribeOptions = {},
): () => void {
  const relays = splitRelays(options.relays ?? currentRelays).usable;
  let closed = false;
  const closers: { close: (reason?: string) => void }[] = [];
  let pendingEose = filters.length;
  const eoseOnce = () => {
    pendingEose--;
    if (pendingEose === 0) oneose?.();
  };
  void getPool().then((shared) => {
    if (closed) return;
    if (relays.length === 0) {
      oneose?.();
      return;
    }
    for (const filter of filters) {
      try {
        closers.push(
          shared.subscribe(relays, filter, {
            onevent: (event) => {
              if (!closed) onevent(event);
            },
            oneose: eoseOnce,
            onauth: signAuthEvent,
          }),
        );
      } catch {
        eoseOnce();
      }
    }
  });
  return () => {
    if (closed) return;
    closed = true;
    for (const closer of closers) closer.close('closed by the app');
  };
}

/** How a relay stands on the screens that list relays: "checking" until its check answers. */
export type RelayHealth = 'checking' | 'connected' | 'unreachable';

/** "connected" when the pool reaches the relay within the time, else "unreachable"; never throws. */
export async function checkRelay(
  url: string,
  connectionTimeout = DEFAULT_CHECK_TIMEOUT_MS,
): Promise<Exclude<RelayHealth, 'checking'>> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const shared = await getPool();
    await Promise.race([
      shared.ensureRelay(url, { connectionTimeout }),
      new Promise((_, reject) => {
        timer = setTimeout(() => reject(new Error('timeout')), connectionTimeout);
      }),
    ]);
    return 'connected';
  } catch {
    return 'unreachable';
  } finally {
    clearTimeout(timer);
  }
}

/** Closes every connection of the pool and drops it; the next use makes a new one. */
export function closePool(): void {
  // Connections to relays outside the current list (a calendar's own relays) would otherwise stay open
  // with nothing left to close them.
  pool?.destroy();
  pool = null;
}
