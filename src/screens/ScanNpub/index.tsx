// Reading another person's QR code (their npub) for the share wizard, which the scan hands it back to.
import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { QrCameraView, useCameraPermission } from '../../ui/camera/useCameraPermission';
import { Button } from '../../ui/kit/Button';
import { EmptyState } from '../../ui/kit/EmptyState';
import { Screen } from '../../ui/kit/Screen';
import { spacing } from '../../ui/theme';
import { useTheme } from '../../ui/theme/ThemeProvider';
import { asksAtOnce, cameraPage, readScan } from './scanRules';

interface Navigation {
  popTo: (name: string, params: object, options: { merge: boolean }) => void;
  goBack: () => void;
}

/**
 * The permission decides the page: blank while unknown, an explanation when not granted, else the
 * camera. Each code read goes through readScan until one is accepted, and that text travels back
 * to the share wizard as a route param.
 */
export function ScanNpubScreen() {
  const { colors, type } = useTheme();
  const navigation = useNavigation() as unknown as Navigation;
  const { calendarId = '' } = (useRoute().params ?? {}) as { calendarId?: string };
  const { permission, ask } = useCameraPermission();
  const [message, setMessage] = useState<string | null>(null);
  // Set at once, not on the next draw: the camera reports ten times a second.
  const accepted = useRef(false);
  // A ref, since nothing drawn depends on it. It limits only the automatic request; the "Allow
  // camera" button can ask again.
  const asked = useRef(false);

  // Runs again when the permission changes. The first pass with null does nothing, and a later one
  // asks once the state is known.
  useEffect(() => {
    if (!asksAtOnce(permission, asked.current)) return;
    // Set before asking, so a permission change caused by the request itself cannot start another.
    asked.current = true;
    void ask();
  }, [permission, ask]);

  // A refused code shows its message but leaves the scan open, so the next code can still be
  // accepted.
  const onCode = (text: string) => {
    const verdict = readScan(text, accepted.current);
    if (verdict.kind === 'ignore') return;
    if (verdict.kind === 'refuse') {
      setMessage(verdict.message);
      return;
    }
    // Must come before the navigation: codes may still arrive while the screen is leaving, and
    // each would navigate again.
    accepted.current = true;
    // Merging keeps the params the wizard already has and adds the scanned text to them.
    navigation.popTo('ShareCalendar', { calendarId, scanned: verdict.scanned }, { merge: true });
  };

  const page = cameraPage(permission);
  if (page === 'blank') return <Screen />;
  if (page === 'explain') {
    return (
      <Screen style={styles.centre}>
        <EmptyState
          title="Camera access needed"
          body="The camera is used only to read the other person's QR code. Nothing is recorded."
          actionLabel="Allow camera"
          onAction={() => void ask()}
        />
      </Screen>
    );
  }
  return (
    <Screen padded={false}>
      <View style={styles.camera}>
        <QrCameraView onCode={onCode} />
      </View>
      <View style={[styles.panel, { backgroundColor: colors.bg }]}>
        <Text style={[type.body, styles.centred]}>Point at the QR from their Settings, Account.</Text>
        {message ? <Text style={[type.body, styles.centred, { color: colors.warn }]}>{message}</Text> : null}
        <Button label="Cancel" variant="ghost" onPress={() => navigation.goBack()} />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  centre: { justifyContent: 'center' },
  camera: { flex: 1, backgroundColor: '#000', overflow: 'hidden' },
  panel: { padding: spacing(2), gap: spacing(1.5), width: '100%', maxWidth: 760, alignSelf: 'center' },
  centred: { textAlign: 'center' },
});
