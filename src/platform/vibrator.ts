// The phone build links no vibrator module yet, so a pattern plays nowhere.

/** Plays a pattern of milliseconds, alternately wait and vibrate, starting with a wait. */
export function vibratePattern(_pattern: readonly number[]): void {
  throw new Error('This device offers no vibrator to play on.');
}
