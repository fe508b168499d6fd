/*
 * Offers the ways into an identity while nobody is signed in: create a key, sign in through an
 * external signer, or import a key. Each of them goes through `run`, which holds one shared busy
 * flag, so starting one blocks the others. Failures of creating and of the signer end in an alert,
 * while a failed import shows its message under the text field. The page does not navigate; the
 * session and `onCreated` tell the parent what changed.
 */
import { useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { errorMessage } from '../../../../ui/errorMessage';
import { showAlert } from '../../../../ui/kit/alert';
import { Button } from '../../../../ui/kit/Button';
import { TextField } from '../../../../ui/kit/TextField';
import type { Session } from '../../../../ui/session/SessionProvider';
import { spacing } from '../../../../ui/theme';
import { useTheme } from '../../../../ui/theme/ThemeProvider';

export interface AnonymousPageProps {
  session: Session;
  /** The words of a key just created. */
  onCreated: (words: string) => void;
}

// The browser has no signer app; an extension holds the key there instead.
const IN_BROWSER = Platform.OS === 'web';

export function AnonymousPage({ session, onCreated }: AnonymousPageProps) {
  const { colors, type } = useTheme();
  const [importOpen, setImportOpen] = useState(false);
  const [importText, setImportText] = useState('');
  const [importError, setImportError] = useState<string | null>(null);
  // One sign-in at a time: a second "Create key" would replace the key of the first.
  const [busy, setBusy] = useState(false);

  // Has no catch, so `work` must handle its own errors. The buttons discard the returned promise
  // with `void`, and an error let through would become an unhandled rejection.
  const run = async (work: () => Promise<void>) => {
    // Disabled buttons do not cover everything: submitting from the keyboard calls importKey
    // directly, and this check stops it while another sign-in runs.
    if (busy) return;
    setBusy(true);
    try {
      await work();
    } finally {
      // Runs after failure as well, otherwise the buttons would stay disabled after one refused
      // sign-in.
      setBusy(false);
    }
  };
  const guarded = (operation: () => Promise<void>) =>
    run(async () => {
      try {
        await operation();
      } catch (err) {
        showAlert('Not possible here', errorMessage(err));
      }
    });

  // `onCreated` gets the words only once signInNew has resolved; if it rejects, the alert appears
  // and no seed phrase page is asked for.
  const create = () => guarded(async () => onCreated(await session.signInNew()));
  // The method is passed as a bare reference, so it is called without the session as `this`.
  const signInWithSigner = () => guarded(IN_BROWSER ? session.signInNip07 : session.signInAmber);
  const importKey = () =>
    run(async () => {
      try {
        await session.signInImport(importText);
        // Reached only on success. After a failure the form stays open with its text, so a
        // mistyped word can be corrected instead of entered again.
        setImportOpen(false);
        // The field is controlled by this state, so clearing it drops the secret and makes a
        // reopened form start empty.
        setImportText('');
        setImportError(null);
      } catch (err) {
        setImportError(errorMessage(err));
      }
    });

  return (
    <>
      <Text role="heading" style={type.h2}>
        You&apos;re using the calendar anonymously
      </Text>
      <Text style={type.body}>
        Calendars, events, reminders and history all work with no account; everything stays on this device.
        Create a key only when you want to share a calendar with other people or back it up.
      </Text>
      {importOpen ? (
        <View style={styles.stack}>
          <TextField
            label="Secret key or seed phrase"
            placeholder="nsec1…, 64-char hex, or 12/24 words"
            value={importText}
            onChangeText={setImportText}
            error={importError ?? undefined}
            secure
            autoCapitalize="none"
            autoCorrect={false}
            onSubmitEditing={() => void importKey()}
          />
          <Button label="Import" onPress={() => void importKey()} disabled={busy} />
          <Button label="Cancel" variant="ghost" onPress={() => setImportOpen(false)} />
        </View>
      ) : (
        <View style={styles.stack}>
          <Button label="Create key (12-word seed)" onPress={() => void create()} disabled={busy} />
          <Button
            label={IN_BROWSER ? 'Sign in with browser extension' : 'Sign in with Amber'}
            variant="secondary"
            onPress={() => void signInWithSigner()}
            disabled={busy}
          />
          <Button label="Import existing key" variant="ghost" onPress={() => setImportOpen(true)} />
        </View>
      )}
      <Text style={[type.caption, { color: colors.textMuted }]}>
        {IN_BROWSER
          ? 'With a browser extension (NIP-07) your key never enters this app; the extension approves each action.'
          : 'With Amber (NIP-55) your key never enters this app; the signer app approves each action.'}
      </Text>
    </>
  );
}

const styles = StyleSheet.create({ stack: { gap: spacing(1.5) } });
