/*
 * Wraps TextInput in the kit's shared frame, with an optional label above and one note below. It
 * holds no text of its own: value, onChangeText and the other input props pass straight through.
 */
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
} from 'react-native';
import { useTheme } from '../theme/ThemeProvider';
import { fieldFrame } from './fieldFrame';

/**
 * The inherited style is left out and declared again because it is merged after the field's own
 * styles instead of replacing them.
 */
export interface TextFieldProps extends Omit<TextInputProps, 'style'> {
  label?: string;
  error?: string;
  hint?: string;
  secure?: boolean;
  style?: StyleProp<TextStyle>;
}

export function TextField({ label, error, hint, secure = false, style, ...rest }: TextFieldProps) {
  const { colors, type } = useTheme();
  // One line serves both, so an error hides the hint until it is cleared. An empty error counts as
  // none, and the border returns to its usual colour.
  const note = error || hint;
  return (
    <View style={fieldFrame.stack}>
      {label ? <Text style={type.micro}>{label}</Text> : null}
      <TextInput
        placeholderTextColor={colors.textFaint}
        {...(secure ? { secureTextEntry: true, autoCapitalize: 'none' as const, autoCorrect: false } : null)}
        // The caller's own settings come last, so they win even on a secure field.
        {...rest}
        style={[
          fieldFrame.box,
          styles.input,
          {
            borderColor: error ? colors.danger : colors.border,
            backgroundColor: colors.surfaceAlt,
            color: colors.text,
          },
          style,
        ]}
      />
      {note ? (
        <Text style={[styles.note, { color: error ? colors.danger : colors.textMuted }]}>{note}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  input: { fontSize: 15 },
  note: { fontSize: 13 },
});
