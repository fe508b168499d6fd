/*
 * Tests two secure stores. The Node one keeps its values in a single file under the home
 * directory, so its tests look at file mode, overlapping writes and damaged content. The browser
 * one seals values with a key that its backend holds, so its tests pass in an in-memory backend
 * and inspect the stored key and sealed entries directly. In both, a value that is missing or
 * cannot be read comes back as null instead of an error.
 */
import { statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { secure } from '../../src/platform/secureStore';
import { openSealedStore, type SealedBackend, type SealedValue } from '../../src/platform/secureStore.web';

const file = () => join(process.env.TOLVANE_HOME!, 'secure-store.json');

describe('the Node secure store', () => {
  it('sets, gets and removes values', async () => {
    expect(await secure.get('a')).toBeNull();
    await secure.set('a', 'one');
    // An empty string is a real value and must read back as "", not as the null of a missing name.
    await secure.set('b', '');
    expect(await secure.get('a')).toBe('one');
    expect(await secure.get('b')).toBe('');
    await secure.remove('a');
    await secure.remove('missing');
    expect(await secure.get('a')).toBeNull();
  });

  it('keeps its file readable only by its owner, also after a rewrite', async () => {
    await secure.set('k', 'v');
    // The mask drops the file type bits from the mode and leaves the permissions: read and write
    // for the owner, nothing for others.
    expect(statSync(file()).mode & 0o777).toBe(0o600);
    await secure.set('k', 'w');
    await secure.remove('k');
    expect(statSync(file()).mode & 0o777).toBe(0o600);
  });

  it('keeps every value of many writes made at once', async () => {
    // All 20 writes start before any is awaited. As they share one file, writes that each read the
    // old content and saved their own version would overwrite one another's values.
    await Promise.all(Array.from({ length: 20 }, (_, i) => secure.set(`p${i}`, String(i))));
    const values = await Promise.all(Array.from({ length: 20 }, (_, i) => secure.get(`p${i}`)));
    expect(values).toEqual(Array.from({ length: 20 }, (_, i) => String(i)));
  });

  it('reads a damaged file as empty and writes it afresh', async () => {
    writeFileSync(file(), '{broken', { mode: 0o600 });
    expect(await secure.get('x')).toBeNull();
    await secure.set('x', 'y');
    expect(await secure.get('x')).toBe('y');
  });
});

/**
 * The entries and key stay open to the test, and two stores opened on the same backend share them,
 * as after a page reload.
 */
function memoryBackend(): SealedBackend & { entries: Map<string, SealedValue>; key: CryptoKey | null } {
  const b = {
    entries: new Map<string, SealedValue>(),
    key: null as CryptoKey | null,
    // Reads b.key at the time of the call, so it gives null until a key has been saved and that
    // key from then on.
    loadKey: async () => b.key,
    saveKey: async (key: CryptoKey) => {
      b.key = key;
    },
    read: async (name: string) => b.entries.get(name) ?? null,
    write: async (name: string, value: SealedValue) => {
      b.entries.set(name, value);
    },
    delete: async (name: string) => {
      b.entries.delete(name);
    },
  };
  return b;
}

describe('the browser secure store', () => {
  it('seals values under a key that cannot be exported', async () => {
    const backend = memoryBackend();
    const store = openSealedStore(backend);
    await store.set('skarvel.nostr.sk', 'secret-value');
    expect(await store.get('skarvel.nostr.sk')).toBe('secret-value');
    const sealed = backend.entries.get('skarvel.nostr.sk')!;
    expect(new TextDecoder().decode(sealed.data)).not.toContain('secret-value');
    expect(backend.key!.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', backend.key!)).rejects.toThrow();
    // A second store has only the backend to go by, so reading the value shows that the key was
    // saved there and found again.
    expect(await openSealedStore(backend).get('skarvel.nostr.sk')).toBe('secret-value');
    await store.remove('skarvel.nostr.sk');
    expect(await store.get('skarvel.nostr.sk')).toBeNull();
  });

  it('does not open a sealed value moved under another name', async () => {
    const backend = memoryBackend();
    const store = openSealedStore(backend);
    await store.set('a', 'value of a');
    // The sealed bytes and the key are unchanged and only the name differs, so the null shows that
    // a value is bound to the name it was sealed under.
    backend.entries.set('b', backend.entries.get('a')!);
    expect(await store.get('b')).toBeNull();
  });
});
