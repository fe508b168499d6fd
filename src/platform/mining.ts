// Mining a nonce tag off the page where there is one; here (Node, the phone's JS thread) it runs in
// place, as nothing else waits on this thread for frames.
import { mineTags, type Unsigned } from '../sync/giftWrap/work';

export type { Unsigned } from '../sync/giftWrap/work';

/** The event's tags with a nonce tag giving its id at least `bits` leading zero bits. */
export function mineNonceTags(event: Unsigned, bits: number): Promise<{ tags: string[][]; tries: number }> {
  return Promise.resolve(mineTags(event, bits));
}
