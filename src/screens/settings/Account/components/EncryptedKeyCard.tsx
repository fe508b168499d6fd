/*
 * Encrypts the secret key under a passphrase the user types and shows the result for copying. The
 * `encrypted` state decides which half of the card is visible: null shows the passphrase form, a
 * string shows the text with its copy and done buttons. Both values live only in this component's
 * state, so unmounting the card forgets them.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { exportEncrypted } from '../../../../sync/identity';
import { errorMessage } from '../../../../ui/errorMessage';
import { showAlert } from '../../../../ui/kit/alert';
import { Button } from '../../../../ui/kit/Button';
import { Card } from '../../../../ui/kit/Card';
import { SectionHeader } from '../../../../ui/kit/SectionHeader';
import { TextField } from '../../../../ui/kit/TextField';
import { spacing } from '../../../../ui/theme';
import { useTheme } from '../../../../ui/theme/ThemeProvider';
import { copySecret } from '../copySecret';

/**
 * Compared with `passphrase.length`, so 7 keeps the button disabled and 8 enables it. The field
 * label spells the number out as "eight" and has to change along with it.
 */
const MIN_PASSPHRASE = 8;

/** The secret key under a passphrase (NIP-49), made on request and shown until dismissed. */
export function EncryptedKeyCard() {
  const { colors, type } = useTheme();
  const [passphrase, setPassphrase] = useState('');
  const [encrypted, setEncrypted] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  // Does not check the length itself; the button's disabled state is what enforces the minimum.
  const create = async () => {
    setBusy(true);
    try {
      const made = await exportEncrypted(passphrase);
      // An empty result leaves the form in place without an alert, so the passphrase can be used
      // for another try.
      if (made) setEncrypted(made);
    } catch (err) {
      showAlert('Could not encrypt', errorMessage(err));
    } finally {
      // Also runs after an error, so the form can be submitted again.
      setBusy(false);
    }
  };

  return (
    <>
      <SectionHeader title="Encrypted key file" />
      <Card style={styles.card}>
        <Text style={type.body}>
          Your secret key wrapped in a passphrase, safe to keep in a password manager or a file. Nobody can
          open it without the passphrase, and nobody can recover it for you.
        </Text>
        {encrypted === null ? (
          <>
            <TextField
              label="Passphrase (at least eight characters)"
              value={passphrase}
              onChangeText={setPassphrase}
              secure
            />
            <Button
              label="Create encrypted key"
              variant="secondary"
              disabled={busy || passphrase.length < MIN_PASSPHRASE}
              onPress={() => void create()}
            />
          </>
        ) : (
          <>
            <Text selectable style={[type.mono, styles.secret, { color: colors.text }]}>
              {encrypted}
            </Text>
            <Button
              label="Copy encrypted key"
              variant="secondary"
              onPress={() => void copySecret('Encrypted key', encrypted)}
            />
            <Button
              label="Done"
              variant="ghost"
              onPress={() => {
                setEncrypted(null);
                // The passphrase outlives the encryption until this point. Once it is cleared the
                // form returns empty, and its button stays disabled until a passphrase is typed
                // again.
                setPassphrase('');
              }}
            />
          </>
        )}
      </Card>
    </>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing(1.5) },
  secret: { lineHeight: 20 },
});
