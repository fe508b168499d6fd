// Sharing one calendar: a wizard that makes a local calendar an encrypted shared one, or, once it
// is shared, the page that manages its members, busy feeds and relays.
import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { keyStorageAvailable } from '../../sync/keyRings';
import { getRelayList } from '../../sync/settings';
import { inviteMember, isShared as calendarIsShared, shareCalendar } from '../../sync/sharing';
import { checkRelay } from '../../ui/data/sharing';
import { errorMessage } from '../../ui/errorMessage';
import { useCalendars } from '../../ui/hooks/useCalendars';
import { showAlert } from '../../ui/kit/alert';
import { Screen } from '../../ui/kit/Screen';
import { useSessionContext } from '../../ui/session/SessionProvider';
import { spacing } from '../../ui/theme';
import { useTheme } from '../../ui/theme/ThemeProvider';
import { useToast } from '../../ui/toast/ToastProvider';
import { ManagePage } from './ManagePage';
import {
  addMemberInput,
  choosePage,
  cycleRole,
  finishToast,
  mergeScan,
  type InviteRole,
  type PendingInvitee,
  type ResultRow,
  type Step,
} from './wizardRules';
import { FactsPage, MembersPage, RelaysPage, ResultsPage, SignerPage, type RelayEntry } from './WizardPages';

/**
 * The three navigation calls this screen uses. The hook's result is cast to this type, so the
 * compiler does not check route names or their parameters.
 */
interface Navigation {
  navigate: (name: string, params?: object) => void;
  setParams: (params: object) => void;
  goBack: () => void;
}

/**
 * Holds the state of the whole wizard, so typed text, invitees and relay answers survive a change
 * of page. The page itself is not stored: choosePage derives it on each render from the step, the
 * shared flag and two availability checks.
 */
