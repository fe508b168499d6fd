/*
 * Draws the Inbox as one flat list: invitations, requests from unknown senders, polls still to
 * answer and changes by others. useInbox supplies the loaded rows, and each render turns them into
 * keyed items whose draw functions FlatList calls when it needs them. A press on an invitation
 * card goes through a shared actions object to the sync calls, and a success shows a toast and
 * reloads the lists. The header carries the sign-in hint, the relay check caption and the empty
 * state, while the footer tells how many invitations were hidden.
 */
import { useMemo, useRef, useState, type ReactElement } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { acceptInvitation, declineInvitation, neverFromSender } from '../../sync/inbox';
import { errorMessage } from '../../ui/errorMessage';
import type { InvitationRow } from '../../ui/data/inbox';
import { useSwipe } from '../../ui/hooks/useSwipe';
import { showAlert } from '../../ui/kit/alert';
import { Card } from '../../ui/kit/Card';
import { EmptyState } from '../../ui/kit/EmptyState';
import { Icon } from '../../ui/kit/Icon';
import { Screen } from '../../ui/kit/Screen';
import { SectionHeader } from '../../ui/kit/SectionHeader';
import { useGo } from '../../ui/navigation/useGo';
import { useSessionContext } from '../../ui/session/SessionProvider';
import { spacing } from '../../ui/theme';
import { useTheme } from '../../ui/theme/ThemeProvider';
import { useToast } from '../../ui/toast/ToastProvider';
import { ChangesCard } from './components/ChangesCard';
import { InvitationCard, type InvitationActions } from './components/InvitationCard';
import { hiddenCaption, invitationFacts, requestsHeader, timesCaption } from './inboxRows';
import { useInbox } from './useInbox';

/**
 * One list entry: a key that must be unique across all sections, and a function that builds the
 * element only when the list renders that entry.
 */
interface Item {
  key: string;
  draw: () => ReactElement;
}

