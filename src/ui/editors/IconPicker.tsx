/*
 * Lets the user pick one icon from a short list or type another. The chosen icon belongs to the
 * owner: chips and the text field only call onChange, and what is highlighted is worked out from
 * value on each render. Local state covers just two things, whether the whole list is unfolded and
 * what the field shows. Typed text passes through cleanIcon before it reaches either the field or
 * the owner.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { cleanIcon } from '../../core/rules';
import { ICON_CHOICES, radius, spacing, touch } from '../theme';
import { Chip } from '../kit/Chip';
import { useTheme } from '../theme/ThemeProvider';

const FIRST_CHOICES = 10;

export interface IconPickerProps {
  value: string;
  onChange: (icon: string) => void;
}

export function IconPicker({ value, onChange }: IconPickerProps) {
  const { colors, type } = useTheme();
  const [all, setAll] = useState(false);
  const [typed, setTyped] = useState('');
  const choices = all ? ICON_CHOICES : ICON_CHOICES.slice(0, FIRST_CHOICES);
  // An icon that came from the field, or was set earlier, has no chip in the list, so it gets an
  // extra selected chip of its own. The test uses the full list, not the shortened one.
  const own = value !== '' && !ICON_CHOICES.includes(value);
  return (
    <View style={styles.column}>
      <Text style={type.micro}>Icon</Text>
      <View role="group" aria-label="Icon choices" style={styles.row}>
        <Chip label="None" selected={value === ''} onPress={() => onChange('')} />
        {choices.map((icon) => (
          <Chip key={icon} label={icon} selected={value === icon} onPress={() => onChange(icon)} />
        ))}
        {own ? <Chip label={value} selected /> : null}
        {all ? null : <Chip label="More" onPress={() => setAll(true)} />}
        <TextInput
          value={typed}
          placeholder="Any emoji"
          placeholderTextColor={colors.textFaint}
          accessibilityLabel="Any other emoji"
          autoCapitalize="none"
          autoCorrect={false}
          onChangeText={(text) => {
            // Emptying the field keeps the icon: "None" is the way to clear it.
            const icon = cleanIcon(text);
            // The field shows the cleaned text, not the raw input, so what is seen there matches
            // what onChange receives.
            setTyped(icon);
            if (icon) onChange(icon);
          }}
          style={[
            styles.input,
            { borderColor: colors.border, backgroundColor: colors.surfaceAlt, color: colors.text },
          ]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: spacing(1) },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing(1), alignItems: 'center' },
  input: {
    width: 110,
    minHeight: touch.min - 8,
    borderWidth: 1,
    borderRadius: radius.sm,
    paddingHorizontal: spacing(1),
    fontSize: 15,
  },
});
