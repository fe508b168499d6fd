// Removing a member under a new key: the removed member keeps the epochs it had and reads nothing
// written after the rotation.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { removeMember, rotateKey } from '../../core/store';
import { newCalendarKey } from '../../core/wire';
import { publishBacklog } from '../engine';
import { currentKey, loadKeys, saveKeys } from '../keyRings';
import { getSigner } from '../signers';
import { calendarById } from './calendars';
import { deliver } from './deliver';
import { scheduleBackup } from './share';

export const SIGN_IN_FIRST_MESSAGE = 'Sign in first';
export const NOT_SHARED_MESSAGE = 'Calendar is not shared';

export interface RotationResult {
  remaining: number;
  undelivered: string[];
}

const hexSha256 = (text: string) => bytesToHex(sha256(utf8ToBytes(text)));

/** The SHA-256 of the staying members' keys, sorted as text and joined by commas. */
export function rosterHash(keys: readonly string[]): string {
  return hexSha256([...keys].sort().join(','));
}

export function keyHash(keyHex: string): string {
  return hexSha256(keyHex.toLowerCase());
}

export async function removeMemberWithRotation(calendarId: string, pubkey: string): Promise<RotationResult> {
  const signer = await getSigner();
  if (!signer) throw new Error(SIGN_IN_FIRST_MESSAGE);
  const calendar = await calendarById(calendarId);
  await removeMember(calendarId, pubkey);
  const newest = currentKey(await loadKeys(calendarId));
  if (!newest) throw new Error(NOT_SHARED_MESSAGE);
  // The removal goes out under the old epoch first, so the removed member's devices read it.
  await publishBacklog(calendarId).catch(() => 0);
  const key = newCalendarKey(newest.epoch + 1);
  const remaining = (calendar.members ?? []).filter((m) => m.pubkey !== pubkey && m.pubkey !== signer.pubkey);
  const roster = rosterHash([signer.pubkey, ...remaining.map((m) => m.pubkey)]);
  await saveKeys(calendarId, [...(await loadKeys(calendarId)), key]);
  const ring = await loadKeys(calendarId);
  const undelivered: string[] = [];
  for (const member of remaining) {
    const invitee = { pubkey: member.pubkey, role: member.role ?? 'reader', name: member.name };
    const { delivered } = await deliver(calendar, invitee, ring);
    if (!delivered) undelivered.push(member.pubkey);
  }
  await rotateKey(calendarId, key.epoch, roster, keyHash(key.key));
  await scheduleBackup();
  return { remaining: remaining.length, undelivered };
}
