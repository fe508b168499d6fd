// Checking the inbox: the gift wraps addressed to the signed-in user since the last whole check,
// paged back past the relays' caps, each handled once.
import type { Event } from 'nostr-tools/core';
import { hasInvitation, putInvitation } from '../../core/db';
import { nowSeconds } from '../../core/clock';
import { KINDS } from '../../core/wire';
import { fetchAll } from '../engine/catchUp';
import { applyGuestRsvp } from '../guestLinks';
import { parseInvitationContent, unwrapRumor } from '../giftWrap';
import { getRelayList } from '../settings';
import { getSigner } from '../signers';
import type { Signer } from '../signers/types';
import { classify } from './classify';
import { answerKeyRequest } from './keyRequests';
import { getBlockedSenders, getLastInboxCheck, setLastInboxCheck } from './settings';

export const INBOX_TIMEOUT_MS = 6000;
/** Senders back-date wraps by up to two days; the window reaches three behind the last check. */
export const INBOX_WINDOW_SECONDS = 259200;

export interface InboxCheckResult {
  newInvitations: number;
  newRequests: number;
  hidden: number;
}

async function handle(wrap: Event, signer: Signer, blocked: Set<string>, counts: InboxCheckResult) {
  if (await hasInvitation(wrap.id)) return;
  const opened = await unwrapRumor(wrap, signer);
  if (!opened.ok || blocked.has(opened.sender)) return;
  if (opened.kind === KINDS.KEY_REQUEST) {
    await answerKeyRequest(opened.sender, opened.content, wrap.id);
    return;
  }
  if (opened.kind === KINDS.JOIN_REQUEST) {
    await putInvitation({
      wrap_id: wrap.id,
      sender: opened.sender,
      calendar_id: '',
      json: opened.content,
      tray: 'hidden',
      status: 'accepted',
      received_at: wrap.created_at,
    });
    await applyGuestRsvp(opened.content).catch(() => undefined);
    return;
  }
  if (opened.kind !== KINDS.KEY_DELIVERY) return;
  const invitation = parseInvitationContent(opened.content, opened.sender);
  if (!invitation) return;
  const tray = await classify(opened.sender, wrap);
  await putInvitation({
    wrap_id: wrap.id,
    sender: opened.sender,
    calendar_id: invitation.calendarId,
    json: JSON.stringify(invitation),
    tray,
    status: 'pending',
    received_at: wrap.created_at,
  });
  if (tray === 'invitations') counts.newInvitations++;
  else if (tray === 'requests') counts.newRequests++;
  else counts.hidden++;
}

async function runCheck(): Promise<InboxCheckResult> {
  const counts: InboxCheckResult = { newInvitations: 0, newRequests: 0, hidden: 0 };
  const signer = await getSigner();
  if (!signer) return counts;
  const since = Math.max(0, getLastInboxCheck() - INBOX_WINDOW_SECONDS);
  const filter = { kinds: [KINDS.GIFT_WRAP], '#p': [signer.pubkey], since };
  const { events: wraps, whole } = await fetchAll(filter, getRelayList(), INBOX_TIMEOUT_MS);
  const blocked = new Set(getBlockedSenders());
  for (const wrap of wraps) await handle(wrap, signer, blocked, counts);
  // A check that reached no relay, or lost part of a page to a cap, is not a whole check: what it
  // missed must stay inside the next one's window.
  if (whole) setLastInboxCheck(nowSeconds());
  return counts;
}

let running: Promise<InboxCheckResult> = Promise.resolve({ newInvitations: 0, newRequests: 0, hidden: 0 });

/**
 * Fetches and handles new gift wraps. Checks run one at a time: two at once would both answer one
 * key request before either stored its row.
 */
export function checkInbox(): Promise<InboxCheckResult> {
  const next = running.catch(() => undefined).then(runCheck);
  running = next;
  return next;
}
