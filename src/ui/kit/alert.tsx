/*
 * Shows modal alerts: through the system's own off the web, and through a queue on the web. There
 * showAlert appends to the queue held by this module, setQueue wakes the listeners, and AlertHost,
 * being one of them, draws the first entry. Answering it removes it and brings up the next. An
 * AlertHost must be mounted on the web, or alerts wait unseen.
 */
import { useSyncExternalStore } from 'react';
import { Alert, Modal, Platform, Pressable, StyleSheet, Text, View, type AlertButton } from 'react-native';
import { radius, spacing, touch } from '../theme';
import { useTheme } from '../theme/ThemeProvider';

export type { AlertButton };

interface QueuedAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  /** No list was given: the one button only acknowledges, so Escape may press it. */
  acknowledgeOnly: boolean;
}

// The browser's toolkit has no modal alert of its own, so alerts wait here for the host to draw them.
let queue: readonly QueuedAlert[] = [];
/**
 * Ids tell apart two alerts with the same text, both when one is removed and as the key of its
 * panel.
 */
let nextId = 1;
const listeners = new Set<() => void>();

/**
 * Changes to the queue must come through here with a new array. useSyncExternalStore compares
 * snapshots by identity, so an array altered in place would not be noticed.
 */
function setQueue(next: readonly QueuedAlert[]): void {
  queue = next;
  // The loop runs over a copy, so a listener that joins or leaves during the round does not
  // disturb it.
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The platform's modal alert; without buttons it shows a single "OK". */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  if (Platform.OS !== 'web') {
    Alert.alert(title, message, buttons);
    return;
  }
  // An empty list counts as none, since a panel without buttons could not be answered.
  const given = buttons && buttons.length > 0;
  // The button list is copied, so a caller that later alters its own array does not change a
  // waiting alert.
  setQueue([
    ...queue,
    {
      id: nextId++,
      title,
      message,
      buttons: given ? [...buttons] : [{ text: 'OK' }],
      acknowledgeOnly: !given,
    },
  ]);
}

function press(alert: QueuedAlert, button: AlertButton): void {
  // The alert leaves the queue before its handler runs. A handler that calls showAlert therefore
  // adds behind those still waiting, and one that throws does not leave the answered alert on
  // screen.
  setQueue(queue.filter((a) => a.id !== alert.id));
  button.onPress?.();
}

/** Draws the oldest waiting alert over the whole window; the next one follows when it is answered. */
export function AlertHost() {
  const waiting = useSyncExternalStore(subscribe, () => queue);
  const { colors, type } = useTheme();
  const alert = waiting[0];
  const escape = () => {
    if (!alert) return;
    // A close request stands for the cancel button, or for the lone "OK" of an alert given no
    // buttons. If the caller's buttons include no cancel, nothing is pressed and the alert stays
    // until one is chosen.
    const cancel =
      alert.buttons.find((b) => b.style === 'cancel') ??
      (alert.acknowledgeOnly ? alert.buttons[0] : undefined);
    if (cancel) press(alert, cancel);
  };
  return (
    <Modal transparent visible={!!alert} animationType="none" onRequestClose={escape}>
      <View style={[styles.layer, { backgroundColor: colors.scrim }]}>
        {alert ? (
          <View
            key={alert.id}
            role="alertdialog"
            aria-modal
            aria-label={alert.title}
            style={[styles.panel, { backgroundColor: colors.surface, borderColor: colors.border }]}
          >
            <Text role="heading" style={type.title}>
              {alert.title}
            </Text>
            {alert.message ? <Text style={type.body}>{alert.message}</Text> : null}
            <View style={styles.buttons}>
              {alert.buttons.map((button, i) => {
                const label = button.text ?? 'OK';
                const ink =
                  button.style === 'destructive'
                    ? colors.danger
                    : button.style === 'cancel'
                      ? colors.textMuted
                      : colors.accent;
                return (
                  <Pressable
                    key={`${i}:${label}`}
                    role="button"
                    accessibilityLabel={label}
                    onPress={() => press(alert, button)}
                    style={({ pressed }) => [
                      styles.button,
                      pressed && { backgroundColor: colors.surfaceAlt },
                    ]}
                  >
                    <Text style={[type.title, { color: ink }]}>{label}</Text>
                  </Pressable>
                );
              })}
            </View>
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing(3) },
  panel: {
    width: '100%',
    maxWidth: 420,
    borderWidth: 1,
    borderRadius: radius.md,
    padding: spacing(2.5),
    gap: spacing(1.5),
  },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: spacing(1) },
  button: {
    minHeight: touch.min,
    justifyContent: 'center',
    paddingHorizontal: spacing(1.5),
    borderRadius: radius.sm,
  },
});