export function InboxScreen() {
  const { colors, type } = useTheme();
  const go = useGo();
  const toast = useToast();
  const { isLoggedIn } = useSessionContext();
  const { trays, polls, changes, checking, reload } = useInbox(isLoggedIn);
  const [requestsOpen, setRequestsOpen] = useState(false);
  const swipe = useSwipe(
    () => go('Settings'),
    () => go('Calendar'),
  );

  // No control waits on a running action; a failure keeps the card and the lists as they were.
  // The actions stay the same object across renders, so a new caption or a reload with the same
  // rows leaves the cards as they are drawn.
  const latest = useRef({ toast, reload });
  // Written on every render because the actions below are built once and would otherwise keep the
  // toast and reload of the first render. A promise that settles after several renders still
  // reaches the current ones through this ref.
  latest.current = { toast, reload };
  const actions = useMemo<InvitationActions>(() => {
    // The work is passed as a function and started here, so the three actions share one ending:
    // success shows the text and reloads, failure shows an alert and does not reload. The
    // rejection is handled in the second argument of then, which does not cover errors thrown by
    // the success branch.
    const run = (work: () => Promise<void>, done: string) =>
      void work().then(
        () => {
          latest.current.toast.show(done);
          latest.current.reload();
        },
        (err: unknown) => showAlert('Could not do that', errorMessage(err)),
      );
    return {
      // The name is read from the pressed row before the work starts, so the toast does not depend
      // on the row still being in the list afterwards. A row without a readable name gives "Joined
      // " with nothing after it.
      onAccept: (row) => run(() => acceptInvitation(row), `Joined ${invitationFacts(row).name}`),
      onDecline: (row) => run(() => declineInvitation(row), 'Declined'),
      // Only the sender is passed on here, whereas accepting and declining need the whole row.
      onNever: (row) => run(() => neverFromSender(row.sender), 'Sender blocked'),
    };
  }, []);

  // The trays are null until the first load has delivered, and the empty lists let the code below
  // run the same way before and after it.
  const invitations = trays?.invitations ?? [];
  const requests = trays?.requests ?? [];
  const hidden = trays?.hidden ?? [];
  // Null trays mean "not loaded yet", so the empty state does not flash up before the first load.
  // Hidden invitations are left out of the test: with 3 hidden and nothing else, the empty state
  // shows together with the footer "3 hidden from unknown senders."
  const nothing =
    trays !== null &&
    invitations.length === 0 &&
    requests.length === 0 &&
    changes.length === 0 &&
    polls.length === 0;

  // One list of what shows, so a long tray draws only what comes into view.
  const items: Item[] = [];
  // The known flag comes from the tray a row was found in, not from the row itself. The "w:"
  // prefix keeps these keys apart from the "h:" headers and the "p:" polls.
  const card = (row: InvitationRow, known: boolean) =>
    items.push({
      key: `w:${row.wrap_id}`,
      draw: () => <InvitationCard row={row} known={known} actions={actions} />,
    });
  if (invitations.length > 0) {
    items.push({ key: 'h:invitations', draw: () => <SectionHeader title="Invitations" /> });
    for (const row of invitations) card(row, true);
  }
  if (requests.length > 0) {
    items.push({
      key: 'h:requests',
      draw: () => (
        <Pressable
          role="button"
          aria-expanded={requestsOpen}
          onPress={() => setRequestsOpen((open) => !open)}
          style={styles.requestsHeader}
        >
          <Text style={type.bodyStrong}>{requestsHeader(requests.length)}</Text>
          <Icon name={requestsOpen ? 'chevron-down' : 'chevron-forward'} size={14} color={colors.textFaint} />
        </Pressable>
      ),
    });
    // Requests start folded, and while folded their rows are not added to the list at all. With 2
    // invitations and 5 requests the list holds 4 items closed (two headers and two cards) and 9
    // open; the header shows 5 either way.
    if (requestsOpen) for (const row of requests) card(row, false);
  }
  if (polls.length > 0) {
    items.push({ key: 'h:polls', draw: () => <SectionHeader title="Polls waiting for you" /> });
    for (const { row, poll } of polls) {
      items.push({
        key: `p:${row.id}`,
        draw: () => (
          <Card
            accessibilityLabel={poll.title}
            onPress={() => go('Poll', { calendarId: row.calendar_id, pollId: row.id })}
            style={styles.pollCard}
          >
            <Text style={type.title}>{poll.title}</Text>
            <Text style={type.caption}>{timesCaption(poll.slots.length)}</Text>
          </Card>
        ),
      });
    }
  }
  if (changes.length > 0) {
    items.push({ key: 'h:changes', draw: () => <SectionHeader title="Changes by others" /> });
    // All changes share a single item and a fixed key, so ChangesCard is drawn as a whole; their
    // number is already capped in othersChanges.
    items.push({
      key: 'changes',
      draw: () => (
        <ChangesCard
          changes={changes}
          onOpen={(row) => go('EventDetail', { calendarId: row.calendar_id, uid: row.uid })}
        />
      ),
    });
  }

  const header = (
    <View style={styles.gap}>
      {!isLoggedIn ? (
        <Card>
          <Text style={type.caption}>
            Invitations arrive at your key (your npub, the public half of the key on this phone). Create one
            in Settings, Account to receive them.
          </Text>
        </Card>
      ) : null}
      {checking ? <Text style={type.caption}>Checking relays...</Text> : null}
      {nothing ? (
        <EmptyState
          title="Nothing waiting"
          body="Invitations, requests from strangers and changes by others wait here. Nothing lands on your calendar until you say so."
        />
      ) : null}
    </View>
  );
  // Null when nothing is hidden, which also keeps the list from drawing an empty footer column.
  const footer =
    hidden.length > 0 ? (
      <Text style={[type.caption, styles.hidden, { color: colors.textFaint }]}>
        {hiddenCaption(hidden.length)}
      </Text>
    ) : null;

  return (
    <Screen padded={false} edges={['top']} {...swipe}>
      <FlatList
        data={items}
        keyExtractor={(item) => item.key}
        renderItem={({ item }) => <View style={styles.column}>{item.draw()}</View>}
        ListHeaderComponent={<View style={styles.column}>{header}</View>}
        ListFooterComponent={footer ? <View style={styles.column}>{footer}</View> : null}
        contentContainerStyle={styles.list}
        initialNumToRender={8}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  list: { padding: spacing(2), gap: spacing(1.5) },
  column: { width: '100%', maxWidth: 760, alignSelf: 'center' },
  gap: { gap: spacing(1.5) },
  requestsHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing(0.75),
    marginTop: spacing(1),
    minHeight: 32,
  },
  pollCard: { gap: spacing(0.5) },
  hidden: { textAlign: 'center', marginTop: spacing(1.5) },
});
