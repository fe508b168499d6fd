export type KeyValue = string | number | boolean;

/** A synchronous, named key-value store; listeners run after any value is set or removed. */
export interface KeyValueStore {
  getString(key: string): string | undefined;
  getNumber(key: string): number | undefined;
  getBoolean(key: string): boolean | undefined;
  set(key: string, value: KeyValue): void;
  remove(key: string): void;
  keys(): string[];
  addListener(listener: (key: string) => void): () => void;
}

export function notifyAll(listeners: Set<(key: string) => void>, key: string): void {
  for (const listener of [...listeners]) {
    try {
      listener(key);
    } catch {
      // One broken listener must not keep the others from hearing of the change.
    }
  }
}

/** The typed getters over a raw read; a value of another type reads as its text form or as absent. */
export function typedGetters(
  read: (key: string) => KeyValue | undefined,
): Pick<KeyValueStore, 'getString' | 'getNumber' | 'getBoolean'> {
  return {
    getString: (key) => {
      const v = read(key);
      return v === undefined ? undefined : String(v);
    },
    getNumber: (key) => {
      const v = read(key);
      if (typeof v === 'number') return v;
      if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
      return undefined;
    },
    getBoolean: (key) => {
      const v = read(key);
      if (typeof v === 'boolean') return v;
      if (v === 'true') return true;
      if (v === 'false') return false;
      return undefined;
    },
  };
}
