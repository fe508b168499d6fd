// A member who receives events it cannot open asks the calendar's owners and admins for the key
// epochs it lacks, at most once an hour per calendar.
import { listCalendarRows } from '../../core/db';
import { isHexKey, KINDS } from '../../core/wire';
import { keyRequestJson, wrapRumor } from '../giftWrap';
import { publishSigned } from '../relays';
import { getSigner } from '../signers';
import { relaysFor } from './relaysFor';

export const KEY_REQUEST_EVERY_MS = 3_600_000;

const lastRequest = new Map<string, number>();

/** True when requests were sent. */
export async function requestKeys(calendarId: string, haveEpochs: readonly number[]): Promise<boolean> {
  const now = Date.now();
  const last = lastRequest.get(calendarId);
  if (last !== undefined && now - last < KEY_REQUEST_EVERY_MS) return false;
  // Recorded before any other check: a request that goes nowhere also waits out the hour.
  lastRequest.set(calendarId, now);
  const signer = await getSigner();
  if (!signer) return false;
  const row = (await listCalendarRows(true)).find((r) => r.id === calendarId);
  if (!row) return false;
  let members: unknown;
  try {
    members = (JSON.parse(row.json) as { members?: unknown }).members;
  } catch {
    return false;
  }
  if (!Array.isArray(members)) return false;
  const targets = [
    ...new Set(
      members
        .filter((m: { role?: unknown }) => m?.role === 'owner' || m?.role === 'admin')
        .map((m: { pubkey?: unknown }) => m.pubkey)
        .filter((k): k is string => isHexKey(k) && k !== signer.pubkey),
    ),
  ];
  if (targets.length === 0) return false;
  const content = keyRequestJson({ v: 1, calendarId, haveEpochs: [...haveEpochs] });
  const relays = await relaysFor(calendarId);
  for (const target of targets) {
    const wrap = await wrapRumor(KINDS.KEY_REQUEST, content, signer, target);
    await publishSigned(wrap, { relays });
  }
  return true;
}

/** Forgets when requests were sent, as at process start. */
export function _resetKeyRequests(): void {
  lastRequest.clear();
}
