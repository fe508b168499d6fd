// The two key-ring actions of the "Calendar keys" card: what each ends with, for the screen to show.
import { errorMessage } from '../../../ui/errorMessage';
import { resumeSharedCalendars } from '../../../sync/engine';
import { lastBackup, publishKeyRing, restoreKeyRing } from '../../../sync/keyRingBackup';
import { getKeyedCalendars } from '../../../sync/settings';
import { backupAlert, restoreOutcome, type AlertText, type RingSummary } from './accountTexts';

/**
 * Pairs what the last backup reports with the number of keyed calendars at this moment. Nothing is
 * cached here, so each call reads both again.
 */
export function readRingSummary(): RingSummary {
  const { at, keys } = lastBackup();
  return { at, keys, calendars: getKeyedCalendars().length };
}

export interface RingActionEnd {
  alert: AlertText;
  /** The summary is read again: the action succeeded. */
  succeeded: boolean;
}

/**
 * A result that is not ok keeps its own alert from backupAlert, while a throw becomes an alert in
 * the catch, so the caller handles both ends the same way.
 */
export async function backUpKeys(): Promise<RingActionEnd> {
  try {
    const result = await publishKeyRing();
    return { alert: backupAlert(result), succeeded: result.ok };
  } catch (err) {
    return { alert: { title: 'Could not back up', message: errorMessage(err) }, succeeded: false };
  }
}

export interface RestoreEnd extends RingActionEnd {
  /**
   * The outcome as one line of text: on failure the alert's title and message joined by a colon,
   * on success the alert's message alone.
   */
  line: string;
}

export async function restoreKeys(): Promise<RestoreEnd> {
  try {
    const result = await restoreKeyRing();
    if (!result.ok) {
      return {
        alert: { title: 'Nothing restored', message: result.reason },
        line: `Nothing restored: ${result.reason}`,
        succeeded: false,
      };
    }
    // The ring is already restored at this point. A failed resume counts as 0 syncing calendars,
    // because letting it reach the catch below would report the whole restore as failed.
    const syncing = await resumeSharedCalendars().catch(() => 0);
    const alert = restoreOutcome(result, syncing);
    return { alert, line: alert.message, succeeded: true };
  } catch (err) {
    const message = errorMessage(err);
    return {
      alert: { title: 'Could not restore', message },
      line: `Could not restore: ${message}`,
      succeeded: false,
    };
  }
}
