/*
 * Shows either the form that opens a poll or the page of an existing one, within the calendar
 * named by the route. Opening a poll writes its id into the route params, which makes usePoll read
 * it and swaps the form for the page. A pick runs decidePoll and, on success, replaces this screen
 * with the new entry's details. A ref carries the entry's uid from a failed pick to the next one.
 */
import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { WallTime } from '../../core/types';
import { useCalendars } from '../../ui/hooks/useCalendars';
import { useFormat } from '../../ui/hooks/useFormat';
import { Screen } from '../../ui/kit/Screen';
import { useSessionContext } from '../../ui/session/SessionProvider';
import { useTheme } from '../../ui/theme/ThemeProvider';
import { useToast } from '../../ui/toast/ToastProvider';
import { NewPollForm } from './components/NewPollForm';
import { PollPage } from './components/PollPage';
import { decidePoll } from './decide';
import { decidedToast } from './pollRules';
import { usePoll } from './usePoll';

type Params = {
  calendarId?: string;
  pollId?: string;
  initialStart?: WallTime;
  initialDurationMinutes?: number;
};

type Navigation = {
  setParams: (params: object) => void;
  dispatch: (action: object) => void;
};

export function PollScreen() {
  const { type } = useTheme();
  const navigation = useNavigation() as unknown as Navigation;
  const params = (useRoute().params ?? {}) as Params;
  const calendarId = params.calendarId ?? '';
  const { calendars } = useCalendars();
  const me = useSessionContext().identity?.pubkey ?? null;
  // Null without a poll id, and also for a poll that is gone or belongs to another calendar; the
  // form is drawn in each of these cases.
  const { poll } = usePoll(calendarId, params.pollId);
  const { fmtDateShort, fmtTime } = useFormat();
  const toast = useToast();
  // The uid of a Pick whose close failed: the next Pick writes that entry again, not a second one.
  const carried = useRef<{ pollId: string; uid: string } | null>(null);
  const calendar = calendars.find((c) => c.id === calendarId);

  // This return must stay below the hooks above, since React needs the same hooks to run on each
  // render.
  if (!calendar) {
    return (
      <Screen>
        <Text style={type.body}>Calendar not found.</Text>
      </Screen>
    );
  }

  const pick = (slot: number) => {
    if (!poll) return;
    const pollId = poll.id;
    // The kept uid counts only for the poll it was written for; another poll starts with a new
    // entry.
    const uid = carried.current?.pollId === pollId ? carried.current.uid : null;
    // The callback runs after the entry is written and before the poll is closed, so a failed
    // close leaves the uid in the ref.
    decidePoll(calendar.id, pollId, slot, calendar.members, uid, (written) => {
      carried.current = { pollId, uid: written };
    }).then(
      (decided) => {
        // Null means there was nothing left to decide, such as a poll another admin has already
        // closed, so no toast or move follows.
        if (!decided) return;
        carried.current = null;
        toast.show(
          decidedToast(
            fmtDateShort(decided.start),
            fmtTime(decided.start),
            fmtTime(decided.end),
            decided.released,
          ),
        );
        // Replacing rather than pushing takes the decided poll off the stack, so Back from the
        // entry does not return to it.
        navigation.dispatch(
          StackActions.replace('EventDetail', { calendarId: calendar.id, uid: decided.uid }),
        );
      },
      // A failed decision shows nothing; the page stays.
      () => undefined,
    );
  };

  // A new scroll for the poll page: it opens at its title, not where the form's button was.
  return (
    <Screen scroll key={poll ? 'poll' : 'form'}>
      <View style={styles.column}>
        {poll ? (
          <PollPage calendar={calendar} poll={poll} me={me} onPick={pick} />
        ) : (
          <NewPollForm
            calendarId={calendar.id}
            calendarName={calendar.name}
            initialStart={params.initialStart}
            initialDurationMinutes={params.initialDurationMinutes}
            onOpened={(pollId) => navigation.setParams({ pollId })}
          />
        )}
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  column: { width: '100%', maxWidth: 760, alignSelf: 'center' },
});
