/// <reference lib="webworker" />
// Mines nonce tags for the page, so a second of hashing never holds up its frames.
import { mineTags, type Unsigned } from '../sync/giftWrap/work';

export type MiningRequest = { id: number; event: Unsigned; bits: number };
export type MiningReply =
  { id: number; ok: true; tags: string[][]; tries: number } | { id: number; ok: false; message: string };

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = (message: MessageEvent<MiningRequest>) => {
  const { id, event, bits } = message.data;
  let reply: MiningReply;
  try {
    reply = { id, ok: true, ...mineTags(event, bits) };
  } catch (err) {
    reply = { id, ok: false, message: err instanceof Error ? err.message : String(err) };
  }
  scope.postMessage(reply);
};