export function ShareCalendarScreen() {
  const { type } = useTheme();
  const toast = useToast();
  const navigation = useNavigation() as unknown as Navigation;
  const params = (useRoute().params ?? {}) as { calendarId?: string; scanned?: string };
  const calendarId = params.calendarId ?? '';
  const { calendars } = useCalendars();
  const session = useSessionContext();
  // Null without an identity; the test for the user's own key then matches nobody.
  const me = session.identity?.pubkey ?? null;
  const calendar = calendars.find((c) => c.id === calendarId) ?? null;

  // Step 1 stands for two pages: the management page once shared is true, the facts page
  // otherwise.
  const [step, setStep] = useState<Step>(1);
  // Null until the lookup answers. Code below compares with true, so null counts as not shared.
  const [shared, setShared] = useState<boolean | null>(null);
  const [text, setText] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [role, setRole] = useState<InviteRole>('writer');
  // Kept when sharing fails, so the user can try again without entering everyone anew.
  const [pending, setPending] = useState<PendingInvitee[]>([]);
  // The app's relay list is read once, when the screen mounts; later changes to that list do not
  // reach this copy.
  const [relays, setRelays] = useState<RelayEntry[]>(() =>
    getRelayList().map((url) => ({ url, health: 'checking' as const })),
  );
  const [busy, setBusy] = useState(false);
  const [results, setResults] = useState<ResultRow[]>([]);

  // Whether the calendar holds a key, asked once it is found and again for another id.
  const found = calendar !== null;
  // Depends on the boolean found rather than the calendar object, so a refreshed list with new
  // objects does not ask again. Clearing the flag first keeps one calendar's answer from being
  // shown for the next, and live discards an answer that arrives after the id has changed or the
  // screen is gone.
  useEffect(() => {
    if (!found) return;
    let live = true;
    setShared(null);
    calendarIsShared(calendarId).then(
      (yes) => live && setShared(yes),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [calendarId, found]);

  // A scan handed back by the QR screen, applied once and then taken off the parameters.
  const scanned = params.scanned;
  // The scan effect needs the current values but must not run when they change. Refreshing this
  // ref on each render gives it both.
  const latest = useRef({ me, pending, role, step });
  latest.current = { me, pending, role, step };
  useEffect(() => {
    if (!scanned) return;
    const merged = mergeScan(scanned, latest.current);
    setPending(merged.pending);
    setStep(merged.step);
    // Without this reset, scanning the same code twice would leave the parameter unchanged and the
    // second scan would be ignored. The reset runs the effect once more, and it stops at the
    // guard.
    navigation.setParams({ scanned: undefined });
  }, [scanned, navigation]);

  // Every relay is tested each time the relays page is entered, each answer on its own entry.
  useEffect(() => {
    if (step !== 4) return;
    let live = true;
    // Answers from an earlier visit are wiped, so an old connected state cannot enable the share
    // button.
    setRelays((list) => list.map((r) => ({ ...r, health: 'checking' })));
    for (const { url } of relays) {
      void checkRelay(url).then((health) => {
        // Answers arrive in any order. Updating from the newest list keeps those already in;
        // mapping the captured relays instead would undo them.
        if (live) setRelays((list) => list.map((r) => (r.url === url ? { ...r, health } : r)));
      });
    }
    return () => {
      live = false;
    };
    // The list is only read here: its answers must not start the tests again.
  }, [step]);

  // A refused entry stays in the field so it can be corrected; an accepted one clears both field
  // and error. The calendar's members are passed along, so someone who already belongs is refused
  // like a duplicate in the list.
  const addTyped = () => {
    const outcome = addMemberInput(text, { me, pending, members: calendar?.members ?? [], role });
    if (!outcome.ok) {
      setError(outcome.error);
      return;
    }
    setPending(outcome.pending);
    setText('');
    setError(null);
  };

  // Serves both the share button and the send button. A shared calendar gets one invitation per
  // invitee, with rows in the same order; otherwise shareCalendar receives the invitees and all
  // relay URLs, not just the connected ones.
  const finish = () => {
    const wasShared = shared === true;
    const invitees = pending;
    setBusy(true);
    const work: Promise<ResultRow[]> = wasShared
      ? Promise.all(
          invitees.map((invitee) =>
            inviteMember(calendarId, invitee).then((r) => ({ pubkey: invitee.pubkey, ...r })),
          ),
        )
      : shareCalendar(
          calendarId,
          invitees,
          relays.map((r) => r.url),
        );
    // One rejected invitation brings up the alert instead of the results, and the step stays where
    // it was. On success, setting shared does not open the management page, since step 5 selects
    // the results. Inviting two people shows "2 invited".
    work
      .then(
        (rows) => {
          setResults(rows);
          setShared(true);
          setStep(5);
          toast.show(finishToast(invitees.length, wasShared));
        },
        (err: unknown) => showAlert('Could not share', errorMessage(err)),
      )
      .finally(() => setBusy(false));
  };

  // The calendar! uses below rest on this call: without a calendar it returns not-found, so the
  // manage and results cases are never reached with null.
  const page = choosePage({
    calendarFound: found,
    keyStorage: keyStorageAvailable(),
    isShared: shared,
    step,
  });

  let content;
  switch (page) {
    case 'not-found':
      content = <Text style={type.body}>Calendar not found.</Text>;
      break;
    case 'signer':
      content = <SignerPage onOpenAccount={() => navigation.navigate('SettingsAccount')} />;
      break;
    case 'manage':
      content = (
        <ManagePage
          calendar={calendar!}
          me={me}
          busy={busy}
          setBusy={setBusy}
          onInviteMore={() => setStep(3)}
          onPoll={() => navigation.navigate('Poll', { calendarId })}
        />
      );
      break;
    // When signed out the step stays 1, so the user comes back from Account to this same page.
    case 'facts':
      content = (
        <FactsPage
          signedIn={session.isLoggedIn}
          onContinue={() => (session.isLoggedIn ? setStep(3) : navigation.navigate('SettingsAccount'))}
        />
      );
      break;
    case 'relays':
      content = <RelaysPage relays={relays} busy={busy} onShare={finish} />;
      break;
    case 'results':
      content = <ResultsPage name={calendar!.name} results={results} onDone={() => navigation.goBack()} />;
      break;
    default:
      content = (
        <MembersPage
          text={text}
          error={error}
          role={role}
          pending={pending}
          shared={shared === true}
          busy={busy}
          onText={(next) => {
            // Editing removes the last error, which was about the previous text.
            setText(next);
            setError(null);
          }}
          onAdd={addTyped}
          onRole={setRole}
          onScan={() => navigation.navigate('ScanNpub', { calendarId })}
          onCycle={(key) =>
            setPending((list) => list.map((p) => (p.pubkey === key ? { ...p, role: cycleRole(p.role) } : p)))
          }
          onDrop={(key) => setPending((list) => list.filter((p) => p.pubkey !== key))}
          onMain={() => (shared === true ? finish() : setStep(4))}
        />
      );
  }

  return (
    <Screen scroll style={styles.column}>
      {content}
    </Screen>
  );
}

const styles = StyleSheet.create({
  column: { width: '100%', maxWidth: 760, alignSelf: 'center', gap: spacing(2) },
});
