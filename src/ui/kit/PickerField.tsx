/*
 * Draws a labelled button that shows a date or time and opens the platform's picker when pressed.
 * With an overlay, the choice comes back as text through onInput; without one, openPicker's
 * promise yields a Date for onDialog. A caller must handle both, since the platform module decides
 * which path a press takes.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { hasPickerOverlay, openPicker, PickerOverlay, type PickerKind } from '../../platform/datePicker';
import { useTheme } from '../theme/ThemeProvider';
import { fieldFrame } from './fieldFrame';

export interface PickerFieldProps {
  kind: PickerKind;
  label: string;
  shown: string;
  /** The value as the browser's input writes it: "YYYY-MM-DD" or "HH:MM". */
  inputValue: string;
  /** The local moment the dialog opens at. */
  openAt: () => Date;
  onDialog: (picked: Date) => void;
  onInput: (text: string) => void;
  style?: StyleProp<ViewStyle>;
}

/** The label and the text-field-like button shared by the date and time fields. */
export function PickerField({
  kind,
  label,
  shown,
  inputValue,
  openAt,
  onDialog,
  onInput,
  style,
}: PickerFieldProps) {
  const { colors, type } = useTheme();
  const [open, setOpen] = useState(false);
  // Starts as null and is handed to PickerOverlay, so a press does nothing until an opener has
  // been put here.
  const openOverlay = useRef<(() => void) | null>(null);
  const press = () => {
    if (hasPickerOverlay) {
      openOverlay.current?.();
      return;
    }
    // A press while a dialog is still pending is ignored.
    if (open) return;
    setOpen(true);
    // The starting moment is worked out only now, at the press, not on each render.
    openPicker(kind, openAt()).then(
      (picked) => {
        // The flag is cleared whether the user picked, picked nothing or the picker failed;
        // otherwise the field would ignore later presses.
        setOpen(false);
        if (picked) onDialog(picked);
      },
      () => setOpen(false),
    );
  };
  return (
    <View style={fieldFrame.stack}>
      <Text style={type.micro}>{label}</Text>
      <Pressable
        role="button"
        accessibilityLabel={`${label}: ${shown}. Tap to change.`}
        onPress={press}
        style={[
          fieldFrame.box,
          styles.button,
          { borderColor: colors.border, backgroundColor: colors.surfaceAlt },
          style,
        ]}
      >
        <Text style={[type.bodyStrong, styles.shown]}>{shown}</Text>
        <PickerOverlay kind={kind} value={inputValue} label={label} onPick={onInput} openRef={openOverlay} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  button: { justifyContent: 'center', position: 'relative' },
  shown: { fontVariant: ['tabular-nums'] },
});
