// The formatters under the view preferences and the device locale, drawn again when either changes.
import { useSyncExternalStore } from 'react';
import { currentFormat, type Format } from '../format/preferences';
import { subscribeChanges, type FeedChange } from './changeFeed';

const readers = new Set<() => void>();
let stopFeed: (() => void) | null = null;

const bearsOnFormat = (c: FeedChange): boolean =>
  c.kind === 'locale' || (c.kind === 'settings' && c.key === 'viewPrefs');

function subscribe(reader: () => void): () => void {
  readers.add(reader);
  // All readers share one feed subscription: the first reader opens it, `??=` leaves it in place
  // for later ones, and the last to go closes it.
  stopFeed ??= subscribeChanges((changes) => {
    if (!changes.some(bearsOnFormat)) return;
    // Goes over a copy, since a reader may remove itself from the set while it is being told.
    for (const r of [...readers]) r();
  });
  return () => {
    readers.delete(reader);
    if (readers.size > 0) return;
    stopFeed?.();
    stopFeed = null;
  };
}

export function useFormat(): Format {
  return useSyncExternalStore(subscribe, currentFormat, currentFormat);
}
