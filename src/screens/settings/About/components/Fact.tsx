import { StyleSheet, Text, View } from 'react-native';
import { spacing } from '../../../../ui/theme';
import { useTheme } from '../../../../ui/theme/ThemeProvider';

/** A dash in the accent colour and a line of text wrapping beside it. */
export function Fact({ text }: { text: string }) {
  const { colors, type } = useTheme();
  return (
    <View style={styles.row}>
      <Text style={[type.caption, { color: colors.accent }]}>-</Text>
      <Text style={[type.caption, styles.text, { color: colors.text }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing(1) },
  text: { flex: 1 },
});
