import { createSerialQueue } from './serialQueue';
import type { SecureStore } from './secureStore-types';

export type { SecureStore } from './secureStore-types';

/** One sealed entry: AES-GCM ciphertext and its nonce. */
export interface SealedValue {
  iv: Uint8Array;
  data: Uint8Array;
}

/** Where the browser store keeps its key and its sealed entries. */
export interface SealedBackend {
  loadKey(): Promise<CryptoKey | null>;
  saveKey(key: CryptoKey): Promise<void>;
  read(name: string): Promise<SealedValue | null>;
  write(name: string, value: SealedValue): Promise<void>;
  delete(name: string): Promise<void>;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * A secure store over a backend: every value is sealed with one AES-GCM key that the page can use
 * but never read out (non-extractable), and the entry's name is bound in as associated data so a
 * sealed value cannot be moved under another name.
 */
export function openSealedStore(backend: SealedBackend): SecureStore {
  const serial = createSerialQueue();
  let keyPromise: Promise<CryptoKey> | null = null;
  const aesKey = (): Promise<CryptoKey> => {
    keyPromise ??= (async () => {
      const held = await backend.loadKey();
      if (held) return held;
      const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      try {
        await backend.saveKey(made);
        return made;
      } catch (err) {
        const other = await backend.loadKey();
        if (other) return other;
        throw err;
      }
    })().catch((err: unknown) => {
      keyPromise = null;
      throw err;
    });
    return keyPromise;
  };
  return {
    hardwareBacked: false,
    get: (name) =>
      serial(async () => {
        const sealed = await backend.read(name);
        if (!sealed) return null;
        const key = await aesKey();
        try {
          const plain = await crypto.subtle.decrypt(
            {
              name: 'AES-GCM',
              iv: sealed.iv as Uint8Array<ArrayBuffer>,
              additionalData: encoder.encode(name),
            },
            key,
            sealed.data as Uint8Array<ArrayBuffer>,
          );
          return decoder.decode(plain);
        } catch {
          // Sealed under a lost key or damaged: nothing can be read back, so the entry is absent.
          return null;
        }
      }),
    set: (name, value) =>
      serial(async () => {
        const key = await aesKey();
        const iv = crypto.getRandomValues(new Uint8Array(12));
        const data = await crypto.subtle.encrypt(
          { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
          key,
          encoder.encode(value),
        );
        await backend.write(name, { iv, data: new Uint8Array(data) });
      }),
    remove: (name) => serial(() => backend.delete(name)),
  };
}

const DB_NAME = 'skarvel.secure';
const KEYS = 'keys';
const ENTRIES = 'entries';
const AES_KEY_ID = 'aes';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('The secure store could not be read.'));
  });
}

/** The browser backend: the key and the sealed entries in one IndexedDB database, never in localStorage. */
export function indexedDbBackend(): SealedBackend {
  let dbPromise: Promise<IDBDatabase> | null = null;
  const db = (): Promise<IDBDatabase> => {
    dbPromise ??= new Promise<IDBDatabase>((resolve, reject) => {
      const open = globalThis.indexedDB.open(DB_NAME, 1);
      open.onupgradeneeded = () => {
        open.result.createObjectStore(KEYS);
        open.result.createObjectStore(ENTRIES);
      };
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error ?? new Error('The secure store could not be opened.'));
    }).catch((err: unknown) => {
      dbPromise = null;
      throw err;
    });
    return dbPromise;
  };
  const inStore = async <T>(
    store: string,
    mode: IDBTransactionMode,
    op: (s: IDBObjectStore) => IDBRequest<T>,
  ) => {
    const tx = (await db()).transaction(store, mode);
    const done = new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('The secure store could not be written.'));
      tx.onabort = () => reject(tx.error ?? new Error('The secure store could not be written.'));
    });
    const result = await request(op(tx.objectStore(store)));
    await done;
    return result;
  };
  return {
    loadKey: async () =>
      ((await inStore(KEYS, 'readonly', (s) => s.get(AES_KEY_ID))) as CryptoKey | undefined) ?? null,
    saveKey: async (key) => {
      // add, not put: when another tab made the key first, this one fails and reloads theirs.
      await inStore(KEYS, 'readwrite', (s) => s.add(key, AES_KEY_ID));
    },
    read: async (name) =>
      ((await inStore(ENTRIES, 'readonly', (s) => s.get(name))) as SealedValue | undefined) ?? null,
    write: async (name, value) => {
      await inStore(ENTRIES, 'readwrite', (s) => s.put(value, name));
    },
    delete: async (name) => {
      await inStore(ENTRIES, 'readwrite', (s) => s.delete(name));
    },
  };
}

/** The browser build's secure store. */
export const secure: SecureStore = openSealedStore(indexedDbBackend());
