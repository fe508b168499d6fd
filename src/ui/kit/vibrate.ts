import { vibratePattern } from '../../platform/vibrator';

/** Plays the pattern once on the device vibrator; a missing or failing vibrator is only a missed buzz. */
export function playPattern(pattern: readonly number[]): void {
  if (pattern.length === 0) return;
  try {
    vibratePattern(pattern);
  } catch {
    // Nothing to tell the user: the pattern is also what the reminders will play.
  }
}
