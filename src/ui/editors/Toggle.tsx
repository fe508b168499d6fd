import { StyleSheet, Switch, Text, View } from 'react-native';
import { spacing, touch } from '../../core/theme';
import { useTheme } from '../theme/ThemeProvider';

export interface ToggleProps {
  label: string;
  value: boolean;
  onChange: (on: boolean) => void;
}

/** A switch row: the label fills the row and names the switch. */
export function Toggle({ label, value, onChange }: ToggleProps) {
  const { colors, type } = useTheme();
  return (
    <View style={styles.row}>
      <Text style={[type.bodyStrong, styles.label]}>{label}</Text>
      <Switch
        accessibilityLabel={label}
        value={value}
        onValueChange={onChange}
        trackColor={{ false: colors.border, true: colors.accent }}
        thumbColor={colors.surface}
        {...({ activeThumbColor: colors.surface } as object)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: touch.min, gap: spacing(1.5) },
  label: { flex: 1 },
});
