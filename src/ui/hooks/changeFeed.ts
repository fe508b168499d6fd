// The one change feed the data hooks read: calendar changes (local or received), settings changes
// with their key, the device language, and sync and queue notices, handed on in one batch per frame.
import { onCalendarChange, onReceivedChange } from '../../core/store/hooks';
import { onSettingsChange } from '../../core/settings/settings';
import { onLocaleChange } from '../../platform/localeChange';
import { onSyncFailureChange } from '../../sync/engine/failures';
import { onBusySourcesChange } from '../../sync/busy/sourceChanges';

export type FeedChange =
  | { kind: 'calendar'; calendarId: string; uids?: readonly string[]; origin: 'local' | 'received' }
  | { kind: 'settings'; key: string }
  | { kind: 'locale' }
  | { kind: 'sync' }
  | { kind: 'queue' }
  | { kind: 'busy' };

export type FeedListener = (changes: readonly FeedChange[]) => void;

/** A source of changes: connects a push function, gives the function that disconnects it. */
export type FeedSource = (push: (change: FeedChange) => void) => () => void;

const localChanges: FeedSource = (push) =>
  onCalendarChange((calendarId) => {
    push({ kind: 'calendar', calendarId, origin: 'local' });
  });

// Another device's changes, applied by sync, so an open screen shows them too.
const receivedChanges: FeedSource = (push) =>
  onReceivedChange((calendarId) => {
    push({ kind: 'calendar', calendarId, origin: 'received' });
  });

const settingsChanges: FeedSource = (push) => onSettingsChange((key) => push({ kind: 'settings', key }));

const localeChanges: FeedSource = (push) => onLocaleChange(() => push({ kind: 'locale' }));

// A sync step that failed in the background, or worked again, so a screen can say what is unsent.
const syncFailures: FeedSource = (push) => onSyncFailureChange(() => push({ kind: 'sync' }));

// Busy sources stored or removed: no calendar op carries them, so the views hear of them here.
const busySources: FeedSource = (push) => onBusySourcesChange(() => push({ kind: 'busy' }));

const sources: FeedSource[] = [
  localChanges,
  receivedChanges,
  settingsChanges,
  localeChanges,
  syncFailures,
  busySources,
];
const listeners = new Set<FeedListener>();
let disconnects: (() => void)[] = [];
let pending: FeedChange[] = [];
let scheduled = false;

/** Adds a source; it is connected while anyone listens. */
export function addFeedSource(source: FeedSource): void {
  sources.push(source);
  if (listeners.size > 0) disconnects.push(source(push));
}

function sameChange(a: FeedChange, b: FeedChange): boolean {
  if (a.kind !== b.kind) return false;
  if (a.kind === 'calendar' && b.kind === 'calendar')
    return a.calendarId === b.calendarId && a.origin === b.origin;
  if (a.kind === 'settings' && b.kind === 'settings') return a.key === b.key;
  return true;
}

function merge(into: FeedChange[], change: FeedChange): void {
  const i = into.findIndex((c) => sameChange(c, change));
  if (i < 0) {
    into.push(change);
    return;
  }
  const had = into[i]!;
  if (had.kind === 'calendar' && change.kind === 'calendar') {
    // A notice without uids means "anything may have changed"; it absorbs the lists.
    const uids = had.uids && change.uids ? [...new Set([...had.uids, ...change.uids])] : undefined;
    into[i] = { ...had, uids };
  }
}

function flush(): void {
  scheduled = false;
  const batch = pending;
  pending = [];
  if (batch.length === 0) return;
  for (const listener of [...listeners]) {
    try {
      listener(batch);
    } catch (err) {
      console.warn('change feed listener failed', err instanceof Error ? err.message : err);
    }
  }
}

// A frame, or a short timer when frames are paused (a hidden tab still hears of changes).
function schedule(): void {
  if (scheduled) return;
  scheduled = true;
  const raf = globalThis.requestAnimationFrame;
  if (typeof raf === 'function') raf(() => scheduled && flush());
  setTimeout(() => scheduled && flush(), 50);
}

/** Queues one change; never waits, so a write that notifies is not held up by its readers. */
export function push(change: FeedChange): void {
  merge(pending, change);
  schedule();
}

/** Listens for batches of changes; gives the remover. */
export function subscribeChanges(listener: FeedListener): () => void {
  if (listeners.size === 0) disconnects = sources.map((source) => source(push));
  listeners.add(listener);
  return () => {
    if (!listeners.delete(listener) || listeners.size > 0) return;
    for (const disconnect of disconnects) disconnect();
    disconnects = [];
    pending = [];
  };
}

export const isCalendarChange = (c: FeedChange): boolean => c.kind === 'calendar';
