/*
 * Shows an identity's secrets in plain, selectable text, each with its own copy button. The backup
 * arrives ready-made from the parent, so nothing is loaded or exported here, and `onDone` is how
 * the parent learns it can let go of it. Copying goes through copySecret, which adds the clipboard
 * warning.
 */
import { StyleSheet, Text } from 'react-native';
import type { IdentityBackup } from '../../../../sync/identity';
import { Button } from '../../../../ui/kit/Button';
import { Card } from '../../../../ui/kit/Card';
import { SectionHeader } from '../../../../ui/kit/SectionHeader';
import { spacing } from '../../../../ui/theme';
import { useTheme } from '../../../../ui/theme/ThemeProvider';
import { copySecret } from '../copySecret';

/**
 * `backup.mnemonic` may be absent, and then the seed phrase section is left out and the nsec
 * stands alone.
 */
export function BackupPage({ backup, onDone }: { backup: IdentityBackup; onDone: () => void }) {
  const { colors, type } = useTheme();
  // Later entries win in a style array, so `secret` overrides the size and line height of
  // `type.mono`, and the theme colour comes last.
  const mono = [type.mono, styles.secret, { color: colors.text }];
  return (
    <>
      <Text role="heading" style={type.h2}>
        Backup, keep this private
      </Text>
      <Text style={type.body}>
        Anyone with either value controls your identity. Copy them into a password manager or a signer app
        like Amber.
      </Text>
      {backup.mnemonic ? (
        <>
          <SectionHeader title="Seed phrase" />
          <Card style={styles.card}>
            <Text selectable style={mono}>
              {backup.mnemonic}
            </Text>
            <Button
              label="Copy seed phrase"
              variant="secondary"
              onPress={() => void copySecret('Seed phrase', backup.mnemonic!)}
            />
          </Card>
        </>
      ) : null}
      <SectionHeader title="Secret key (nsec)" />
      <Card style={styles.card}>
        <Text selectable style={mono}>
          {backup.nsec}
        </Text>
        <Button label="Copy nsec" variant="secondary" onPress={() => void copySecret('nsec', backup.nsec)} />
      </Card>
      <Button label="Done" onPress={onDone} />
    </>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing(1.5) },
  secret: { fontSize: 15, lineHeight: 22 },
});
