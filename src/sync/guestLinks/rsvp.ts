// A link guest's answer (rumor 1713): sent from a throw-away key, proven by an HMAC under the link
// key. The guest id is public (the copy's d tag) and imported uids can be guessed, so only the key,
// which travels in the fragment alone, shows the answer came from someone the link reached.
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import type { Event } from 'nostr-tools/core';
import { generateSecretKey } from 'nostr-tools/pure';
import { KINDS } from '../../core/wire';
import { localSigner, wrapRumor } from '../giftWrap';
import type { GuestLink } from './link';

export const GUEST_ANSWERS = ['accepted', 'declined', 'tentative'] as const;
export type GuestAnswer = (typeof GUEST_ANSWERS)[number];
export const MAX_GUEST_NAME = 120;
export const MAX_GUEST_NOTE = 500;
export const MAX_GUEST_UID = 128;

export interface GuestRsvp {
  v: 1;
  g: string;
  uid: string;
  status: GuestAnswer;
  name: string;
  note?: string;
  /** Hex HMAC-SHA256 under the link key of the JSON of the fields before it. */
  proof: string;
}

type Unproven = Omit<GuestRsvp, 'proof'>;

/** The fields the proof covers, in their written order. */
function provenText(r: Unproven): string {
  const body: Record<string, unknown> = { v: 1, g: r.g, uid: r.uid, status: r.status, name: r.name };
  if (r.note !== undefined) body.note = r.note;
  return JSON.stringify(body);
}

export function guestProof(r: Unproven, keyHex: string): string {
  return bytesToHex(hmac(sha256, hexToBytes(keyHex.toLowerCase()), utf8ToBytes(provenText(r))));
}

/** Whether the proof is the link key's, compared in constant time. */
export function proofHolds(r: GuestRsvp, keyHex: string): boolean {
  const want = guestProof(r, keyHex);
  if (r.proof.length !== want.length) return false;
  let diff = 0;
  for (let i = 0; i < want.length; i++) diff |= want.charCodeAt(i) ^ r.proof.charCodeAt(i);
  return diff === 0;
}

export function buildGuestRsvpWrap(
  link: GuestLink,
  uid: string,
  status: GuestAnswer,
  name: string,
  note?: string,
): Promise<Event> {
  const body: Unproven = { v: 1, g: link.guestId, uid, status, name: name.slice(0, MAX_GUEST_NAME) };
  if (note) body.note = note.slice(0, MAX_GUEST_NOTE);
  const content = JSON.stringify({ ...JSON.parse(provenText(body)), proof: guestProof(body, link.key) });
  const throwAway = generateSecretKey();
  return wrapRumor(KINDS.JOIN_REQUEST, content, localSigner(throwAway), link.organizer).finally(() =>
    throwAway.fill(0),
  );
}

const isText = (v: unknown, max: number): v is string => typeof v === 'string' && v.length <= max;

/** The answer in a rumor's content, or null. Never throws. */
export function parseGuestRsvp(text: string): GuestRsvp | null {
  let v: Record<string, unknown>;
  try {
    v = JSON.parse(text) as Record<string, unknown>;
  } catch {
    return null;
  }
  if (!v || typeof v !== 'object' || v.v !== 1) return null;
  if (typeof v.g !== 'string' || !/^[0-9a-f]{32}$/.test(v.g)) return null;
  if (!isText(v.uid, MAX_GUEST_UID) || !isText(v.name, MAX_GUEST_NAME)) return null;
  if (!GUEST_ANSWERS.includes(v.status as GuestAnswer)) return null;
  if (v.note !== undefined && !isText(v.note, MAX_GUEST_NOTE)) return null;
  if (typeof v.proof !== 'string' || !/^[0-9a-f]{64}$/.test(v.proof)) return null;
  const out: GuestRsvp = {
    v: 1,
    g: v.g,
    uid: v.uid,
    status: v.status as GuestAnswer,
    name: v.name,
    proof: v.proof,
  };
  if (v.note !== undefined) out.note = v.note as string;
  return out;
}
