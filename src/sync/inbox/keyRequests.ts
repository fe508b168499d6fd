// Answering a co-member's key request with the epochs it lacks, once per request.
import { listCalendarRows, putInvitation } from '../../core/db';
import type { Calendar } from '../../core/types';
import { nowSeconds } from '../../core/clock';
import { parseKeyRequest } from '../giftWrap';
import { KEY_UPDATE_NOTE } from '../giftWrap';
import { loadKeys } from '../keyRings';
import { deliver } from '../sharing/deliver';

/** True when an answer went out (to a relay or the publish queue). */
export async function answerKeyRequest(sender: string, content: string, wrapId: string): Promise<boolean> {
  const request = parseKeyRequest(content);
  if (!request) return false;
  await putInvitation({
    wrap_id: wrapId,
    sender,
    calendar_id: request.calendarId,
    json: content,
    tray: 'hidden',
    status: 'accepted',
    received_at: nowSeconds(),
  });
  const row = (await listCalendarRows(true)).find((r) => r.id === request.calendarId);
  if (!row) return false;
  let calendar: Calendar;
  try {
    calendar = JSON.parse(row.json) as Calendar;
  } catch {
    return false;
  }
  const member = (calendar.members ?? []).find((m) => m.pubkey === sender);
  if (!member || (calendar.myRole !== 'owner' && calendar.myRole !== 'admin')) return false;
  const have = new Set(request.haveEpochs);
  const missing = (await loadKeys(request.calendarId)).filter((k) => !have.has(k.epoch));
  if (missing.length === 0) return false;
  try {
    await deliver(calendar, { pubkey: sender, role: member.role ?? 'reader' }, missing, {
      note: KEY_UPDATE_NOTE,
    });
  } catch (err) {
    // No signer: the request stays answered-once, as its row is stored.
    if (err instanceof Error && err.message.startsWith('Sign in first')) return false;
    throw err;
  }
  return true;
}
