// What the network settings read and start: the app relay list and the pool, relay tests, media
// servers, the publish queue and the counts the diagnostics show. Screens reach them only here.
import { countOps, countQueuedEvents, listCalendarRows } from '../../core/db';
import { tzDatabaseNote } from '../../core/time/device';
import { CONFIGURED_VERSION } from '../build/buildFacts';
import { summariseQueue, summariseSync } from '../../sync/diagnostics';
import { resyncAll } from '../../sync/engine/catchUp';
import { checkRelay, getRelays, setRelays } from '../../sync/relays/pool';
import { flushPublishQueue } from '../../sync/relays/publish';
import { describeProbe, probeRelay } from '../../sync/relays/relayChecks';
import { getBlobServers, getRelayList, setBlobServers, setRelayList } from '../../sync/settings';

export {
  checkRelay,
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
  tzDatabaseNote,
};

/** Ops of every calendar on the device. */
export const countAllOps = (): Promise<number> => countOps();

export { countQueuedEvents };

/** Live calendars on the device. */
export async function countLiveCalendars(): Promise<number> {
  return (await listCalendarRows()).length;
}

/** The app's version from its build configuration; null when it gives none (the report writes "?"). */
export const appVersion = (): string | null => CONFIGURED_VERSION;
