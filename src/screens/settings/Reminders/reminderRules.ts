// The reminders settings' texts that depend on the stored choices.
import { followUpsFor, patternFor, patternSeconds } from '../../../alarms/planning';
import type { PersistentReminders, VibrationChoice } from '../../../alarms/settings';

/** How many times an unhandled reminder comes back. */
export const followUpCount = (record: PersistentReminders): number => followUpsFor(0, record).length;

export function untilHandledSentence(record: PersistentReminders): string {
  const span = record.stopAfterMinutes === 60 ? '1 hour' : `${record.stopAfterMinutes} minutes`;
  const n = followUpCount(record);
  return `A reminder comes back every ${record.everyMinutes} minutes for ${span}: up to ${n} more time${n === 1 ? '' : 's'}, then it gives up.`;
}

/** The repeat group's title: the whole pattern's length in seconds, without trailing zeros. */
export const repeatTitle = (choice: VibrationChoice): string =>
  `Repeat (${String(patternSeconds(patternFor(choice)))} s in all)`;

export const repeatChipLabel = (n: number): string => (n === 1 ? 'once' : `${n} times`);

export const replannedMessage = (n: number): string =>
  `${n} reminder${n === 1 ? '' : 's'} are now with the system for the next 14 days.`;
