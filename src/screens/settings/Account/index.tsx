// Account: take on a Nostr identity or leave it, and back up the identity and the calendar keys.
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { exportBackup, type IdentityBackup } from '../../../sync/identity';
import { showAlert } from '../../../ui/kit/alert';
import { Screen } from '../../../ui/kit/Screen';
import { useSessionContext } from '../../../ui/session/SessionProvider';
import { spacing } from '../../../ui/theme';
import { SIGN_OUT_MESSAGE, SIGN_OUT_TITLE } from './accountTexts';
import { AnonymousPage } from './components/AnonymousPage';
import { BackupPage } from './components/BackupPage';
import { SeedPhrasePage } from './components/SeedPhrasePage';
import { SignedInPage } from './components/SignedInPage';
import { accountPage } from './pageChoice';

export { QrCode } from './components/QrCode';
export { copySecret } from './copySecret';
export { backUpKeys, restoreKeys } from './keyRingActions';

/**
 * Holds the two secrets that can take over the screen, freshly created seed words and an exported
 * backup. Both live in memory only, and setting one back to null is what closes its page.
 */
export function AccountSettingsScreen() {
  const session = useSessionContext();
  const [seedWords, setSeedWords] = useState<string | null>(null);
  const [backup, setBackup] = useState<IdentityBackup | null>(null);

  // Used by the signed-in page and by the sign-out alert. If the export fails or yields nothing,
  // the current page simply stays.
  const showBackup = () => {
    exportBackup().then(
      (made) => {
        if (made) setBackup(made);
      },
      () => undefined,
    );
  };
  // The rejection is swallowed because the alert button and signOut do not wait for the result.
  const signOutNow = () => void session.signOut().catch(() => undefined);
  // Only a key kept here is lost by signing out; a signer app or extension keeps its own.
  const signOut = () => {
    if (session.authMode !== 'local') {
      signOutNow();
      return;
    }
    // "Show backup" only opens the backup page and does not sign out afterwards; the user has to
    // press sign out again once the backup is done.
    showAlert(SIGN_OUT_TITLE, SIGN_OUT_MESSAGE, [
      { text: 'Show backup', onPress: showBackup },
      { text: 'Cancel', style: 'cancel' },
      { text: 'Sign out', style: 'destructive', onPress: signOutNow },
    ]);
  };

  // The choice gets flags only, never the secrets. The markup below checks each value again, which
  // narrows its type and renders nothing if, say, 'signedIn' is chosen while the identity is still
  // missing.
  const page = accountPage({
    loading: session.loading,
    hasSeedWords: seedWords !== null,
    hasBackup: backup !== null,
    isLoggedIn: session.isLoggedIn,
  });
  return (
    <Screen scroll style={styles.column}>
      {page === 'seedPhrase' && seedWords !== null ? (
        <SeedPhrasePage words={seedWords} onDone={() => setSeedWords(null)} />
      ) : page === 'backup' && backup !== null ? (
        <BackupPage backup={backup} onDone={() => setBackup(null)} />
      ) : page === 'signedIn' && session.identity ? (
        <SignedInPage
          identity={session.identity}
          mode={session.authMode ?? 'local'}
          onShowBackup={showBackup}
          onSignOut={signOut}
        />
      ) : page === 'anonymous' ? (
        <AnonymousPage session={session} onCreated={setSeedWords} />
      ) : null}
    </Screen>
  );
}

/**
 * Fills narrow screens and stops growing at 760, where alignSelf keeps the column centred.
 */
const styles = StyleSheet.create({
  column: { width: '100%', maxWidth: 760, alignSelf: 'center', gap: spacing(2) },
});
