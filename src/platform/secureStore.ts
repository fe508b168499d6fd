import { join } from 'node:path';
import { moveAside, readTextFile, writeTextFileAtomic } from './atomicFile';
import { documentsDir } from './documents';
import type { SecureStore } from './secureStore-types';

export type { SecureStore } from './secureStore-types';

const FILE_NAME = 'secure-store.json';
// Only the owner may read or write the file; the atomic write applies the mode before the rename.
const OWNER_ONLY = 0o600;

function storePath(): string {
  return join(documentsDir(), FILE_NAME);
}

function readAll(path: string): Record<string, string> {
  const text = readTextFile(path);
  if (text === undefined) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {}
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
    // A damaged file must not take the app down, nor be overwritten by the next change: it may hold
    // the only copy of a key.
    moveAside(path, 'secure store');
    return {};
  }
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(parsed)) if (typeof v === 'string') out[k] = v;
  return out;
}

/**
 * On Node the secure store is one JSON file in the documents folder, mode 0600. Each change reads,
 * edits and rewrites the file synchronously, so two calls never interleave and none is lost.
 */
export const secure: SecureStore = {
  // The Node store stands in for the phone's device-only keystore, so calendar keys may be kept.
  hardwareBacked: true,
  async get(key) {
    const values = readAll(storePath());
    return Object.hasOwn(values, key) ? (values[key] ?? null) : null;
  },
  async set(key, value) {
    const path = storePath();
    const values = readAll(path);
    values[key] = value;
    writeTextFileAtomic(path, JSON.stringify(values), OWNER_ONLY);
  },
  async remove(key) {
    const path = storePath();
    const values = readAll(path);
    if (!Object.hasOwn(values, key)) return;
    delete values[key];
    writeTextFileAtomic(path, JSON.stringify(values), OWNER_ONLY);
  },
};
