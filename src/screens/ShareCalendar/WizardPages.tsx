// The pages of the share wizard; the screen holds their state and runs their actions.
import { StyleSheet, Text, View } from 'react-native';
import type { RelayHealth } from '../../ui/data/sharing';
import { Button } from '../../ui/kit/Button';
import { Card } from '../../ui/kit/Card';
import { Chip } from '../../ui/kit/Chip';
import { ChipGroup } from '../../ui/kit/ChipGroup';
import { PrivacyBadge } from '../../ui/kit/PrivacyBadge';
import { TextField } from '../../ui/kit/TextField';
import { spacing } from '../../ui/theme';
import { useTheme } from '../../ui/theme/ThemeProvider';
import {
  INVITE_ROLES,
  relayLabel,
  resultLine,
  ROLE_CAPTIONS,
  shortKey,
  type InviteRole,
  type PendingInvitee,
  type ResultRow,
} from './wizardRules';

/** One fact: an accent dash and a caption beside it. */
function Fact({ text }: { text: string }) {
  const { colors, type } = useTheme();
  return (
    <View style={styles.fact}>
      <Text style={[type.caption, { color: colors.accent }]}>—</Text>
      <Text style={[type.caption, styles.grow]}>{text}</Text>
    </View>
  );
}

/**
 * Also rendered with an empty text by MembersPage when the calendar is already shared, so the
 * element stays in the column but shows no step.
 */
function StepCaption({ text }: { text: string }) {
  const { type } = useTheme();
  return <Text style={[type.caption, styles.centred]}>{text}</Text>;
}

/**
 * The heading role lets screen readers announce the text as a heading. TitleRow sets the same role
 * itself, because its text must also shrink and stay on one line.
 */
export function Heading({ text }: { text: string }) {
  const { type } = useTheme();
  return (
    <Text role="heading" style={type.h1}>
      {text}
    </Text>
  );
}

/** The calendar's name with its encrypted badge. */
export function TitleRow({ name }: { name: string }) {
  const { type } = useTheme();
  // A long name is cut to one line and gives up width first, which keeps the badge in view at the
  // end of the row.
  return (
    <View style={styles.titleRow}>
      <Text role="heading" style={[type.h1, styles.shrink]} numberOfLines={1}>
        {name}
      </Text>
      <PrivacyBadge state="encrypted" />
    </View>
  );
}

/**
 * FactsPage uses each sentence as its own React key, so no two entries may have the same text.
 */
const FACTS = [
  'It is encrypted to its members, including the times. Members can read everything in it.',
  'Removing a member stops future changes reaching them. They keep what they already had.',
  'Relays see that the calendar exists and when it changes, not what is in it.',
  'Your key is the only thing that can read it. Back it up in Settings, Account.',
];

/**
 * The button stays enabled when signed out: signedIn only adds the hint below it, and the screen's
 * onContinue decides between the members step and the Account page.
 */
export function FactsPage({ signedIn, onContinue }: { signedIn: boolean; onContinue: () => void }) {
  const { type } = useTheme();
  return (
    <>
      <Heading text="Share this calendar?" />
      <Card style={styles.rows}>
        {FACTS.map((text) => (
          <Fact key={text} text={text} />
        ))}
      </Card>
      <Button label="Continue" onPress={onContinue} large />
      {signedIn ? null : (
        <Text style={type.caption}>
          You need a key first. Continue opens Account; come back here afterwards.
        </Text>
      )}
      <StepCaption text="Step 1 of 4" />
    </>
  );
}

/**
 * The page keeps no state of its own: every value comes in from the screen and every change goes
 * back through a callback. Rows are named by pubkey in onCycle, onDrop and the React keys, so
 * pending must hold each pubkey once; addMemberInput and mergeScan keep it that way.
 */
export interface MembersPageProps {
  text: string;
  /**
   * Null when there is nothing to report; the text field gets undefined in that case.
   */
  error: string | null;
  /**
   * The role the next person will get. Changing it leaves the people already in the list alone;
   * their role changes through the chip on their row.
   */
  role: InviteRole;
  pending: readonly PendingInvitee[];
  /**
   * True when people are added to a calendar that is already shared. The main button then sends
   * the invitations directly, with no relays step after it.
   */
  shared: boolean;
  busy: boolean;
  onText: (text: string) => void;
  /**
   * Reached from the button and from the keyboard's submit key. Only the button is disabled for
   * blank text, so the handler has to cope with blank input itself.
   */
  onAdd: () => void;
  onRole: (role: InviteRole) => void;
  onScan: () => void;
  onCycle: (pubkey: string) => void;
  onDrop: (pubkey: string) => void;
  onMain: () => void;
}

/**
 * The main button depends on the pending list, not on the text field: a key that is pasted but not
 * yet added does not count, and with an empty list the button stays disabled. While busy it is
 * disabled too, so one tap cannot start the work twice.
 */
