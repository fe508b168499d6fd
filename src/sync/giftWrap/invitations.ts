// Bodies of the invitation (rumor 1711: calendar keys for a member, also key updates) and the key
// request (rumor 1712: a member names the epochs it already holds), with their checks.

import type { Event } from 'nostr-tools/pure';
import type { CalendarKey, Role } from '../../core/types';
import { KINDS } from '../../core/wire/kinds';
import type { Signer } from '../signers/types';
import { nowSeconds } from '../../core/clock';
import {
  openWrap,
  wrapRumorTemplate,
  type OpenReason,
  type RumorTemplate,
  type WrapOptions,
} from './giftWrap';

export interface Invitation {
  v: 1;
  calendarId: string;
  name: string;
  colour: string;
  relays: string[];
  keys: CalendarKey[];
  role: Role;
  inviter: string;
  /** Key-request answers carry "Key update". */
  note?: string;
  [field: string]: unknown;
}

export interface KeyRequest {
  v: 1;
  calendarId: string;
  haveEpochs: number[];
}

export type InvitationReason =
  | OpenReason
  | 'not an invitation'
  | 'rumor author does not match seal'
  | 'not json'
  | 'bad invitation'
  | 'inviter does not match sealed author';

export type InvitationResult =
  { ok: true; invitation: Invitation; sender: string } | { ok: false; reason: InvitationReason };

export const MAX_INVITATION_NAME = 500;
export const MAX_INVITATION_COLOUR = 40;
export const MAX_INVITATION_RELAYS = 20;
export const MAX_INVITATION_KEYS = 200;
export const MAX_INVITATION_NOTE = 2000;
export const MAX_HAVE_EPOCHS = 500;
/** The note of an invitation that answers a key request. */
export const KEY_UPDATE_NOTE = 'Key update';

const CALENDAR_ID = /^[0-9a-f]{64}$/;
const HEX64_ANY_CASE = /^[0-9a-fA-F]{64}$/;
const ROLE_NAMES: ReadonlySet<string> = new Set(['owner', 'admin', 'writer', 'reader']);

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function textUpTo(v: unknown, max: number): v is string {
  return typeof v === 'string' && v.length <= max;
}

function isRelayList(v: unknown): v is string[] {
  return (
    Array.isArray(v) &&
    v.length <= MAX_INVITATION_RELAYS &&
    v.every((r) => typeof r === 'string' && (r.startsWith('ws://') || r.startsWith('wss://')))
  );
}

function isKeyList(v: unknown): v is CalendarKey[] {
  return (
    Array.isArray(v) &&
    v.length >= 1 &&
    v.length <= MAX_INVITATION_KEYS &&
    v.every(
      (k) =>
        isRecord(k) && Number.isInteger(k.epoch) && typeof k.key === 'string' && HEX64_ANY_CASE.test(k.key),
    )
  );
}

/** Every check of an invitation body except the match of `inviter` with the seal's author. */
export function isInvitation(value: unknown): value is Invitation {
  if (!isRecord(value)) return false;
  return (
    value.v === 1 &&
    typeof value.calendarId === 'string' &&
    CALENDAR_ID.test(value.calendarId) &&
    textUpTo(value.name, MAX_INVITATION_NAME) &&
    textUpTo(value.colour, MAX_INVITATION_COLOUR) &&
    isRelayList(value.relays) &&
    isKeyList(value.keys) &&
    // Only a text: a list such as ["owner"] reads as "owner" but would reach the member list as a list.
    typeof value.role === 'string' &&
    ROLE_NAMES.has(value.role) &&
    typeof value.inviter === 'string' &&
    HEX64_ANY_CASE.test(value.inviter) &&
    (!('note' in value) || textUpTo(value.note, MAX_INVITATION_NOTE))
  );
}

/** The invitation from a rumor's content, whole, or null; its inviter must be the seal's author exactly. */
export function parseInvitationContent(content: unknown, sealAuthor: string): Invitation | null {
  if (typeof content !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(content);
  } catch {
    return null;
  }
  if (!isInvitation(value) || value.inviter !== sealAuthor) return null;
  return value;
}

/** The key request from a rumor's content, or null. */
export function parseKeyRequest(content: unknown): KeyRequest | null {
  if (typeof content !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(content);
  } catch {
    return null;
  }
  if (!isRecord(value) || value.v !== 1) return null;
  if (typeof value.calendarId !== 'string' || !CALENDAR_ID.test(value.calendarId)) return null;
  const have = value.haveEpochs;
  if (!Array.isArray(have) || have.length > MAX_HAVE_EPOCHS || !have.every((e) => Number.isInteger(e)))
    return null;
  return value as unknown as KeyRequest;
}

/** The invitation's JSON with its fields in their written order; fields of other writers follow. */
export function invitationJson(invitation: Invitation): string {
  const { v, calendarId, name, colour, relays, keys, role, inviter, note, ...rest } = invitation;
  const ordered: Record<string, unknown> = {
    v,
    calendarId,
    name,
    colour,
    relays,
    keys: keys.map((k) => ({ epoch: k.epoch, key: k.key })),
    role,
    inviter,
  };
  if (note !== undefined) ordered.note = note;
  return JSON.stringify({ ...ordered, ...rest });
}

export function keyRequestJson(request: KeyRequest): string {
  return JSON.stringify({ v: request.v, calendarId: request.calendarId, haveEpochs: request.haveEpochs });
}

/** The unsigned rumor of an invitation, without its id; creation time in Unix seconds. */
export function buildInvitationRumor(
  invitation: Invitation,
  senderPubkey: string,
  createdAt: number = nowSeconds(),
): RumorTemplate {
  return {
    kind: KINDS.KEY_DELIVERY,
    pubkey: senderPubkey,
    created_at: createdAt,
    tags: [],
    content: invitationJson(invitation),
  };
}

/** Fails before anything is signed when the invitation names someone other than the signer. */
export async function wrapInvitation(
  invitation: Invitation,
  signer: Signer,
  recipientPubkey: string,
  createdAt: number = nowSeconds(),
  options: WrapOptions = {},
): Promise<Event> {
  if (invitation.inviter !== signer.pubkey) throw new Error('inviter must be the signer');
  return wrapRumorTemplate(
    buildInvitationRumor(invitation, signer.pubkey, createdAt),
    signer,
    recipientPubkey,
    options,
  );
}

/** The work an invitation to someone who may not know us carries, so it reaches their requests. */
export const INVITATION_WORK_BITS = 16;

/** Opens a wrap that must hold an invitation from the seal's author. Never throws. */
export async function unwrapInvitation(
  wrap: unknown,
  signer: Signer,
  now: number = nowSeconds(),
): Promise<InvitationResult> {
  const opened = await openWrap(wrap, signer, now);
  if (!opened.ok) return opened;
  const rumor = opened.rumor;
  if (!isRecord(rumor) || rumor.kind !== KINDS.KEY_DELIVERY)
    return { ok: false, reason: 'not an invitation' };
  if (rumor.pubkey !== opened.sender) return { ok: false, reason: 'rumor author does not match seal' };
  let value: unknown;
  try {
    value = JSON.parse(typeof rumor.content === 'string' ? rumor.content : '');
  } catch {
    return { ok: false, reason: 'not json' };
  }
  if (!isInvitation(value)) return { ok: false, reason: 'bad invitation' };
  if (value.inviter !== opened.sender) return { ok: false, reason: 'inviter does not match sealed author' };
  return { ok: true, invitation: value, sender: opened.sender };
}
