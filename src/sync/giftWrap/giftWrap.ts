// NIP-59 gift wrap. The rumor is unsigned and keeps the real time; the sender's signer seals it
// (kind 13) and a one-time key wraps the seal (kind 1059). Both outer layers are back-dated, so a relay
// learns neither who wrote to whom nor when.

import { randomBytes } from '@noble/hashes/utils.js';
import * as nip44 from 'nostr-tools/nip44';
import { finalizeEvent, generateSecretKey, getEventHash, getPublicKey, type Event } from 'nostr-tools/pure';
import { nowSeconds } from '../../core/clock';
import { MAX_PAYLOAD_CHARS, MAX_PLAINTEXT_BYTES } from '../../core/wire/cipher';
import { mineNonceTags } from '../../platform/mining';
import { KINDS } from '../../core/wire/kinds';
import { verifyEvent } from '../relays/verify';
import type { Signer } from '../signers/types';

/** Longest wrap, as JSON text, that is opened at all. */
export const MAX_WRAP_CHARS = 131072;
/** How far a wrap may be dated after the receiver's clock. */
export const MAX_FUTURE_SECONDS = 900;
/** Outer layers are dated up to just under this much before the real time. */
export const BACKDATE_RANGE_SECONDS = 2 * 86400;
export const MAX_RUMOR_TAGS = 500;

/** The innermost layer: an unsigned event whose id covers its other five fields. */
export interface Rumor {
  kind: number;
  pubkey: string;
  created_at: number;
  tags: string[][];
  content: string;
  id: string;
}

export type RumorTemplate = Omit<Rumor, 'id'>;

export type OpenReason =
  | 'not a gift wrap'
  | 'too large'
  | 'created in the future'
  | 'cannot unwrap'
  | 'bad seal'
  | 'cannot open seal';

export type UnwrapReason = OpenReason | 'bad rumor';

export type UnwrapResult =
  | { ok: true; kind: number; sender: string; content: string; tags: string[][] }
  | { ok: false; reason: UnwrapReason };

export type OpenedWrap = { ok: true; rumor: unknown; sender: string } | { ok: false; reason: OpenReason };

const HEX64 = /^[0-9a-fA-F]{64}$/;
const utf8 = new TextEncoder();

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Uniform in [0, n) from the secure random source; rejection keeps the draw free of modulo bias. */
function randomBelow(n: number): number {
  const limit = Math.floor(0x1_0000_0000 / n) * n;
  for (;;) {
    const b = randomBytes(4);
    const v = new DataView(b.buffer, b.byteOffset, 4).getUint32(0);
    if (v < limit) return v % n;
  }
}

/** The time minus a fresh whole number of seconds from 0 to just under two days. */
export function backDate(createdAt: number): number {
  return createdAt - randomBelow(BACKDATE_RANGE_SECONDS);
}

/** Base64 length of the standard NIP-44 v2 payload of a plaintext of that many UTF-8 bytes. */
function payloadChars(plainBytes: number): number {
  const bytes = 1 + 32 + 2 + nip44.v2.utils.calcPaddedLen(plainBytes) + 32;
  return 4 * Math.ceil(bytes / 3);
}

// A seal's JSON apart from its content, with a ten-digit time and room for a sign.
const SEAL_OVERHEAD = JSON.stringify({
  kind: KINDS.SEAL,
  created_at: -1_000_000_000,
  tags: [],
  content: '',
  pubkey: '0'.repeat(64),
  id: '0'.repeat(64),
  sig: '0'.repeat(128),
}).length;

const TOO_LONG = 'The message is too long to send in a gift wrap.';

/**
 * Refused before the signer is asked: a seal beyond the NIP-44 v2 limit would go out in the library's
 * extended form, which no receiver opens, and the send would look successful.
 */
function checkRumorSize(rumorJson: string): void {
  const bytes = utf8.encode(rumorJson).length;
  if (bytes > MAX_PLAINTEXT_BYTES || SEAL_OVERHEAD + payloadChars(bytes) > MAX_PLAINTEXT_BYTES) {
    throw new Error(TOO_LONG);
  }
}

/**
 * A p tag in upper case would never match the recipient's own inbox query, so the wrap would be lost
 * while the send looked fine.
 */
function recipientKey(pubkey: string): string {
  if (typeof pubkey !== 'string' || !HEX64.test(pubkey)) {
    throw new Error("The recipient's public key must be 64 hex digits.");
  }
  return pubkey.toLowerCase();
}

export interface WrapOptions {
  /** Leading zero bits of NIP-13 work on the wrap's id, so a stranger's inbox files it in its requests. */
  work?: number;
}

