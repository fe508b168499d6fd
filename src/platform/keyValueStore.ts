import { join } from 'node:path';
import { moveAside, readTextFile, writeTextFileAtomic } from './atomicFile';
import { documentsDir } from './documents';
import { notifyAll, typedGetters, type KeyValue, type KeyValueStore } from './keyValue-types';

export type { KeyValue, KeyValueStore } from './keyValue-types';

const stores = new Map<string, KeyValueStore>();

/** Opens the named store: on Node a JSON file in the documents folder, written atomically on each change. */
export function openKeyValueStore(name: string): KeyValueStore {
  const path = join(documentsDir(), `${name}.json`);
  const cacheKey = path;
  const existing = stores.get(cacheKey);
  if (existing) return existing;

  let values: Record<string, KeyValue> = {};
  const text = readTextFile(path);
  if (text !== undefined) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {}
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed))
      values = parsed as Record<string, KeyValue>;
    // A damaged file starts the store afresh rather than failing every read, kept aside so the
    // first change does not replace it.
    else moveAside(path, `settings file ${name}`);
  }
  const listeners = new Set<(key: string) => void>();
  const save = () => writeTextFileAtomic(path, JSON.stringify(values));
  const read = (key: string): KeyValue | undefined => (Object.hasOwn(values, key) ? values[key] : undefined);

  const store: KeyValueStore = {
    ...typedGetters(read),
    set: (key, value) => {
      values[key] = value;
      save();
      notifyAll(listeners, key);
    },
    remove: (key) => {
      if (!Object.hasOwn(values, key)) return;
      delete values[key];
      save();
      notifyAll(listeners, key);
    },
    keys: () => Object.keys(values),
    addListener: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  stores.set(cacheKey, store);
  return store;
}
