// Browsers bring secure random values and UTF-8 codecs; refuse to run without them rather than
// fall back to a weak source for keys and nonces.
export function installRuntime(): void {
  if (typeof globalThis.crypto?.getRandomValues !== 'function') {
    throw new Error('This browser offers no secure random numbers, which Tolvane needs for its keys.');
  }
  if (typeof globalThis.TextEncoder !== 'function' || typeof globalThis.TextDecoder !== 'function') {
    throw new Error('This browser offers no text encoder, which Tolvane needs.');
  }
}
