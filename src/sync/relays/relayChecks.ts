// The relay test of the network settings and the share wizard: read the NIP-11 document, connect, write
// one calendar-op event signed by a throw-away key and read it back. It uses a pool of its own, so it
// needs no identity and touches none of the user's connections.
import type { Event } from 'nostr-tools/core';
import { finalizeEvent, generateSecretKey } from 'nostr-tools/pure';
import { nowSeconds, randomHex } from '../../core/clock';
import { httpGet } from '../../platform/http';
import { newPool } from './pool';
import { loadVerifier } from './verify';

export interface RelayInfo {
  software: string | null;
  nips: number[];
  authRequired: boolean;
}

export interface ProbeResult {
  url: string;
  reachable: boolean;
  software: string | null;
  nips: number[];
  storesCalendarKind: boolean | null;
  writeMessage: string | null;
  authRequired: boolean;
}

export const NIP11_TIMEOUT_MS = 5000;
export const PROBE_TIMEOUT_MS = 8000;
const CALENDAR_OP_KIND = 1710;
const FAST_SYNC_NIP = 77;

/** The relay's NIP-11 information, or null when the document cannot be fetched or read; never throws. */
export async function fetchNip11(url: string, timeoutMs = NIP11_TIMEOUT_MS): Promise<RelayInfo | null> {
  try {
    const httpUrl = url.replace(/^wss:\/\//i, 'https://').replace(/^ws:\/\//i, 'http://');
    const response = await httpGet(httpUrl, { headers: { Accept: 'application/nostr+json' }, timeoutMs });
    if (!response.ok) {
      response.discard();
      return null;
    }
    return readNip11(JSON.parse(await response.text()));
  } catch {
    return null;
  }
}

/** Turns a parsed NIP-11 document into the fields the relay test shows; null when it is no object. */
export function readNip11(doc: unknown): RelayInfo | null {
  if (!doc || typeof doc !== 'object' || Array.isArray(doc)) return null;
  const d = doc as Record<string, unknown>;
  let software: string | null = null;
  if (typeof d.software === 'string' && d.software.trim() !== '') {
    const parts = d.software
      .trim()
      .split('/')
      .filter((p) => p !== '');
    const name = parts[parts.length - 1] ?? d.software.trim();
    const version =
      typeof d.version === 'string' || typeof d.version === 'number' ? String(d.version).trim() : '';
    software = version ? `${name} ${version}` : name;
  }
  const nips = Array.isArray(d.supported_nips)
    ? d.supported_nips
        .map((n) => (typeof n === 'string' && /^\d+$/.test(n) ? Number(n) : n))
        .filter((n): n is number => typeof n === 'number' && Number.isFinite(n))
    : [];
  const limitation = d.limitation;
  const authRequired =
    !!limitation &&
    typeof limitation === 'object' &&
    (limitation as Record<string, unknown>).auth_required === true;
  return { software, nips, authRequired };
}

/** Tests one relay end to end; never throws, and closes its connection whatever happens. */
export async function probeRelay(url: string, connectionTimeout = PROBE_TIMEOUT_MS): Promise<ProbeResult> {
  const info = await fetchNip11(url);
  const result: ProbeResult = {
    url,
    reachable: false,
    software: info?.software ?? null,
    nips: info?.nips ?? [],
    storesCalendarKind: null,
    writeMessage: null,
    authRequired: info?.authRequired ?? false,
  };
  await loadVerifier();
  const pool = newPool();
  try {
    const relay = await withTimeout(
      pool.ensureRelay(url, { connectionTimeout }),
      connectionTimeout,
      'timeout',
    );
    result.reachable = true;
    // The library gives up on a write after its own 4.4 s; the probe's wait is connectionTimeout.
    relay.publishTimeout = Math.max(relay.publishTimeout, connectionTimeout + 1000);

    const tag = randomHex(32);
    const probe = finalizeEvent(
      {
        kind: CALENDAR_OP_KIND,
        created_at: nowSeconds(),
        tags: [
          ['h', tag],
          ['alt', 'skarvel relay probe, no content'],
        ],
        content: 'probe',
      },
      generateSecretKey(),
    );
    try {
      await withTimeout(relay.publish(probe), connectionTimeout, 'publish timeout');
    } catch (err) {
      const message = errorText(err);
      result.writeMessage = message || 'write refused';
      return result;
    }

    const found = await readBack(relay, tag, connectionTimeout);
    result.storesCalendarKind = found.some((e) => e.id === probe.id);
    return result;
  } catch {
    return result;
  } finally {
    pool.destroy();
  }
}

type ProbeRelay = Awaited<ReturnType<ReturnType<typeof newPool>['ensureRelay']>>;

function readBack(relay: ProbeRelay, tag: string, timeoutMs: number): Promise<Event[]> {
  return new Promise((resolve) => {
    const events: Event[] = [];
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      sub.close();
      resolve(events);
    };
    const timer = setTimeout(finish, timeoutMs);
    const sub = relay.subscribe([{ kinds: [CALENDAR_OP_KIND], '#h': [tag] }], {
      onevent: (event) => events.push(event),
      oneose: finish,
      onclose: finish,
      eoseTimeout: timeoutMs,
    });
  });
}

/** The one line shown beside a tested relay. */
export function describeProbe(result: ProbeResult): string {
  if (!result.reachable) return 'unreachable';
  const prefix = result.software ? `${result.software}, ` : '';
  if (result.storesCalendarKind === true) {
    return `${prefix}stores calendar events${result.nips.includes(FAST_SYNC_NIP) ? ', supports fast sync' : ''}`;
  }
  if (result.storesCalendarKind === false)
    return `${prefix}accepts writes but does not store calendar events`;
  const login = result.authRequired ? 'requires login (NIP-42), ' : '';
  return `${prefix}${login}${result.writeMessage ? `write refused: ${result.writeMessage}` : 'write failed'}`;
}

function errorText(err: unknown): string {
  if (err instanceof Error) return (err.message ?? '').trim();
  if (typeof err === 'string') return err.trim();
  return '';
}

function withTimeout<T>(work: Promise<T>, ms: number, message: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(message)), ms);
  });
  return Promise.race([work, deadline]).finally(() => clearTimeout(timer));
}
