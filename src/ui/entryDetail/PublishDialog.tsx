// What publishing an entry makes readable to anyone, and the one button that does it.
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import type { PreviewRow } from '../../sync/publicEvents';
import { Button } from '../kit/Button';
import { Card } from '../kit/Card';
import { useReduceMotion } from '../kit/useReduceMotion';
import { radius, spacing } from '../theme';
import { useTheme } from '../theme/ThemeProvider';
import { section } from './sectionStyles';

/**
 * Holds no state of its own: the caller decides when it is visible, and pressing Publish does not
 * hide it from in here. The caller has to set `visible` to false once it is finished.
 */
export function PublishDialog(p: {
  visible: boolean;
  /**
   * Drawn in the order given, with nothing added or filtered, so the promise "Exactly these
   * fields" rests on the caller passing each field that will be published. Two rows may share a
   * name: the index in the key keeps them apart, as in "0:Place" and "1:Place".
   */
  rows: readonly PreviewRow[];
  onPublish: () => void;
  /**
   * Reached from the Cancel button, a press on the backdrop and the modal's own close request,
   * such as Android's back button. It must therefore only dismiss and never publish.
   */
  onClose: () => void;
}) {
  const { colors, type } = useTheme();
  const reduceMotion = useReduceMotion();
  return (
    <Modal
      visible={p.visible}
      transparent
      animationType={reduceMotion ? 'none' : 'fade'}
      onRequestClose={p.onClose}
    >
      <View style={styles.fill}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={p.onClose}
          style={[StyleSheet.absoluteFill, { backgroundColor: colors.scrim }]}
        />
        <View style={[styles.dialog, { backgroundColor: colors.surface, borderColor: colors.border }]}>
          <Text accessibilityRole="header" style={[type.title, { color: colors.text }]}>
            Publish publicly?
          </Text>
          <Text style={[type.body, { color: colors.textMuted }]}>
            Exactly these fields become readable by anyone, on the relays in Settings, Network, signed by your
            key. Attendees, reminders and colours stay private. A published event can be withdrawn, but relays
            may keep copies.
          </Text>
          <Card style={section.card}>
            {p.rows.map((row, i) => (
              <View key={`${i}:${row.name}`} style={styles.row}>
                <Text style={[type.caption, styles.name, { color: colors.textMuted }]}>{row.name}</Text>
                <Text numberOfLines={2} style={[type.body, styles.value, { color: colors.text }]}>
                  {row.value}
                </Text>
              </View>
            ))}
          </Card>
          <View style={styles.buttons}>
            <Button label="Publish" onPress={p.onPublish} />
            <Button label="Cancel" variant="ghost" onPress={p.onClose} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card takes the full width up to 480, so it fills a narrow phone inside the padding and stays
 * centred on a tablet. The fixed name column lines the values up under each other.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing(2) },
  dialog: {
    width: '100%',
    maxWidth: 480,
    borderRadius: radius.lg,
    borderWidth: 1,
    padding: spacing(2),
    gap: spacing(1.5),
  },
  row: { flexDirection: 'row', gap: spacing(1) },
  name: { width: 96 },
  value: { flex: 1 },
  buttons: { flexDirection: 'row', gap: spacing(1) },
});
