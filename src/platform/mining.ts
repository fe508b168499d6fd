// Mining a nonce tag off the page where there is one; here (Node, the phone's JS thread) it runs in
// place, as nothing else waits on this thread for frames.
import { sha256 } from '@noble/hashes/sha2.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import { mineTags, type Unsigned } from './proofOfWork';

export type { Unsigned } from './proofOfWork';

/** The event's tags with a nonce tag giving its id at least `bits` leading zero bits. */
export function mineNonceTags(event: Unsigned, bits: number): Promise<{ tags: string[][]; tries: number }> {
  return Promise.resolve(mineTags(event, bits));
}

/** As `mineNonceTags`, with the time the mining itself took, for the benchmarks. */
export function timedMining(
  event: Unsigned,
  bits: number,
): Promise<{ tags: string[][]; tries: number; ms: number }> {
  const t0 = performance.now();
  const mined = mineTags(event, bits);
  return Promise.resolve({ ...mined, ms: performance.now() - t0 });
}

/** Milliseconds for `count` bare SHA-256 of `text` where the mining runs, for the benchmarks. */
export function timedBareHashes(text: string, count: number): Promise<number> {
  const bytes = utf8ToBytes(text);
  const t0 = performance.now();
  for (let k = 0; k < count; k++) sha256(bytes);
  return Promise.resolve(performance.now() - t0);
}
