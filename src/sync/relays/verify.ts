// Signature checks of received events. libsecp256k1 in WebAssembly verifies several times faster than
// the pure-JS verifier, which decides how fast a device catches up; the JS one is kept for platforms
// where WebAssembly cannot load.
import type { Event } from 'nostr-tools/core';
import { validateEvent, verifyEvent as verifyEventJs } from 'nostr-tools/pure';
import { setNostrWasm, verifyEvent as verifyEventWasm } from 'nostr-tools/wasm';

export type VerifierKind = 'wasm' | 'js';

let active: (event: Event) => boolean = verifyEventJs;
let kind: VerifierKind = 'js';
let loading: Promise<VerifierKind> | null = null;

/** Loads the WebAssembly verifier once; later calls share the first load. Never rejects. */
export function loadVerifier(): Promise<VerifierKind> {
  loading ??= (async () => {
    try {
      const { initNostrWasm } = await import('nostr-wasm');
      setNostrWasm(await initNostrWasm());
      active = verifyEventWasm;
      kind = 'wasm';
    } catch {
      active = verifyEventJs;
      kind = 'js';
    }
    return kind;
  })();
  return loading;
}

const HEX64 = /^[0-9a-f]{64}$/;
const HEX128 = /^[0-9a-f]{128}$/;

/** Checks an event's id and signature with the loaded verifier (the JS one until the load is done). */
export function verifyEvent(event: Event): boolean {
  // The WebAssembly verifier decodes hex leniently and copies short values over its previous input, so a
  // truncated signature of an event verified just before would pass: only well-formed events reach it.
  if (!validateEvent(event) || typeof event.id !== 'string' || !HEX64.test(event.id)) return false;
  if (typeof event.sig !== 'string' || !HEX128.test(event.sig)) return false;
  return active(event);
}

/** Which verifier `verifyEvent` uses now. */
export function verifierKind(): VerifierKind {
  return kind;
}