export function MembersPage(p: MembersPageProps) {
  const { type } = useTheme();
  return (
    <>
      <Heading text="Members" />
      <Text style={type.body}>
        Paste each person&apos;s npub, or scan the QR from Settings, Account on their phone.
      </Text>
      <TextField
        label="npub or nprofile"
        placeholder="npub1..."
        value={p.text}
        onChangeText={p.onText}
        onSubmitEditing={p.onAdd}
        error={p.error ?? undefined}
        autoCapitalize="none"
        autoCorrect={false}
      />
      <ChipGroup<InviteRole>
        label="Role for the next person"
        options={INVITE_ROLES}
        value={p.role}
        onChange={p.onRole}
      />
      <Text style={type.caption}>{ROLE_CAPTIONS[p.role]}</Text>
      <View style={styles.pair}>
        <Button
          label="Add member"
          onPress={p.onAdd}
          disabled={p.text.trim() === ''}
          variant="secondary"
          style={styles.grow}
        />
        <Button label="Scan QR" onPress={p.onScan} variant="secondary" style={styles.grow} />
      </View>
      {p.pending.length > 0 ? (
        <Card style={styles.rows}>
          {p.pending.map((invitee) => (
            <View key={invitee.pubkey} style={styles.invitee}>
              <Text style={[type.mono, styles.grow]} numberOfLines={1}>
                {shortKey(invitee.pubkey)}
              </Text>
              <Chip label={invitee.role} onPress={() => p.onCycle(invitee.pubkey)} />
              <Chip label="x" onPress={() => p.onDrop(invitee.pubkey)} />
            </View>
          ))}
        </Card>
      ) : null}
      <Button
        label={p.shared ? 'Send invitations' : 'Continue'}
        onPress={p.onMain}
        disabled={p.pending.length === 0 || p.busy}
        large
      />
      <StepCaption text={p.shared ? '' : 'Step 3 of 4'} />
    </>
  );
}

/**
 * The url is the entry's identity: it is the React key of the row, and the screen uses it to put a
 * check's answer on the right entry.
 */
export interface RelayEntry {
  url: string;
  health: RelayHealth;
}

/**
 * The page only shows the checks; the screen starts them when this step is entered and passes the
 * updated list down, so rows change colour one by one as answers arrive.
 */
export function RelaysPage({
  relays,
  busy,
  onShare,
}: {
  relays: readonly RelayEntry[];
  busy: boolean;
  onShare: () => void;
}) {
  const { colors, type } = useTheme();
  // One connected relay is enough to share. With the first relay connected and the second still
  // checking, the button is enabled. An empty list gives false, so the button stays disabled and
  // the waiting line stays visible.
  const reachable = relays.some((r) => r.health === 'connected');
  // Any health other than connected or checking falls through to the danger colour, and so would a
  // value added to RelayHealth later.
  const dot = (health: RelayHealth) =>
    health === 'connected' ? colors.ok : health === 'checking' ? colors.warn : colors.danger;
  return (
    <>
      <Heading text="Relays" />
      <Text style={type.body}>
        Where the encrypted calendar is stored. Starting from your app list; the calendar keeps its own set.
        You can change it in Network later.
      </Text>
      <Card style={styles.rows}>
        {relays.map((relay) => (
          <View key={relay.url} style={styles.relay}>
            <View style={[styles.dot, { backgroundColor: dot(relay.health) }]} />
            <Text style={[type.body, styles.grow]} numberOfLines={1}>
              {relayLabel(relay.url)}
            </Text>
            <Text style={type.caption}>{relay.health}</Text>
          </View>
        ))}
      </Card>
      <Button
        label={busy ? 'Sharing...' : 'Share now'}
        onPress={onShare}
        disabled={busy || !reachable}
        large
      />
      {reachable ? null : <Text style={type.caption}>Waiting for at least one reachable relay.</Text>}
      <StepCaption text="Step 4 of 4" />
    </>
  );
}

/**
 * Reached after a first share and after inviting more people. With no rows the card is left out
 * and the rest of the page stays the same.
 */
export function ResultsPage({
  name,
  results,
  onDone,
}: {
  name: string;
  /**
   * A row with delivered false is not an error: resultLine words it as queued until a relay
   * accepts. A row with both delivered and noInbox true reads as delivered, followed by the note
   * that the calendar relays were used.
   */
  results: readonly ResultRow[];
  onDone: () => void;
}) {
  const { type } = useTheme();
  return (
    <>
      <TitleRow name={name} />
      <Text style={type.body}>
        Shared. Events already here are being published encrypted; new ones follow automatically.
      </Text>
      {results.length > 0 ? (
        <Card style={styles.rows}>
          {results.map((r) => (
            <Text key={r.pubkey} style={type.caption}>
              {resultLine(r)}
            </Text>
          ))}
        </Card>
      ) : null}
      <Button label="Done" onPress={onDone} large />
      <Text style={type.caption}>
        Invitees see it in their Inbox tab after their next check (within five minutes while the app is open).
      </Text>
    </>
  );
}

/**
 * Shown whenever key storage is unavailable, whatever the step and even for a shared calendar,
 * because choosePage tests that right after looking for the calendar. Opening Account is the only
 * action offered here.
 */
export function SignerPage({ onOpenAccount }: { onOpenAccount: () => void }) {
  const { type } = useTheme();
  return (
    <>
      <Heading text="Sharing in a browser needs a signer extension" />
      <Text style={type.body}>
        A NIP-07 extension (nos2x, Alby, or another) holds your key and lets this page keep calendar keys
        encrypted. Sign in with it under Settings, Account, then come back here. On a phone the keys live in
        the secure store.
      </Text>
      <Button label="Open Account" onPress={onOpenAccount} large />
    </>
  );
}

/**
 * The dot's radius is half its 10 by 10 size, which makes it a circle. The grow style takes the
 * width left in a row: it pushes chips and captions to the end, and gives the two buttons of a
 * pair equal shares.
 */
const styles = StyleSheet.create({
  fact: { flexDirection: 'row', gap: spacing(1) },
  grow: { flex: 1 },
  shrink: { flexShrink: 1 },
  centred: { textAlign: 'center' },
  rows: { gap: spacing(1.5) },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing(1.5) },
  pair: { flexDirection: 'row', gap: spacing(1) },
  invitee: { flexDirection: 'row', alignItems: 'center', gap: spacing(1) },
  relay: { flexDirection: 'row', alignItems: 'center', gap: spacing(1) },
  dot: { width: 10, height: 10, borderRadius: 5 },
});
