// The account screen's sentences that carry counts, dates or a sign-in mode.
import type { KeyBackupResult } from '../../../sync/keyRingBackup';
import type { RingRestoreResult } from '../../../sync/settings';
import { NO_KEYS } from '../../../sync/keyRingBackup';

/** "1 key", "0 keys", "3 calendars". */
export const counted = (n: number, noun: string): string => `${n} ${noun}${n === 1 ? '' : 's'}`;

/** A moment in Unix seconds in the device locale's default date-and-time form. */
export const localDateTime = (unixSeconds: number): string => new Date(unixSeconds * 1000).toLocaleString();

/**
 * The two counts describe different moments: lastBackupLine pairs `keys` with the time of the last
 * backup, while keyedCalendarsLine presents `calendars` as what the device holds now.
 */
export interface RingSummary {
  /** Unix seconds of the last backup made here, 0 when never. */
  at: number;
  keys: number;
  calendars: number;
}

export function keyedCalendarsLine(calendars: number): string {
  return calendars === 0
    ? 'No calendar keys on this device yet'
    : `${counted(calendars, 'calendar')} with keys on this device`;
}

/**
 * An `at` of 0 marks "never" and must be caught before formatting, since localDateTime(0) would
 * print a date around the start of 1970. `keys` goes unread in that case.
 */
export function lastBackupLine(summary: Pick<RingSummary, 'at' | 'keys'>): string {
  return summary.at === 0
    ? 'Never backed up from this device.'
    : `Last backed up ${localDateTime(summary.at)}, ${counted(summary.keys, 'key')}.`;
}

export interface AlertText {
  title: string;
  message: string;
}

/**
 * Picks one of four alerts: no keys, another failure, queued, or backed up. Only the NO_KEYS
 * reason is swapped for advice; any other reason reaches the user word for word, so it has to be
 * readable text.
 */
export function backupAlert(result: KeyBackupResult): AlertText {
  if (!result.ok) {
    return {
      title: 'Nothing backed up',
      message:
        result.reason === NO_KEYS
          ? 'This device holds no calendar keys yet. Share a calendar or accept an invitation first.'
          : result.reason,
    };
  }
  // Shared by both success alerts: 3 keys and 1 calendar begin it with "3 keys from 1 calendar".
  const base = `${counted(result.keys, 'key')} from ${counted(result.calendars, 'calendar')}, encrypted so only your key can open it.`;
  return result.queued
    ? { title: 'Queued', message: `${base} It will reach your relays when one is reachable.` }
    : { title: 'Backed up', message: base };
}

/** The alert of a restore and the line it leaves; `syncing` is what the resume started. */
export function restoreOutcome(result: RingRestoreResult, syncing: number): AlertText {
  // A failure ends here, before `foundAt` and `keys` are read, and `syncing` stays out of the
  // message.
  if (!result.ok) return { title: 'Nothing restored', message: result.reason };
  const found = localDateTime(result.foundAt);
  if (result.keys > 0) {
    return {
      title: 'Keys restored',
      message: `${counted(result.keys, 'key')} recovered from the backup of ${found}. ${counted(syncing, 'calendar')} now syncing; events fill in as the relays answer.`,
    };
  }
  // A backup was found but brought 0 new keys. That still counts as success, and calendars may
  // have started syncing all the same.
  return {
    title: 'Already up to date',
    message: `The backup of ${found} held nothing this device did not already have. ${counted(syncing, 'calendar')} syncing.`,
  };
}

export type SignInMode = 'local' | 'amber' | 'nip07';

/**
 * 'local' has no case of its own and lands in the default, so a mode added to SignInMode shows the
 * local-key wording until it gets a case.
 */
export function modeParagraph(mode: SignInMode): string {
  switch (mode) {
    case 'amber':
      return 'Signing via Amber: your key lives in the signer app, never in this calendar.';
    case 'nip07':
      return 'Signing via your browser extension: it holds the key and approves each signature and encryption.';
    default:
      return 'Calendars you share are encrypted to their members, signed with this key and stored on your relays (see Network). The key itself never leaves this device, so keep a backup.';
  }
}

export const SIGN_OUT_TITLE = 'Sign out?';
export const SIGN_OUT_MESSAGE =
  'This removes your secret key and seed words from this device. Without a backup nobody can bring this identity back. Calendars stay on this device.';
