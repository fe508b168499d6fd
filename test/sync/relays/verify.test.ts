/*
 * Runs the same altered events through two signature verifiers, the project's own with its
 * WebAssembly backend and the JavaScript one from nostr-tools, and requires the same verdict from
 * both. A single signed event is the source: each case parses it anew, changes one field and gives
 * each verifier a separate copy. `loadVerifier` is awaited first, so that the WebAssembly backend
 * is in place when the checks run.
 */
import { describe, expect, it } from 'vitest';
import { finalizeEvent, generateSecretKey, verifyEvent as verifyJs, type Event } from 'nostr-tools/pure';
import { loadVerifier, verifierKind, verifyEvent } from '../../../src/sync/relays';

const signed = finalizeEvent(
  { kind: 1710, created_at: 1_700_000_000, tags: [['h', 'a'.repeat(64)]], content: 'envelope' },
  generateSecretKey(),
);
/**
 * Supplies a key, an id and a signature that are well formed but belong to another event, so those
 * cases must fail on the mismatch and not on the format.
 */
const other = finalizeEvent(
  { kind: 1, created_at: 1_700_000_001, tags: [], content: 'x' },
  generateSecretKey(),
);
const json = JSON.stringify(signed);
// Each case starts from fresh parsed JSON: both verifiers remember a verdict on the object itself.
const fresh = (change: (e: Event) => void = () => {}): Event => {
  const e = JSON.parse(json) as Event;
  change(e);
  return e;
};

describe('signature checks of received events', () => {
  it('load the WebAssembly verifier here', async () => {
    expect(await loadVerifier()).toBe('wasm');
    expect(verifierKind()).toBe('wasm');
  });

  // The flipped case turns a leading "0" into "1" and any other digit into "0", so the signature
  // always changes but keeps its length and stays hex.
  const cases: [string, (e: Event) => void, boolean][] = [
    ['untouched', () => {}, true],
    ['content changed', (e) => (e.content = 'tampered'), false],
    ['created_at changed', (e) => (e.created_at += 1), false],
    ['a tag changed', (e) => (e.tags[0]![1] = 'b'.repeat(64)), false],
    ['kind changed', (e) => (e.kind = 1), false],
    ['another key', (e) => (e.pubkey = other.pubkey), false],
    ['another signature', (e) => (e.sig = other.sig), false],
    ['signature bit flipped', (e) => (e.sig = (e.sig[0] === '0' ? '1' : '0') + e.sig.slice(1)), false],
    ['id of another event', (e) => (e.id = other.id), false],
    ['short signature', (e) => (e.sig = e.sig.slice(0, 60)), false],
  ];
  it.each(cases)('agree with the JS verifier: %s', async (_label, change, valid) => {
    await loadVerifier();
    expect(verifyEvent(fresh(change))).toBe(valid);
    expect(verifyJs(fresh(change))).toBe(valid);
  });
});

describe('malformed fields that the WebAssembly decoder would misread', () => {
  it.each<[string, (e: Event) => void]>([
    ['a signature cut short right after the full one was checked', (e) => (e.sig = e.sig.slice(0, 60))],
    ['a signature with a character that is no hex digit', (e) => (e.sig = 'zz' + e.sig.slice(2))],
    ['an id in upper case', (e) => (e.id = e.id.toUpperCase())],
    ['an id with a character that is no hex digit', (e) => (e.id = 'g' + e.id.slice(1))],
    ['tags that are not lists of texts', (e) => ((e as unknown as { tags: unknown }).tags = [[1]])],
  ])('are refused: %s', async (_label, change) => {
    await loadVerifier();
    // The order matters: the intact event is checked first, so a decoder that reuses memory could
    // complete the 60-character signature with bytes left from the full one.
    expect(verifyEvent(fresh())).toBe(true);
    expect(verifyEvent(fresh(change))).toBe(false);
    expect(verifyJs(fresh(change))).toBe(false);
  });
});
