/*
 * Shows a signed-in user's public key as text and QR code, explains where the secret key is held,
 * and offers backup and sign-out. The sign-in mode decides what appears: showing the backup and
 * encrypting the key need a secret key on this device, so both are limited to 'local'. The
 * calendar key card appears in each mode, because those keys are separate from the identity key.
 * Showing the backup and signing out are left to the parent's callbacks.
 */
import { StyleSheet, Text, View } from 'react-native';
import { copyText } from '../../../../ui/kit/clipboard';
import { showAlert } from '../../../../ui/kit/alert';
import { Button } from '../../../../ui/kit/Button';
import { Card } from '../../../../ui/kit/Card';
import type { Identity } from '../../../../ui/session/SessionProvider';
import { spacing } from '../../../../ui/theme';
import { useTheme } from '../../../../ui/theme/ThemeProvider';
import { modeParagraph, type SignInMode } from '../accountTexts';
import { EncryptedKeyCard } from './EncryptedKeyCard';
import { KeyRingCard } from './KeyRingCard';
import { QrCode } from './QrCode';

export interface SignedInPageProps {
  identity: Identity;
  mode: SignInMode;
  onShowBackup: () => void;
  onSignOut: () => void;
}

export function SignedInPage({ identity, mode, onShowBackup, onSignOut }: SignedInPageProps) {
  const { colors, type } = useTheme();
  const local = mode === 'local';
  // Copies the bare npub, whereas the QR code carries it with the `nostr:` prefix that lets a
  // scanner recognise the link. The second handler absorbs a refused clipboard, so no success
  // alert appears then.
  const copyNpub = () =>
    copyText(identity.npub).then(
      () => showAlert('npub copied', 'Share it freely. It is your public identity, not a secret.'),
      () => undefined,
    );
  return (
    <>
      <Card style={styles.card}>
        <View style={styles.keyRow}>
          <Text style={[type.micro, styles.grow]}>Your public key</Text>
          <Button label="Copy" variant="secondary" onPress={() => void copyNpub()} />
        </View>
        <Text selectable style={[type.mono, { color: colors.text }]}>
          {identity.npub}
        </Text>
        <QrCode value={`nostr:${identity.npub}`} size={200} />
        <Text style={[type.caption, styles.centred]}>Show this to whoever invites you to a calendar.</Text>
      </Card>
      <Text style={type.body}>{modeParagraph(mode)}</Text>
      {local ? <Button label="Show backup (seed phrase / nsec)" onPress={onShowBackup} /> : null}
      <KeyRingCard />
      {local ? <EncryptedKeyCard /> : null}
      <Button label="Sign out (calendars stay on device)" variant="ghost" onPress={onSignOut} />
    </>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing(1.5) },
  keyRow: { flexDirection: 'row', alignItems: 'center', gap: spacing(1) },
  grow: { flex: 1 },
  centred: { textAlign: 'center' },
});
