/*
 * Draws a small name above a line of detail, with fonts and text colour from the current theme;
 * the About screen uses it for its credits.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from '../../../../ui/theme/ThemeProvider';

export function Attribution({ name, detail }: { name: string; detail: string }) {
  const { colors, type } = useTheme();
  return (
    <View style={styles.block}>
      <Text style={type.micro}>{name}</Text>
      <Text style={[type.caption, { color: colors.text }]}>{detail}</Text>
    </View>
  );
}

const styles = StyleSheet.create({ block: { gap: 2 } });
