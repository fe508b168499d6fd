// One contact's birthday as a yearly all-day entry, and how a run compares with what is stored.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import type { EventPayload } from '../../core/types';

export interface ContactBirthday {
  id: string;
  /** Trimmed, not blank. */
  name: string;
  day: number;
  /** 1 to 12. */
  month: number;
  year?: number;
}

export interface BirthdayDiff {
  put: EventPayload[];
  /** Uids of stored entries to delete. */
  remove: string[];
  unchanged: number;
  /** Uids of deleted entries that come back, each restored after its put. */
  restore: string[];
}

const DAYS_IN_MONTH = [31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
const NOTE = 'From your contacts; re-import to refresh.';

const isLeap = (year: number): boolean => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;

export function birthdayUid(contactId: string): string {
  return `bday-${bytesToHex(sha256(new TextEncoder().encode(contactId))).slice(0, 24)}`;
}

/**
 * The entry of a birthday, or null when it has no name or no real day. A 29 February starts in a
 * leap year, so the yearly rule shows it in leap years only instead of on a day that is not there.
 */
export function birthdayPayload(
  birthday: ContactBirthday,
  currentYear: number,
  nowSec: number,
): EventPayload | null {
  const name = typeof birthday.name === 'string' ? birthday.name.trim() : '';
  const { day, month } = birthday;
  if (!name || !Number.isInteger(month) || month < 1 || month > 12) return null;
  if (!Number.isInteger(day) || day < 1 || day > (DAYS_IN_MONTH[month - 1] ?? 0)) return null;
  const year = Number.isInteger(birthday.year) ? (birthday.year as number) : undefined;
  const born = year !== undefined && year > 1900 ? year : undefined;
  let startYear = born !== undefined && born <= currentYear ? born : currentYear;
  if (month === 2 && day === 29) while (!isLeap(startYear)) startYear--;
  return {
    uid: birthdayUid(birthday.id),
    title: `${name}'s birthday`,
    start: { year: startYear, month, day, hour: 0, minute: 0 },
    duration: 'P1D',
    allDay: true,
    tzid: null,
    rrule: 'FREQ=YEARLY',
    description: born !== undefined ? `Born ${born}. ${NOTE}` : NOTE,
    transparency: 'free',
    visibility: 'private',
    alarms: [],
    created: nowSec,
    updated: nowSec,
  };
}

const sameBirthday = (a: EventPayload, b: EventPayload): boolean =>
  a.title === b.title &&
  a.start?.year === b.start.year &&
  a.start?.month === b.start.month &&
  a.start?.day === b.start.day &&
  a.description === b.description;

/**
 * Sorts the new payloads against the stored ones. Stored entries that are deleted count too: a
 * birthday that comes back is put and restored, never left hidden under a put.
 */
export function diffBirthdays(
  stored: readonly EventPayload[],
  next: readonly EventPayload[],
  deleted: ReadonlySet<string> = new Set(),
): BirthdayDiff {
  const byUid = new Map<string, EventPayload>();
  for (const payload of stored) byUid.set(payload.uid, payload);
  const nextUids = new Set(next.map((p) => p.uid));
  const diff: BirthdayDiff = { put: [], remove: [], unchanged: 0, restore: [] };
  for (const payload of next) {
    const kept = byUid.get(payload.uid);
    const gone = deleted.has(payload.uid);
    if (kept && !gone && sameBirthday(kept, payload)) {
      diff.unchanged++;
      continue;
    }
    diff.put.push(kept?.created !== undefined ? { ...payload, created: kept.created } : payload);
    if (kept && gone) diff.restore.push(payload.uid);
  }
  for (const payload of stored) {
    if (!deleted.has(payload.uid) && !nextUids.has(payload.uid)) diff.remove.push(payload.uid);
  }
  return diff;
}
