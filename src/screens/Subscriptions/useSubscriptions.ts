// The subscriptions screen's list and its three actions; one add or refresh at a time.
import { useState } from 'react';
import { addSubscription, refreshSubscription, removeSubscription } from '../../interchange/feeds';
import { listSubscriptions, type SubscriptionRow } from '../../ui/data/entries';
import { errorMessage } from '../../ui/errorMessage';
import { useCalendars } from '../../ui/hooks/useCalendars';
import { useLoad } from '../../ui/hooks/useLoad';
import { showAlert } from '../../ui/kit/alert';
import { useToast } from '../../ui/toast/ToastProvider';
import { refreshToast } from './subscriptionRules';

/**
 * Kept at module level so that useLoad receives the same array on every render instead of a new
 * one each time.
 */
const NONE: SubscriptionRow[] = [];

export function useSubscriptions() {
  const toast = useToast();
  const { calendars } = useCalendars();
  // Read again when the calendar count changes and after each action of this screen.
  const { data: rows, reload } = useLoad(
    listSubscriptions,
    NONE,
    `subscriptions:${calendars.length}`,
    () => false,
  );
  const [address, setAddress] = useState('');
  const [name, setName] = useState('');
  // Holds the feed address during an add and the calendar id during a refresh, null when idle.
  // Neither action checks it before starting, so keeping them to one at a time depends on the
  // screen disabling its buttons.
  const [busyKey, setBusyKey] = useState<string | null>(null);

  const add = async (calendarName: string, url: string) => {
    setBusyKey(url);
    try {
      await addSubscription(calendarName, url);
      toast.show(`Subscribed to ${calendarName}`);
      // The fields are cleared only after the subscription succeeded; on failure the typed text
      // stays, ready to be corrected and sent again.
      setAddress('');
      setName('');
      reload();
    } catch (err) {
      showAlert('Could not subscribe', errorMessage(err));
    } finally {
      setBusyKey(null);
    }
  };

  const refresh = async (calendarId: string) => {
    setBusyKey(calendarId);
    try {
      toast.show(refreshToast(await refreshSubscription(calendarId)));
    } catch (err) {
      showAlert('Refresh failed', errorMessage(err));
    } finally {
      setBusyKey(null);
      // Runs after a failure as well, so the rows are read again whichever way the refresh ended,
      // and fetchedLine can show an error stored on the row.
      reload();
    }
  };

  const remove = (calendarId: string) =>
    showAlert('Remove this subscription?', 'Its events are removed from this device.', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Remove',
        style: 'destructive',
        // Runs only once the user confirms. Passing reload as both handlers reads the list again
        // whether the removal succeeded or failed.
        onPress: () => void removeSubscription(calendarId).then(reload, reload),
      },
    ]);

  return { calendars, rows, address, setAddress, name, setName, busyKey, add, refresh, remove };
}
