import { StyleSheet, Switch, Text, View } from 'react-native';
import { spacing, touch } from '../theme';
import { useTheme } from '../theme/ThemeProvider';

export interface ToggleProps {
  label: string;
  value: boolean;
  onChange: (on: boolean) => void;
  /** The switch's own name, when it is shorter than the shown label. */
  accessibilityLabel?: string;
}

/** A switch row: the label fills the row and names the switch. */
export function Toggle({ label, value, onChange, accessibilityLabel }: ToggleProps) {
  const { colors, scheme, type } = useTheme();
  // A thumb in the panel colour would vanish into the dark scheme's track.
  const offThumb = scheme === 'dark' ? colors.textMuted : colors.surface;
  const onThumb = scheme === 'dark' ? colors.text : colors.surface;
  return (
    <View style={styles.row}>
      <Text style={[type.bodyStrong, styles.label]}>{label}</Text>
      <Switch
        accessibilityLabel={accessibilityLabel ?? label}
        value={value}
        onValueChange={onChange}
        trackColor={{ false: colors.border, true: colors.accent }}
        thumbColor={value ? onThumb : offThumb}
        // The browser's switch takes the thumb colour of the on state separately.
        {...({ activeThumbColor: onThumb } as object)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: touch.min, gap: spacing(1.5) },
  label: { flex: 1 },
});
