/// <reference lib="webworker" />
// Mines nonce tags for the page, so a second of hashing never holds up its frames.
import { sha256 } from '@noble/hashes/sha2.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import { mineTags, type Unsigned } from './proofOfWork';

export type MiningRequest =
  | { id: number; op: 'mine'; event: Unsigned; bits: number }
  // For the benchmarks: `count` bare SHA-256 of `text`, timed here.
  | { id: number; op: 'hash'; text: string; count: number };
export type MiningReply =
  | { id: number; ok: true; tags: string[][]; tries: number; ms: number }
  | { id: number; ok: false; message: string };

const scope = self as unknown as DedicatedWorkerGlobalScope;

function answer(request: MiningRequest): MiningReply {
  const t0 = performance.now();
  if (request.op === 'hash') {
    const bytes = utf8ToBytes(request.text);
    for (let k = 0; k < request.count; k++) sha256(bytes);
    return { id: request.id, ok: true, tags: [], tries: request.count, ms: performance.now() - t0 };
  }
  const mined = mineTags(request.event, request.bits);
  return { id: request.id, ok: true, ...mined, ms: performance.now() - t0 };
}

scope.onmessage = (message: MessageEvent<MiningRequest>) => {
  let reply: MiningReply;
  try {
    reply = answer(message.data);
  } catch (err) {
    reply = { id: message.data.id, ok: false, message: err instanceof Error ? err.message : String(err) };
  }
  scope.postMessage(reply);
};