/** Seals the rumor with the user's signer and wraps it under a one-time key for the recipient. */
export async function wrapRumorTemplate(
  template: RumorTemplate,
  signer: Signer,
  recipientPubkey: string,
  options: WrapOptions = {},
): Promise<Event> {
  const recipient = recipientKey(recipientPubkey);
  const fields: RumorTemplate = {
    kind: template.kind,
    pubkey: template.pubkey,
    created_at: template.created_at,
    tags: template.tags,
    content: template.content,
  };
  const rumor: Rumor = { ...fields, id: getEventHash(fields) };
  const rumorJson = JSON.stringify(rumor);
  checkRumorSize(rumorJson);

  const seal = await signer.sign({
    kind: KINDS.SEAL,
    created_at: backDate(rumor.created_at),
    tags: [],
    content: await signer.nip44Encrypt(rumorJson, recipient),
  });
  const sealJson = JSON.stringify(seal);
  if (utf8.encode(sealJson).length > MAX_PLAINTEXT_BYTES) throw new Error(TOO_LONG);

  const oneTime = generateSecretKey();
  try {
    const content = nip44.encrypt(sealJson, nip44.getConversationKey(oneTime, recipient));
    const wrap = {
      kind: KINDS.GIFT_WRAP,
      created_at: backDate(rumor.created_at),
      tags: [['p', recipient]],
      content,
    };
    if (options.work) {
      // Mined before the one-time key signs: the work is counted on the id the signature covers.
      wrap.tags = (await mineNonceTags({ ...wrap, pubkey: getPublicKey(oneTime) }, options.work)).tags;
    }
    return finalizeEvent(wrap, oneTime);
  } finally {
    oneTime.fill(0);
  }
}

/** A gift wrap of a tagless rumor from the signer's key; creation time in Unix seconds. */
export function wrapRumor(
  kind: number,
  content: string,
  signer: Signer,
  recipientPubkey: string,
  createdAt: number = nowSeconds(),
): Promise<Event> {
  return wrapRumorTemplate(
    { kind, pubkey: signer.pubkey, created_at: createdAt, tags: [], content },
    signer,
    recipientPubkey,
  );
}

/** Decrypts with the signer, or null; payloads beyond the standard's longest never reach it. */
async function decryptPayload(
  payload: unknown,
  peer: unknown,
  signer: Signer,
): Promise<{ value: unknown } | null> {
  if (typeof payload !== 'string' || payload.length > MAX_PAYLOAD_CHARS || typeof peer !== 'string')
    return null;
  try {
    return { value: JSON.parse(await signer.nip44Decrypt(payload, peer)) as unknown };
  } catch {
    return null;
  }
}

function sealVerifies(seal: Record<string, unknown>): boolean {
  try {
    // A fresh object: the library caches its verdict on the object it checked.
    return verifyEvent({
      id: seal.id,
      pubkey: seal.pubkey,
      created_at: seal.created_at,
      kind: seal.kind,
      tags: seal.tags,
      content: seal.content,
      sig: seal.sig,
    } as Event);
  } catch {
    return false;
  }
}

/**
 * The wrap's two outer layers, checked in order; the rumor comes back unexamined with the seal's
 * author as sender. Size and time are checked before any decryption, so a hostile wrap costs no
 * signer call. Never throws.
 */
export async function openWrap(
  wrap: unknown,
  signer: Signer,
  now: number = nowSeconds(),
): Promise<OpenedWrap> {
  if (!isRecord(wrap) || wrap.kind !== KINDS.GIFT_WRAP) return { ok: false, reason: 'not a gift wrap' };
  let size: number;
  try {
    size = JSON.stringify(wrap).length;
  } catch {
    return { ok: false, reason: 'not a gift wrap' };
  }
  if (size > MAX_WRAP_CHARS) return { ok: false, reason: 'too large' };
  if (typeof wrap.created_at === 'number' && wrap.created_at > now + MAX_FUTURE_SECONDS) {
    return { ok: false, reason: 'created in the future' };
  }

  const opened = await decryptPayload(wrap.content, wrap.pubkey, signer);
  if (!opened) return { ok: false, reason: 'cannot unwrap' };
  const seal = opened.value;
  if (!isRecord(seal) || seal.kind !== KINDS.SEAL || typeof seal.pubkey !== 'string' || !sealVerifies(seal)) {
    return { ok: false, reason: 'bad seal' };
  }

  const inner = await decryptPayload(seal.content, seal.pubkey, signer);
  if (!inner) return { ok: false, reason: 'cannot open seal' };
  return { ok: true, rumor: inner.value, sender: seal.pubkey };
}

/** Keeps the tags that are lists of texts, at most the first 500 of them. */
export function cleanTags(tags: unknown): string[][] {
  if (!Array.isArray(tags)) return [];
  const out: string[][] = [];
  for (const tag of tags) {
    if (out.length >= MAX_RUMOR_TAGS) break;
    if (Array.isArray(tag) && tag.every((v) => typeof v === 'string')) out.push([...(tag as string[])]);
  }
  return out;
}

/**
 * Opens a gift wrap addressed to the signer's key. The rumor's author must be the seal's signer,
 * otherwise anyone could seal words in another's name. Never throws.
 */
export async function unwrapRumor(
  wrap: unknown,
  signer: Signer,
  now: number = nowSeconds(),
): Promise<UnwrapResult> {
  const opened = await openWrap(wrap, signer, now);
  if (!opened.ok) return opened;
  const rumor = opened.rumor;
  if (
    !isRecord(rumor) ||
    typeof rumor.kind !== 'number' ||
    rumor.pubkey !== opened.sender ||
    typeof rumor.content !== 'string'
  ) {
    return { ok: false, reason: 'bad rumor' };
  }
  return {
    ok: true,
    kind: rumor.kind,
    sender: opened.sender,
    content: rumor.content,
    tags: cleanTags(rumor.tags),
  };
}
