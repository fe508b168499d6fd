/*
 * Reads and writes typed values straight through to localStorage, keeping no copy in memory, so
 * each read parses the stored text afresh. A change is stored first and announced to listeners
 * after. Callers that open the same name share one store and its listeners.
 */
import { notifyAll, typedGetters, type KeyValue, type KeyValueStore } from './keyValue-types';

export type { KeyValue, KeyValueStore } from './keyValue-types';

const stores = new Map<string, KeyValueStore>();

/** Opens the named store over localStorage; each key is kept as "name/key" holding JSON. */
export function openKeyValueStore(name: string): KeyValueStore {
  const existing = stores.get(name);
  if (existing) return existing;
  const prefix = `${name}/`;
  const listeners = new Set<(key: string) => void>();
  const read = (key: string): KeyValue | undefined => {
    const raw = globalThis.localStorage?.getItem(prefix + key);
    // Loose equality covers both null for an absent key and undefined where localStorage itself is
    // missing.
    if (raw == null) return undefined;
    try {
      const v: unknown = JSON.parse(raw);
      return typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean' ? v : undefined;
    } catch {
      return undefined;
    }
  };
  const store: KeyValueStore = {
    ...typedGetters(read),
    set: (key, value) => {
      // When the browser refuses the write, this throws and no listener runs.
      globalThis.localStorage.setItem(prefix + key, JSON.stringify(value));
      notifyAll(listeners, key);
    },
    remove: (key) => {
      globalThis.localStorage.removeItem(prefix + key);
      notifyAll(listeners, key);
    },
    keys: () => {
      const out: string[] = [];
      for (let i = 0; i < globalThis.localStorage.length; i++) {
        const k = globalThis.localStorage.key(i);
        // For the store "ui", "ui/theme" comes out as "theme", while "map/zoom" is passed over.
        if (k?.startsWith(prefix)) out.push(k.slice(prefix.length));
      }
      return out;
    },
    addListener: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  stores.set(name, store);
  return store;
}
