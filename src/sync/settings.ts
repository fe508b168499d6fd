// Sync's settings keys: the relay list and its defaults, per-calendar relay hints, catch-up times and
// results, protected publishing, snapshots, the key ring's bookkeeping, public answers, media servers
// and the guest link base.

import { FieldError } from '../core/errors';
import { WEB_BASE } from '../core/settings/constants';
import { pageOrigin } from '../core/settings/pageOrigin';
import {
  deleteMapEntry,
  own,
  readJson,
  readList,
  readMap,
  readNumber,
  readRecord,
  readText,
  removeValue,
  setMapEntry,
  writeJson,
  writeValue,
} from '../core/settings/store';

export const DEFAULT_RELAYS: readonly string[] = [
  'wss://relay.damus.io',
  'wss://nos.lol',
  'wss://relay.primal.net',
  'wss://relay.nostr.band',
];

export const DEFAULT_BLOB_SERVERS: readonly string[] = ['https://blossom.primal.net'];

/** One calendar's last catch-up. */
export interface SyncResult {
  at: number;
  fetched: number;
  full: boolean;
  applied: number;
  parked: number;
  rejected: number;
  forks: number;
  undecryptable: number;
  gaps?: string[];
  gapApplied?: number;
  adopted?: number;
  error?: string;
}

export interface LastSnapshot {
  /** Unix seconds. */
  at: number;
  eventId: string | null;
}

export interface LastKeyBackup {
  /** Unix seconds. */
  at: number;
  keys: number;
}

export type RingRestoreResult =
  | { ok: true; calendars: number; keys: number; foundAt: number; at?: number }
  | { ok: false; reason: string; at?: number };

export function getRelayList(): string[] {
  const v = readJson('relays');
  return Array.isArray(v) && v.length > 0 ? (v as string[]) : [...DEFAULT_RELAYS];
}
export function setRelayList(list: string[]): void {
  writeJson('relays', list);
}

/** Unix seconds. */
export const getLastCatchUp = (calendarId: string): number => readNumber(`lastCatchUp.${calendarId}`, 0);
export const setLastCatchUp = (calendarId: string, at: number): void =>
  writeValue(`lastCatchUp.${calendarId}`, at);

export function getSyncResults<T = SyncResult>(): Record<string, T> {
  return readMap<T>('syncResults');
}
export function setSyncResult<T = SyncResult>(calendarId: string, result: T): void {
  setMapEntry('syncResults', calendarId, result);
}

/** One calendar's last failure of a sync step that runs behind the user's back. */
export interface SyncFailure {
  step: SyncStep;
  message: string;
  /** Unix milliseconds. */
  at: number;
  /** Local ops of the calendar that no relay has taken, when the failure was recorded. */
  unsent: number;
}
export type SyncStep = 'publish' | 'resend' | 'snapshot' | 'outside copy' | 'live batch';

export const getSyncFailures = (): Record<string, SyncFailure> => readMap<SyncFailure>('syncFailures');
export function setSyncFailure(calendarId: string, failure: SyncFailure | null): void {
  if (failure) setMapEntry('syncFailures', calendarId, failure);
  else deleteMapEntry('syncFailures', calendarId);
}

export const getCalendarRelayHints = (): Record<string, string[]> => readMap<string[]>('calendarRelayHints');
export function setCalendarRelayHint(calendarId: string, relays: string[]): void {
  setMapEntry('calendarRelayHints', calendarId, relays);
}

export const getProtectedCalendars = (): Record<string, true> => readMap<true>('protectedCalendars');
export function isProtectedPublish(calendarId: string): boolean {
  return Boolean(own(getProtectedCalendars(), calendarId));
}
export function setProtectedPublish(calendarId: string, on: boolean): void {
  if (on) setMapEntry('protectedCalendars', calendarId, true);
  else deleteMapEntry('protectedCalendars', calendarId);
}

export const getLastSnapshot = (calendarId: string): LastSnapshot =>
  readRecord<LastSnapshot>(`lastSnapshot.${calendarId}`, { at: 0, eventId: null });
export function setLastSnapshot(calendarId: string, value: LastSnapshot): void {
  writeJson(`lastSnapshot.${calendarId}`, value);
}

export const getKeyedCalendars = (): string[] => readList<string>('keyedCalendars');
export function setKeyedCalendars(list: string[]): void {
  writeJson('keyedCalendars', [...new Set(list)]);
}

export const getLastKeyBackup = (): LastKeyBackup =>
  readRecord<LastKeyBackup>('lastKeyBackup', { at: 0, keys: 0 });
export function setLastKeyBackup(value: LastKeyBackup): void {
  writeJson('lastKeyBackup', value);
}

export function getRingRestoreResult<T = RingRestoreResult>(): T | null {
  return (readJson('ringRestoreResult') ?? null) as T | null;
}
export function setRingRestoreResult<T = RingRestoreResult>(value: T): void {
  writeJson('ringRestoreResult', value);
}

export const getPublicRsvps = (): Record<string, string> => readMap<string>('publicRsvps');
export function setPublicRsvp(address: string, status: string): void {
  setMapEntry('publicRsvps', address, status);
}

const isHttps = (s: string): boolean => s.toLowerCase().startsWith('https://');

export function getBlobServers(): string[] {
  const v = readJson('blobServers');
  if (!Array.isArray(v)) return [...DEFAULT_BLOB_SERVERS];
  return v.filter((s): s is string => typeof s === 'string' && isHttps(s));
}
export function setBlobServers(list: string[]): void {
  const cleaned = list
    .filter((s): s is string => typeof s === 'string')
    .map((s) => s.trim().replace(/\/+$/, ''))
    .filter(isHttps);
  writeJson('blobServers', cleaned);
}

export const GUEST_BASE_ERROR = 'Use an https:// address.';

const LOOPBACK_HOSTS: ReadonlySet<string> = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * A guest page reads the link key from its own address, so it must arrive unaltered: https, or
 * plain http only where it never leaves the machine.
 */
export function isGuestBaseAllowed(text: string): boolean {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return url.hostname !== '';
  return url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname.toLowerCase());
}

/** What guest links open with no address stored: the page's own origin when it is safe, else the web build. */
export function defaultGuestBaseUrl(): string {
  const origin = pageOrigin();
  return origin && isGuestBaseAllowed(origin) ? origin : WEB_BASE;
}

export function getGuestBaseUrl(): string {
  // An address stored before the rule was kept would still hand out links over plain http.
  const stored = readText('guestBaseUrl');
  return stored && isGuestBaseAllowed(stored) ? stored : defaultGuestBaseUrl();
}
/** Stores the trimmed text without one trailing "/"; blank removes it; an unsafe address is refused. */
export function setGuestBaseUrl(text: string): void {
  const t = text.trim();
  if (!t) {
    removeValue('guestBaseUrl');
    return;
  }
  if (!isGuestBaseAllowed(t)) throw new FieldError('guestBaseUrl', GUEST_BASE_ERROR);
  writeValue('guestBaseUrl', t.endsWith('/') ? t.slice(0, -1) : t);
}
