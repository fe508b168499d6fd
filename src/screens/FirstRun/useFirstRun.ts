// What first run does: create the first calendar as the default, ask for notifications, and leave
// for the tabs so that Back never comes back here.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { PERMISSION_NOT_ALLOWED, requestNotificationPermission } from '../../alarms/alarms';
import { setDefaultCalendarId, setFirstRunDone } from '../../core/settings/settings';
import { createCalendar } from '../../core/store';

export type Onward = 'ImportExport' | 'Subscriptions';

export interface FirstRun {
  name: string;
  setName: (name: string) => void;
  colour: string;
  setColour: (colour: string) => void;
  created: string | null;
  creating: boolean;
  create: () => void;
  permission: string | null;
  askPermission: () => void;
  finish: (onward?: Onward) => void;
}

export function useFirstRun(): FirstRun {
  const navigation = useNavigation();
  const [name, setName] = useState('Personal');
  const [colour, setColour] = useState('Violet');
  const [created, setCreated] = useState<string | null>(null);
  const [creating, setCreating] = useState(false);
  const [permission, setPermission] = useState<string | null>(null);
  const running = useRef(false);

  const create = useCallback(() => {
    // A second press while the write runs would make a second calendar.
    if (running.current) return;
    running.current = true;
    setCreating(true);
    void createCalendar({ name, colour })
      .then((id) => {
        setDefaultCalendarId(id);
        setCreated(id);
      })
      // A failure shows nothing: the form stays as it was and no default is stored.
      .catch(() => {})
      .finally(() => {
        running.current = false;
        setCreating(false);
      });
  }, [name, colour]);

  const askPermission = useCallback(() => {
    // Asked only from the press: a browser refuses a request that no gesture started. A request the
    // browser would not even make is a refusal too, so the press never ends in silence.
    void requestNotificationPermission().then(setPermission, () => setPermission(PERMISSION_NOT_ALLOWED));
  }, []);

  const finish = useCallback(
    (onward?: Onward) => {
      setFirstRunDone(true);
      navigation.reset({ index: 0, routes: [{ name: 'Tabs' as never }] });
      // A step of its own after the reset has landed: the browser records the tabs first, so its
      // Back, like the header's, lands on them.
      if (onward) setTimeout(() => navigation.navigate(onward as never), 0);
    },
    [navigation],
  );

  return { name, setName, colour, setColour, created, creating, create, permission, askPermission, finish };
}
