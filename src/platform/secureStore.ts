import { join } from 'node:path';
import { readTextFile, writeTextFileAtomic } from './atomicFile';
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
  try {
    const parsed: unknown = JSON.parse(text);
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return {};
    const out: Record<string, string> = {};
    for (const [k, v] of Object.entries(parsed)) if (typeof v === 'string') out[k] = v;
    return out;
  } catch {
    // A damaged file must not take the app down; its entries read as absent.
    return {};
  }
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
