// The load-and-reload cycle the data hooks share: the newest load wins, a failed one keeps the data.
import { useCallback, useEffect, useRef, useState } from 'react';
import { subscribeChanges, type FeedChange } from './changeFeed';

export interface Loaded<T> {
  data: T;
  loading: boolean;
  reload: () => void;
}

/** A calendar change, or the local hidden flags of calendars, which no op carries. */
export function touchesEntries(change: FeedChange): boolean {
  return change.kind === 'calendar' || (change.kind === 'settings' && change.key === 'hiddenCalendars');
}

/**
 * Loads when first shown, whenever `inputsKey` changes, on every feed batch that `reloadsOn`
 * accepts, and on `reload`. A result that arrives after the inputs changed or after the screen
 * went away is dropped. A reload asked while a load of the same inputs runs waits for it and runs
 * once after it, however often it was asked: every read waits its turn on the one database
 * connection, so loads queued per change would hold up the writes and reads queued behind them.
 * A load's signal is aborted once its inputs change or the screen goes away, so a load that can
 * stop early (swiping past weeks) gives the connection back to the newer inputs.
 */
export function useLoad<T>(
  load: (signal: AbortSignal) => Promise<T>,
  initial: T,
  inputsKey: string,
  reloadsOn: (change: FeedChange) => boolean = touchesEntries,
): Loaded<T> {
  const [state, setState] = useState<{ data: T; loading: boolean }>({ data: initial, loading: true });
  const latest = useRef(0);
  const running = useRef(false);
  const again = useRef(false);
  const loadRef = useRef(load);
  loadRef.current = load;
  const filter = useRef(reloadsOn);
  filter.current = reloadsOn;
  const aborter = useRef<AbortController | null>(null);

  const reload = useCallback(() => {
    const start = () => {
      const mine = ++latest.current;
      running.current = true;
      const settle = () => {
        // A load for inputs that have since changed leaves the turn to the newer inputs.
        if (mine !== latest.current) return;
        running.current = false;
        if (!again.current) return;
        again.current = false;
        start();
      };
      let loading: Promise<T>;
      const controller = (aborter.current ??= new AbortController());
      try {
        loading = loadRef.current(controller.signal);
      } catch (err) {
        loading = Promise.reject(err);
      }
      loading.then(
        (data) => {
          if (mine === latest.current) setState({ data, loading: false });
          settle();
        },
        () => {
          if (mine === latest.current) setState((s) => (s.loading ? { ...s, loading: false } : s));
          settle();
        },
      );
    };
    if (running.current) again.current = true;
    else start();
    // A new inputsKey gives a new reload, so callers holding it load the current inputs.
  }, [inputsKey]);

  useEffect(() => {
    reload();
    const stop = subscribeChanges((changes) => {
      if (changes.some((c) => filter.current(c))) reload();
    });
    return () => {
      stop();
      // Anything still loading for these inputs is now stale.
      aborter.current?.abort();
      aborter.current = null;
      latest.current++;
      running.current = false;
      again.current = false;
    };
  }, [reload]);

  return { data: state.data, loading: state.loading, reload };
}
