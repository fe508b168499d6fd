// The view preferences, read again after any settings change.
import { useCallback, useSyncExternalStore } from 'react';
import { getViewPrefs, setViewPrefs } from '../../core/settings/settings';
import type { ViewPrefs } from '../../core/settings/records';
import { subscribeChanges } from './changeFeed';

// getViewPrefs builds a new record per call: the snapshot is kept until a settings change, or
// useSyncExternalStore would see a change on every read and loop.
let snapshot: ViewPrefs | null = null;
const readers = new Set<() => void>();

function getSnapshot(): ViewPrefs {
  snapshot ??= getViewPrefs();
  return snapshot;
}

function tellReaders(): void {
  for (const reader of [...readers]) reader();
}

let stopFeed: (() => void) | null = null;

function subscribe(reader: () => void): () => void {
  readers.add(reader);
  stopFeed ??= subscribeChanges((changes) => {
    if (!changes.some((c) => c.kind === 'settings')) return;
    snapshot = null;
    tellReaders();
  });
  return () => {
    readers.delete(reader);
    if (readers.size > 0) return;
    stopFeed?.();
    stopFeed = null;
    // Unheard changes may come while nobody reads: start afresh next time.
    snapshot = null;
  };
}

function setPrefs(patch: Partial<ViewPrefs>): void {
  snapshot = setViewPrefs(patch);
  tellReaders();
}

export function useViewPrefs(): [ViewPrefs, (patch: Partial<ViewPrefs>) => void] {
  const prefs = useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
  return [prefs, useCallback(setPrefs, [])];
}
