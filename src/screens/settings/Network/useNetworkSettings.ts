// The network settings' state while the screen is open: relay rows and their tests, media servers,
// and the diagnostics, each load setting its own value when it ends.
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  checkRelay,
  countAllOps,
  countLiveCalendars,
  countQueuedEvents,
  describeProbe,
  flushPublishQueue,
  getBlobServers,
  getRelayList,
  getRelays,
  probeRelay,
  resyncAll,
  setBlobServers,
  setRelayList,
  setRelays,
  summariseQueue,
  summariseSync,
} from '../../../ui/data/network';
import type { QueueKindSummary, RelayRow } from '../../../sync/diagnostics';
import { errorMessage } from '../../../ui/errorMessage';
import { showAlert } from '../../../ui/kit/alert';
import { fetchedMessage, relayAddress, retryMessage, withoutRelay } from './networkRules';

/**
 * A null count means not loaded or failed to load; the two lists are empty in the same cases, so
 * an empty list alone does not prove that there is nothing to report.
 */
export interface Diagnostics {
  queued: number | null;
  queueGroups: QueueKindSummary[];
  operations: number | null;
  calendars: number | null;
  syncLines: string[];
}

const NOT_LOADED: Diagnostics = {
  queued: null,
  queueGroups: [],
  operations: null,
  calendars: null,
  syncLines: [],
};

export function useNetworkSettings() {
  const [relays, setRelayRows] = useState<RelayRow[]>([]);
  const [probeLines, setProbeLines] = useState<Record<string, string>>({});
  const [probing, setProbing] = useState<string | null>(null);
  const [blobServers, setBlobList] = useState<string[]>(() => getBlobServers());
  const [diagnostics, setDiagnostics] = useState<Diagnostics>(NOT_LOADED);
  const [retrying, setRetrying] = useState(false);
  const [fetching, setFetching] = useState(false);
  // A ref changes at once, while state waits for the next render. A second press arriving before
  // the button is drawn disabled is therefore still turned away; the matching state serves only
  // the display.
  const busy = useRef({ retrying: false, fetching: false });

  // Kept in a ref so that answers arriving late, from older closures, compare against the current
  // number.
  const checkRound = useRef(0);

  const checkRelays = useCallback((list: readonly string[]) => {
    // An answer of an earlier round (a slow relay's time-out) must not overwrite the newer check.
    const round = ++checkRound.current;
    setRelayRows(list.map((url) => ({ url, health: 'checking' })));
    for (const url of list) {
      void checkRelay(url).then((health) => {
        // For example, a recheck during round 1 starts round 2, and a late answer from round 1 is
        // dropped because 1 is not 2.
        if (round !== checkRound.current) return;
        // Updates from the latest rows, so answers arriving close together do not undo each other.
        setRelayRows((rows) => rows.map((r) => (r.url === url ? { ...r, health } : r)));
      });
    }
  }, []);

  const reloadDiagnostics = useCallback(() => {
    const put = <K extends keyof Diagnostics>(key: K, value: Diagnostics[K]) =>
      setDiagnostics((d) => ({ ...d, [key]: value }));
    // Each load settles separately, so a slow or failing one does not hold back the rest. Old
    // values stay visible until their replacement arrives; a rejection replaces them with the
    // given fallback.
    const load = <K extends keyof Diagnostics>(
      key: K,
      work: () => Promise<Diagnostics[K]>,
      failed: Diagnostics[K],
    ) =>
      void work().then(
        (value) => put(key, value),
        () => put(key, failed),
      );
    load('queued', countQueuedEvents, null);
    load('queueGroups', summariseQueue, []);
    load('operations', countAllOps, null);
    load('calendars', countLiveCalendars, null);
    load('syncLines', summariseSync, []);
  }, []);

  // The saved list is applied with setRelays before getRelays is read for the check. Both
  // callbacks are stable, so the effect does not run again on later renders.
  useEffect(() => {
    setRelays(getRelayList());
    checkRelays(getRelays());
    reloadDiagnostics();
  }, [checkRelays, reloadDiagnostics]);

  const recheck = () => checkRelays(getRelays());

  // Saves the list, puts it in use, then starts a new check round, which also discards pending
  // answers for the previous list.
  const applyRelays = (list: string[]) => {
    setRelayList(list);
    setRelays(list);
    checkRelays(list);
  };

  /** Adds the typed relay; true when the field should be emptied. */
  const addRelay = (text: string): boolean => {
    const address = relayAddress(text);
    if (address === null) return false;
    const list = getRelayList();
    if (list.includes(address)) {
      showAlert('Already added', address);
      return false;
    }
    applyRelays([...list, address]);
    return true;
  };

  const removeRelay = (address: string) => {
    const kept = withoutRelay(getRelayList(), address);
    if (kept === null) {
      showAlert(
        'Keep at least one relay',
        'Shared calendars are stored on relays; without one nothing can sync.',
      );
      return;
    }
    applyRelays(kept);
  };

  // The line goes from "testing..." to a result or a failure text, stored by address so other
  // relays keep theirs. Clearing probing in the finally block unlocks the flasks even after an
  // error.
  const testRelay = async (address: string) => {
    setProbing(address);
    const line = (text: string) => setProbeLines((lines) => ({ ...lines, [address]: text }));
    line('testing...');
    try {
      line(describeProbe(await probeRelay(address)));
    } catch (err) {
      line(`test failed: ${errorMessage(err)}`);
    } finally {
      setProbing(null);
    }
  };

  const addBlobServer = (text: string) => {
    // The list is read back after the write, so the screen shows what the store returns rather
    // than what was sent.
    setBlobServers([...getBlobServers(), text.trim()]);
    setBlobList(getBlobServers());
  };

  const removeBlobServer = (address: string) => {
    setBlobServers(getBlobServers().filter((s) => s !== address));
    setBlobList(getBlobServers());
  };

  // The finally block releases the lock and reloads the counts whether the flush succeeded or
  // threw; without it a failure would leave the button disabled.
  const retry = async () => {
    if (busy.current.retrying) return;
    busy.current.retrying = true;
    setRetrying(true);
    try {
      const { delivered, remaining } = await flushPublishQueue();
      showAlert('Retry finished', retryMessage(delivered, remaining));
    } catch {
      // The counts reloaded below show how the queue stands.
    } finally {
      busy.current.retrying = false;
      setRetrying(false);
      reloadDiagnostics();
    }
  };

  // Works like retry but on its own flag, so both may run at the same time.
  const fetchAgain = async () => {
    if (busy.current.fetching) return;
    busy.current.fetching = true;
    setFetching(true);
    try {
      showAlert('Fetched again', fetchedMessage(await resyncAll()));
    } catch {
      // Each calendar's outcome is in its sync line.
    } finally {
      busy.current.fetching = false;
      setFetching(false);
      reloadDiagnostics();
    }
  };

  return {
    relays,
    probeLines,
    probing,
    blobServers,
    diagnostics,
    retrying,
    fetching,
    recheck,
    addRelay,
    removeRelay,
    testRelay,
    addBlobServer,
    removeBlobServer,
    retry,
    fetchAgain,
  };
}
