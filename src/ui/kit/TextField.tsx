import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
} from 'react-native';
import { radius, spacing, touch } from '../../core/theme';
import { useTheme } from '../theme/ThemeProvider';

export interface TextFieldProps extends Omit<TextInputProps, 'style'> {
  label?: string;
  error?: string;
  hint?: string;
  secure?: boolean;
  style?: StyleProp<TextStyle>;
}

export function TextField({ label, error, hint, secure = false, style, ...rest }: TextFieldProps) {
  const { colors, type } = useTheme();
  const note = error || hint;
  return (
    <View style={styles.stack}>
      {label ? <Text style={type.micro}>{label}</Text> : null}
      <TextInput
        placeholderTextColor={colors.textFaint}
        {...(secure ? { secureTextEntry: true, autoCapitalize: 'none' as const, autoCorrect: false } : null)}
        // The caller's own settings come last, so they win even on a secure field.
        {...rest}
        style={[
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
  stack: { gap: spacing(1) },
  input: {
    minHeight: touch.min,
    borderWidth: 1,
    borderRadius: radius.sm,
    paddingHorizontal: spacing(1.5),
    fontSize: 15,
  },
  note: { fontSize: 13 },
});
