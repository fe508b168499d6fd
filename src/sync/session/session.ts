// The one sign-in state of the process: who is signed in and through which signer. The op author and
// the signer both come from here, so they never give two answers; a change of key clears everything
// held in memory under the old one (folds, chains, parked events, key requests, live subscriptions and
// the relay pool with its NIP-42 logins), reopens the subscriptions and refolds every calendar.
import * as nip19 from 'nostr-tools/nip19';
import { listCalendarRows } from '../../core/db';
import { refold, setAuthor, signedInKey } from '../../core/store';
import { forgetKeptStates } from '../../core/store/refold';
import { clearChains, isWatching, startWatch, stopAllWatches } from '../engine';
import { clearParked } from '../engine/parking';
import { _resetKeyRequests } from '../engine/keyRequests';
import { resumeSharedCalendars } from '../engine/catchUp';
import { createIdentity, forgetIdentity, importIdentity } from '../identity';
import { checkInbox } from '../inbox';
import { restoreKeyRing } from '../keyRingBackup';
import { closePool } from '../relays';
import { amberConnect, amberDisconnect, currentAuth, nip07Connect, nip07Disconnect } from '../signers';
import { setSessionSigner } from '../signers/select';
import type { AuthMode } from '../signers/types';

export interface Identity {
  pubkey: string;
  npub: string;
}

export interface SessionState {
  identity: Identity | null;
  authMode: AuthMode | null;
  loading: boolean;
  isLoggedIn: boolean;
}

export interface AfterSignIn {
  restoredKeys: number;
  calendars: number;
}

/** What a sign-in looks for besides the calendars on the device; tests hand over their own. */
export interface SignInFollowUps {
  restoreKeyRing?: () => Promise<{ ok: boolean; keys?: number }>;
  checkInbox?: () => Promise<unknown>;
}

const followUps: SignInFollowUps = { restoreKeyRing, checkInbox };

export function bindSignInFollowUps(calls: SignInFollowUps): void {
  Object.assign(followUps, calls);
}

let state: SessionState = { identity: null, authMode: null, loading: true, isLoggedIn: false };
const listeners = new Set<() => void>();
let firstRefresh: Promise<void> | null = null;

export function getSession(): SessionState {
  return state;
}

/** Registers a reader; gives the remover. Every change of identity, mode or loading reaches it. */
export function subscribeSession(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function publish(next: Omit<SessionState, 'isLoggedIn'>): void {
  state = { ...next, isLoggedIn: next.identity !== null };
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch {}
  }
}

/**
 * Everything held in memory under the key that was signed in: a fold, chain or login made under it
 * would otherwise keep deciding for the next one.
 */
async function replaceHeldState(): Promise<void> {
  const watched = (await listCalendarRows(true)).map((r) => r.id).filter(isWatching);
  stopAllWatches();
  clearChains();
  clearParked();
  _resetKeyRequests();
  forgetKeptStates();
  closePool();
  for (const row of await listCalendarRows(true)) await refold(row.id).catch(() => undefined);
  for (const id of watched) await startWatch(id).catch(() => undefined);
}

async function become(pubkey: string | null, mode: AuthMode | null, first = false): Promise<void> {
  // The first refresh runs before anything is held under any key.
  const changed = !first && signedInKey() !== pubkey;
  setSessionSigner(pubkey === null || mode === null ? null : { pubkey, mode });
  setAuthor(pubkey);
  publish({
    identity: pubkey ? { pubkey, npub: nip19.npubEncode(pubkey) } : null,
    authMode: mode,
    loading: false,
  });
  if (changed) await replaceHeldState().catch(() => undefined);
}

/** Reads the stored sign-in once; later calls give the same run. A failed read stays signed out. */
export function refreshSession(): Promise<void> {
  firstRefresh ??= (async () => {
    try {
      const auth = await currentAuth();
      await become(auth?.pubkey ?? null, auth?.mode ?? null, true);
    } catch {
      publish({ ...state, loading: false });
    }
  })();
  return firstRefresh;
}

/** The key ring restored, shared calendars resumed and the inbox checked after a sign-in. */
export async function afterSignIn(): Promise<AfterSignIn> {
  let restoredKeys = 0;
  try {
    const restored = await followUps.restoreKeyRing?.();
    if (restored?.ok) restoredKeys = restored.keys ?? 0;
  } catch {}
  let calendars = 0;
  try {
    calendars = await resumeSharedCalendars();
  } catch {}
  followUps.checkInbox?.().catch(() => undefined);
  return { restoredKeys, calendars };
}

function startFollowUp(): void {
  afterSignIn().catch(() => undefined);
}

export async function signInNew(): Promise<string> {
  const made = await createIdentity();
  await become(made.pubkey, 'local');
  return made.mnemonic;
}

export async function signInImport(secret: string): Promise<void> {
  const { pubkey } = await importIdentity(secret);
  await become(pubkey, 'local');
  startFollowUp();
}

export async function signInAmber(): Promise<void> {
  const pubkey = await amberConnect();
  await become(pubkey, 'amber');
  startFollowUp();
}

export async function signInNip07(): Promise<void> {
  const pubkey = await nip07Connect();
  await become(pubkey, 'nip07');
  startFollowUp();
}

/** Forgets every stored sign-in; calendars, key rings and the publish queue stay on the device. */
export async function signOut(): Promise<void> {
  await forgetIdentity();
  await amberDisconnect();
  nip07Disconnect();
  await become(null, null);
}

/** As at process start; for tests. */
export function _resetSession(): void {
  Object.assign(followUps, { restoreKeyRing, checkInbox });
  state = { identity: null, authMode: null, loading: true, isLoggedIn: false };
  firstRefresh = null;
  setSessionSigner(undefined);
}
