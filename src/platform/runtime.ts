// Runtime additions for Node: secure random values and UTF-8 codecs, each only where missing.
import { webcrypto } from 'node:crypto';
import { TextDecoder as NodeTextDecoder, TextEncoder as NodeTextEncoder } from 'node:util';

export function installRuntime(): void {
  const g = globalThis as Record<string, unknown>;
  if (typeof (g.crypto as Crypto | undefined)?.getRandomValues !== 'function') {
    Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });
  }
  g.TextEncoder ??= NodeTextEncoder;
  g.TextDecoder ??= NodeTextDecoder;
}
