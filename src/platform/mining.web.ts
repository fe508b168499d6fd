// The browser mines nonce tags in a dedicated worker: on the page, a second of hashing would
// freeze it. One worker serves every request, in the order sent.
import type { MiningReply, MiningRequest } from './miningWorker.web';
import type { Unsigned } from './proofOfWork';

export type { Unsigned } from './proofOfWork';

type Timed = { tags: string[][]; tries: number; ms: number };
type Mined = Omit<Timed, 'ms'>;
type MiningRequestBody = MiningRequest extends infer R
  ? R extends MiningRequest
    ? Omit<R, 'id'>
    : never
  : never;
type Pending = { resolve: (value: Timed) => void; reject: (err: Error) => void };

let worker: Worker | undefined;
const pending = new Map<number, Pending>();
let nextRequest = 1;

function miner(): Worker {
  if (worker) return worker;
  const w = new Worker(new URL('./miningWorker.web.ts', import.meta.url), { type: 'module', name: 'mining' });
  w.onmessage = (event: MessageEvent<MiningReply>) => {
    const reply = event.data;
    const p = pending.get(reply.id);
    if (!p) return;
    pending.delete(reply.id);
    if (reply.ok) p.resolve({ tags: reply.tags, tries: reply.tries, ms: reply.ms });
    else p.reject(new Error(reply.message));
  };
  w.onerror = (event) => {
    event.preventDefault();
    const message = `The proof of work could not be computed: ${event.message || 'unknown error'}.`;
    for (const p of pending.values()) p.reject(new Error(message));
    pending.clear();
    // The next request starts a fresh worker.
    worker = undefined;
    w.terminate();
  };
  worker = w;
  return w;
}

function call(body: MiningRequestBody): Promise<Timed> {
  const id = nextRequest++;
  return new Promise<Timed>((resolve, reject) => {
    pending.set(id, { resolve, reject });
    miner().postMessage({ ...body, id });
  });
}

/** The event's tags with a nonce tag giving its id at least `bits` leading zero bits. */
export async function mineNonceTags(event: Unsigned, bits: number): Promise<Mined> {
  const { tags, tries } = await timedMining(event, bits);
  return { tags, tries };
}

/** As `mineNonceTags`, with the time the mining itself took, for the benchmarks. */
export function timedMining(event: Unsigned, bits: number): Promise<Timed> {
  const copy: Unsigned = {
    pubkey: event.pubkey,
    created_at: event.created_at,
    kind: event.kind,
    tags: event.tags,
    content: event.content,
  };
  return call({ op: 'mine', event: copy, bits });
}

/** Milliseconds for `count` bare SHA-256 of `text` where the mining runs, for the benchmarks. */
export async function timedBareHashes(text: string, count: number): Promise<number> {
  return (await call({ op: 'hash', text, count })).ms;
}
