import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from '../../../../ui/theme/ThemeProvider';

/** One diagnostics entry: the label small above the value in bold. */
export function Diag({ label, value }: { label: string; value: string }) {
  const { type } = useTheme();
  return (
    <View style={styles.entry}>
      <Text style={type.micro}>{label}</Text>
      <Text style={type.bodyStrong}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({ entry: { gap: 2 } });
