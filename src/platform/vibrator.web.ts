// The browser's vibrator takes times that start with a vibration, where ours start with a wait: a
// leading wait of 0 is dropped, any other wait is kept behind a vibration of 0. Desktop browsers
// accept the call and play nothing.

/** Plays a pattern of milliseconds, alternately wait and vibrate, starting with a wait. */
export function vibratePattern(pattern: readonly number[]): void {
  const vibrate = globalThis.navigator?.vibrate;
  if (typeof vibrate !== 'function') throw new Error('This browser offers no vibrator to play on.');
  const [wait = 0, ...rest] = pattern;
  vibrate.call(globalThis.navigator, wait > 0 ? [0, wait, ...rest] : rest);
}
