import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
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
  const run = (work: () => Promise<void>, done: string) =>
    void work().then(
      () => {
        toast.show(done);
        reload();
      },
      (err: unknown) => showAlert('Could not do that', errorMessage(err)),
    );
  const actions: InvitationActions = {
    onAccept: (row: InvitationRow) => run(() => acceptInvitation(row), `Joined ${invitationFacts(row).name}`),
    onDecline: (row) => run(() => declineInvitation(row), 'Declined'),
    onNever: (row) => run(() => neverFromSender(row.sender), 'Sender blocked'),
  };

  const invitations = trays?.invitations ?? [];
  const requests = trays?.requests ?? [];
  const hidden = trays?.hidden ?? [];
  const nothing =
    trays !== null &&
    invitations.length === 0 &&
    requests.length === 0 &&
    changes.length === 0 &&
    polls.length === 0;

  return (
    <Screen padded={false} edges={['top']} {...swipe}>
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.column}>
          {!isLoggedIn ? (
            <Card>
              <Text style={type.caption}>
                Invitations arrive at your key (your npub, the public half of the key on this phone). Create
                one in Settings, Account to receive them.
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
          {invitations.length > 0 ? (
            <>
              <SectionHeader title="Invitations" />
              {invitations.map((row) => (
                <InvitationCard key={row.wrap_id} row={row} known actions={actions} />
              ))}
            </>
          ) : null}
          {requests.length > 0 ? (
            <>
              <Pressable
                role="button"
                aria-expanded={requestsOpen}
                onPress={() => setRequestsOpen((open) => !open)}
                style={styles.requestsHeader}
              >
                <Text style={type.bodyStrong}>{requestsHeader(requests.length)}</Text>
                <Icon
                  name={requestsOpen ? 'chevron-down' : 'chevron-forward'}
                  size={14}
                  color={colors.textFaint}
                />
              </Pressable>
              {requestsOpen
                ? requests.map((row) => (
                    <InvitationCard key={row.wrap_id} row={row} known={false} actions={actions} />
                  ))
                : null}
            </>
          ) : null}
          {polls.length > 0 ? (
            <>
              <SectionHeader title="Polls waiting for you" />
              {polls.map(({ row, poll }) => (
                <Card
                  key={row.id}
                  accessibilityLabel={poll.title}
                  onPress={() => go('Poll', { calendarId: row.calendar_id, pollId: row.id })}
                  style={styles.pollCard}
                >
                  <Text style={type.title}>{poll.title}</Text>
                  <Text style={type.caption}>{timesCaption(poll.slots.length)}</Text>
                </Card>
              ))}
            </>
          ) : null}
          {changes.length > 0 ? (
            <>
              <SectionHeader title="Changes by others" />
              <ChangesCard
                changes={changes}
                onOpen={(row) => go('EventDetail', { calendarId: row.calendar_id, uid: row.uid })}
              />
            </>
          ) : null}
          {hidden.length > 0 ? (
            <Text style={[type.caption, styles.centred, { color: colors.textFaint }]}>
              {hiddenCaption(hidden.length)}
            </Text>
          ) : null}
        </View>
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  scroll: { padding: spacing(2), flexGrow: 1 },
  column: { width: '100%', maxWidth: 760, alignSelf: 'center', gap: spacing(1.5) },
  requestsHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing(0.75),
    marginTop: spacing(1),
    minHeight: 32,
  },
  pollCard: { gap: spacing(0.5) },
  centred: { textAlign: 'center' },
});
