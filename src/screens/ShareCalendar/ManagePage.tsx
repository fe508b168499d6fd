// The page of a calendar that is already shared: members with removal under a new key, busy feeds
// with each member, the calendar's own relays with their tests, and the ways on.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { updateCalendar } from '../../core/store';
import type { Calendar, Member } from '../../core/types';
import { addBusySource, grantBusy, removeBusySource, revokeBusy } from '../../sync/busy';
import { publishBacklog, startWatch } from '../../sync/engine';
import { isProtectedPublish, setProtectedPublish } from '../../sync/settings';
import { removeMemberWithRotation } from '../../sync/sharing';
import { describeProbe, probeRelay, useBusyGrantees, useBusySources } from '../../ui/data/sharing';
import { Toggle } from '../../ui/editors/Toggle';
import { errorMessage } from '../../ui/errorMessage';
import { showAlert } from '../../ui/kit/alert';
import { Button } from '../../ui/kit/Button';
import { Card } from '../../ui/kit/Card';
import { SectionHeader } from '../../ui/kit/SectionHeader';
import { TextField } from '../../ui/kit/TextField';
import { spacing } from '../../ui/theme';
import { useTheme } from '../../ui/theme/ThemeProvider';
import { useToast } from '../../ui/toast/ToastProvider';
import {
  addRelayInput,
  ALREADY_IN_SET,
  busyRowName,
  canManage,
  KEEP_ONE_RELAY,
  KEEP_ONE_RELAY_WHY,
  memberTitle,
  removalMessage,
  removalToast,
} from './manageRules';
import { TitleRow } from './WizardPages';
import { relayLabel } from './wizardRules';

export interface ManagePageProps {
  calendar: Calendar;
  me: string | null;
  /**
   * Owned by the parent and set here around a removal. It disables the Remove buttons of members,
   * while the busy-feed buttons follow their own flag.
   */
  busy: boolean;
  setBusy: (busy: boolean) => void;
  onInviteMore: () => void;
  onPoll: () => void;
}

/**
 * Each section acts on its own: a press starts a store or sync call, and its result comes back as
 * a toast, an alert or a line of text. Members, relays and feeds are drawn from the calendar and
 * the busy hooks, not from local copies, so a change shows once those deliver it.
 */
