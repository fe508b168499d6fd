// The Inbox's lists, loaded again on every calendar change (received ones too), when the tab comes
// into view, and after a finished relay check or card action; the relay check runs on each view
// while signed in.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { currentAuthor } from '../../core/store/author';
import type { HistoryRow } from '../../ui/data/entries';
import { readInbox, type InboxTrays } from '../../ui/data/inbox';
import { useLoad } from '../../ui/hooks/useLoad';
import { checkInbox } from '../../sync/inbox';
import { othersChanges, waitingPolls, type WaitingPoll } from './inboxRows';

export interface InboxLists {
  trays: InboxTrays | null;
  polls: WaitingPoll[];
  changes: HistoryRow[];
}

const NONE: InboxLists = { trays: null, polls: [], changes: [] };

export async function loadInbox(): Promise<InboxLists> {
  const { trays, polls, history } = await readInbox();
  const me = currentAuthor();
  return { trays, polls: waitingPolls(polls, me), changes: othersChanges(history, me) };
}

export function useInbox(isLoggedIn: boolean): InboxLists & { checking: boolean; reload: () => void } {
  const { data, reload } = useLoad(loadInbox, NONE, 'inbox');
  const [checking, setChecking] = useState(false);
  const turn = useRef(0);
  const shown = useRef(false);

  useFocusEffect(
    useCallback(() => {
      // The first view is the mount, which loads already.
      if (shown.current) reload();
      shown.current = true;
      if (!isLoggedIn) return;
      const mine = ++turn.current;
      setChecking(true);
      checkInbox()
        .then(
          () => reload(),
          () => undefined,
        )
        .finally(() => {
          // A later check (a new sign-in, a new visit) owns the caption from here on.
          if (mine === turn.current) setChecking(false);
        });
    }, [isLoggedIn, reload]),
  );

  return { ...data, checking, reload };
}
