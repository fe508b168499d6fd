// The typed store under every settings key: one "skarvel.settings" key-value store and the reads and
// writes each subsystem declares its own keys with. Reads never fail: an absent, empty or unparsable
// value gives the caller's default. Secrets never come here; they live in the secure store.

import { openKeyValueStore, type KeyValue, type KeyValueStore } from '../../platform/keyValueStore';

export const SETTINGS_STORE = 'skarvel.settings';

let opened: KeyValueStore | null = null;
function store(): KeyValueStore {
  opened ??= openKeyValueStore(SETTINGS_STORE);
  return opened;
}

export function writeValue(key: string, value: KeyValue): void {
  store().set(key, value);
}

export function removeValue(key: string): void {
  store().remove(key);
}

/** The text under the key; absent or empty gives null. */
export function readText(key: string): string | null {
  const v = store().getString(key);
  return v === undefined || v === '' ? null : v;
}

export function readBoolean(key: string, fallback: boolean): boolean {
  return store().getBoolean(key) ?? fallback;
}

export function readNumber(key: string, fallback: number): number {
  return store().getNumber(key) ?? fallback;
}

/** The JSON read: absent, empty or unparsable gives undefined, so the caller's default applies. */
export function readJson(key: string): unknown {
  const text = store().getString(key);
  if (text === undefined || text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

export function writeJson(key: string, value: unknown): void {
  store().set(key, JSON.stringify(value ?? null));
}

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

// A stored map or list of another JSON type reads as empty, so callers never trip over it.
export function readMap<T>(key: string): Record<string, T> {
  const v = readJson(key);
  return isRecord(v) ? (v as Record<string, T>) : {};
}

export function readList<T>(key: string): T[] {
  const v = readJson(key);
  return Array.isArray(v) ? (v as T[]) : [];
}

/** The defaults with the stored fields over them. */
export function readRecord<T extends object>(key: string, defaults: Readonly<T>): T {
  const v = readJson(key);
  return { ...defaults, ...(isRecord(v) ? (v as Partial<T>) : {}) };
}

/** The map's own entry under the key, never one inherited from Object. */
export function own<T>(map: Record<string, T>, key: string): T | undefined {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

// Map keys can come from received data ("__proto__" as a uid); define them as plain own entries.
export function putEntry<T>(map: Record<string, T>, key: string, value: T): void {
  Object.defineProperty(map, key, { value, enumerable: true, writable: true, configurable: true });
}

/** Sets one entry of a JSON map and writes the whole map back. */
export function setMapEntry<T>(key: string, entry: string, value: T): void {
  const map = readMap<T>(key);
  putEntry(map, entry, value);
  writeJson(key, map);
}

export function deleteMapEntry(key: string, entry: string): void {
  const map = readMap<unknown>(key);
  if (!Object.hasOwn(map, entry)) return;
  delete map[entry];
  writeJson(key, map);
}

/** Calls back with the key after any key is set or removed, by any code; returns the remover. */
export function onSettingsChange(callback: (key: string) => void): () => void {
  const remove = store().addListener((key) => callback(key));
  return () => {
    remove();
  };
}
