// The occurrences of a window of time over the visible calendars.
import { loadOccurrences, type Occurrence } from '../../core/store/occurrences';
import { useSessionContext } from '../session/SessionProvider';
import { useLoad } from './useLoad';
import { useViewPrefs } from './useViewPrefs';

/**
 * Stands in until the first load settles.
 */
const NONE: Occurrence[] = [];

export function useOccurrences(
  fromMs: number,
  toMs: number,
): { occurrences: Occurrence[]; loading: boolean; reload: () => void } {
  const [prefs] = useViewPrefs();
  const myPubkey = useSessionContext().identity?.pubkey ?? null;
  const hideDeclined = prefs.hideDeclined === true;
  // The key holds each value the load reads. When one changes, the running load is aborted through
  // its signal and a new one starts; a value missing from the key would leave the old list on
  // screen.
  const { data, loading, reload } = useLoad(
    (signal) => loadOccurrences(fromMs, toMs, { hideDeclined, myPubkey, signal }),
    NONE,
    `${fromMs}|${toMs}|${hideDeclined}|${myPubkey ?? ''}`,
  );
  return { occurrences: data, loading, reload };
}