export function ManagePage({ calendar, me, busy, setBusy, onInviteMore, onPoll }: ManagePageProps) {
  const { colors, type } = useTheme();
  const toast = useToast();
  const calendarId = calendar.id;
  // A calendar without a member or relay list is treated as having empty ones, so the code below
  // can map and filter without checks.
  const members = calendar.members ?? [];
  const relays = calendar.relays ?? [];
  // Gates removing members, testing and editing relays, the protected switch and inviting. Busy
  // feeds and new polls are open to each member.
  const manage = canManage(calendar.myRole);
  const [relayField, setRelayField] = useState('');
  // The function form reads the setting on the first render only. After that the switch below has
  // to update this state itself.
  const [protectedOn, setProtectedOn] = useState(() => isProtectedPublish(calendarId));
  // The latest test text by relay address, held only while the page is mounted.
  const [tests, setTests] = useState<Record<string, string>>({});
  // One busy-feed action at a time: a second press before the reload would act on the old state.
  const [feedBusy, setFeedBusy] = useState(false);
  const grantees = useBusyGrantees();
  const sources = useBusySources();

  // Nothing is changed until "Remove" is pressed in the alert, whose text is built from the member
  // count and the key being removed.
  const remove = (member: Member) => {
    showAlert('Remove this member?', removalMessage(members.length, member.pubkey), [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Remove',
        style: 'destructive',
        onPress: () => {
          // Set before the work starts, so a second removal cannot be started from the page while
          // this one runs. The finally clears it after success and failure alike.
          setBusy(true);
          removeMemberWithRotation(calendarId, member.pubkey)
            .then(
              (result) => toast.show(removalToast(result.undelivered)),
              (err: unknown) => showAlert('Could not remove', errorMessage(err)),
            )
            .finally(() => setBusy(false));
        },
      },
    ]);
  };

  const toggleGrant = (member: Member) => {
    // Read once, before the call: the grantee list may reload while the work runs, and the toast
    // must name the action that was taken, not the state after it.
    const wasGrantee = grantees.keys.includes(member.pubkey);
    setFeedBusy(true);
    const work = wasGrantee ? revokeBusy(member.pubkey) : grantBusy(member.pubkey, member.name);
    // The busy lists reload from the change feed, which each of these operations notifies.
    work
      .then(
        () => toast.show(wasGrantee ? 'Busy feed revoked' : 'Busy feed published'),
        (err: unknown) => showAlert('Could not update', errorMessage(err)),
      )
      .finally(() => setFeedBusy(false));
  };

  // The counterpart of toggleGrant for the other direction, reading a member's busy time. It shows
  // no toast, so the change of the button's label is the sign that it worked.
  const toggleSource = (member: Member) => {
    setFeedBusy(true);
    const work = sources.keys.includes(member.pubkey)
      ? removeBusySource(member.pubkey)
      : addBusySource(member.pubkey, member.name);
    // Reading someone's busy time fails quietly; what was stored shows once the change feed reloads.
    work.catch(() => undefined).finally(() => setFeedBusy(false));
  };

  // Puts the progress and the outcome of a test under the relay's own row. A failed probe ends as
  // text there too, not as an alert.
  const testRelay = (url: string) => {
    // Updates from the latest map, not the one seen when the test began. If two relays are tested
    // together, the one that finishes second would otherwise put back the old text of the first.
    const setText = (text: string) => setTests((all) => ({ ...all, [url]: text }));
    setText('testing...');
    probeRelay(url).then(
      (result) => setText(describeProbe(result)),
      (err: unknown) => setText(`test failed: ${errorMessage(err)}`),
    );
  };

  // Takes the full new list, not a change to it; adding and removing both end here, so the rule of
  // at least one relay is kept in one place.
  const saveRelays = (list: string[]) => {
    // Removing the only relay gives an empty list. It is refused before anything is stored, and
    // the relay stays in the set.
    if (list.length === 0) {
      showAlert(KEEP_ONE_RELAY, KEEP_ONE_RELAY_WHY);
      return;
    }
    // The new set is stored first, and the watch and the backlog follow only if that succeeds. A
    // failed update shows nothing and leaves the shown relays as they were.
    updateCalendar(calendarId, { relays: list }).then(
      async () => {
        // Waited for, so the backlog is sent only after the watch attempt has ended. Its failure
        // is swallowed, because the relay set is already stored and the next steps should still
        // run.
        await startWatch(calendarId).catch(() => undefined);
        // Not waited for: the toast reports the stored set, not the end of the publishing.
        publishBacklog(calendarId).catch(() => undefined);
        toast.show('Relay set updated for all members');
      },
      () => undefined,
    );
  };

  // Runs from both the Add button and the keyboard's submit key. The button is disabled for a
  // blank field but the key is not, so the "nothing" case has to be handled here.
  const addRelay = () => {
    const addition = addRelayInput(relayField, relays);
    if (addition.kind === 'nothing') return;
    // Leaves the typed text in the field, so it can be corrected after the alert.
    if (addition.kind === 'duplicate') {
      showAlert(ALREADY_IN_SET, addition.url);
      return;
    }
    setRelayField('');
    saveRelays(addition.relays);
  };

  // The reader has no busy feed to share with themselves. When me is null no key matches, and the
  // whole list remains.
  const others = members.filter((m) => m.pubkey !== me);

  return (
    <>
      <TitleRow name={calendar.name} />

      <SectionHeader title="Members" />
      {members.length > 0 ? (
        <Card style={styles.rows}>
          {members.map((member) => (
            <View key={member.pubkey} style={styles.row}>
              <View style={styles.grow}>
                <Text style={type.bodyStrong} numberOfLines={1}>
                  {memberTitle(member, me)}
                </Text>
                <Text style={type.caption}>{member.role}</Text>
              </View>
              {manage && member.pubkey !== me ? (
                <Button label="Remove" variant="ghost" disabled={busy} onPress={() => remove(member)} />
              ) : null}
            </View>
          ))}
        </Card>
      ) : null}

      <SectionHeader title="Busy times" />
      <Text style={type.caption}>
        Let a member see when you are busy across all your calendars (grey blocks, no titles), or read theirs
        if they let you. Encrypted to that person only.
      </Text>
      {others.length > 0 ? (
        <Card style={styles.rows}>
          {others.map((member) => {
            // The two directions are independent. With sharing on and reading off, the buttons say
            // "Stop sharing busy" and "Read theirs".
            const granted = grantees.keys.includes(member.pubkey);
            const reading = sources.keys.includes(member.pubkey);
            return (
              <View key={member.pubkey} style={styles.busyRow}>
                <Text style={[type.body, styles.busyName]} numberOfLines={1}>
                  {busyRowName(member)}
                </Text>
                <View style={styles.buttons}>
                  <Button
                    label={granted ? 'Stop sharing busy' : 'Share my busy'}
                    variant={granted ? 'ghost' : 'secondary'}
                    disabled={feedBusy}
                    onPress={() => toggleGrant(member)}
                  />
                  <Button
                    label={reading ? 'Hide theirs' : 'Read theirs'}
                    variant="ghost"
                    disabled={feedBusy}
                    onPress={() => toggleSource(member)}
                  />
                </View>
              </View>
            );
          })}
        </Card>
      ) : null}

      <SectionHeader title="Relays" />
      <Card style={styles.rows}>
        {relays.map((url) => (
          <View key={url} style={styles.relayEntry}>
            <View style={styles.row}>
              <Text style={[type.body, styles.grow]} numberOfLines={1}>
                {relayLabel(url)}
              </Text>
              {manage ? (
                <>
                  <Button label="Test" variant="ghost" onPress={() => testRelay(url)} />
                  <Button
                    label="Remove"
                    variant="ghost"
                    onPress={() => saveRelays(relays.filter((r) => r !== url))}
                  />
                </>
              ) : null}
            </View>
            {tests[url] ? (
              <Text style={[type.caption, styles.testLine, { color: colors.textMuted }]}>{tests[url]}</Text>
            ) : null}
          </View>
        ))}
        {manage ? (
          <View style={styles.row}>
            <View style={styles.grow}>
              <TextField
                accessibilityLabel="Relay address"
                placeholder="relay.example.org"
                value={relayField}
                onChangeText={setRelayField}
                onSubmitEditing={addRelay}
                autoCapitalize="none"
                autoCorrect={false}
              />
            </View>
            <Button label="Add" variant="secondary" disabled={relayField.trim() === ''} onPress={addRelay} />
          </View>
        ) : null}
      </Card>
      <Text style={type.caption}>
        The relay set is part of the calendar: members pick it up with the next change. A private relay recipe
        is in app/docs/private-relay.md.
      </Text>
      {manage ? (
        <>
          <Toggle
            label="Protected publishes (NIP-70)"
            accessibilityLabel="Protected publishes"
            value={protectedOn}
            onChange={(on) => {
              setProtectedPublish(calendarId, on);
              // Needed beside the stored setting, which is not read again after the first render;
              // without it the switch would not move.
              setProtectedOn(on);
            }}
          />
          <Text style={type.caption}>
            Only for a private relay that authenticates writers: it then refuses anyone else&apos;s copy of
            this calendar&apos;s changes. Public relays refuse protected events outright, so leave this off
            unless every relay above is yours.
          </Text>
        </>
      ) : null}

      {manage ? (
        <Button label="Invite more" onPress={onInviteMore} large />
      ) : (
        <Text style={type.caption}>Only admins invite or remove.</Text>
      )}
      <Button label="New poll for a time" variant="secondary" onPress={onPoll} />
      <Text style={[type.caption, { color: colors.textFaint }]}>
        Anyone who held a key can read the period they were a member, even after removal. Relays see that the
        calendar exists and when it changes, not what is in it.
      </Text>
    </>
  );
}

/**
 * In the busy rows the name asks for 140 before it grows, so on a narrow screen the buttons move
 * to a new line instead of squeezing it away. In the other rows the text takes the free width and
 * is cut to one line, which keeps the buttons in view.
 */
const styles = StyleSheet.create({
  rows: { gap: spacing(1.5) },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing(1) },
  grow: { flex: 1, minWidth: 0 },
  busyRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing(1) },
  busyName: { flexGrow: 1, flexBasis: 140, minWidth: 0 },
  // Kept within the row, so that the two buttons wrap under each other on a narrow phone.
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing(1), maxWidth: '100%' },
  relayEntry: { gap: spacing(0.5) },
  testLine: { fontSize: 11 },
});
