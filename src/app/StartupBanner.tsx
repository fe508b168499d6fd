// Why the app shows no data: the database could not be opened (in the browser, often another tab).
import { StyleSheet, Text, View } from 'react-native';
import { spacing } from '../ui/theme/type';
import { useTheme } from '../ui/theme/ThemeProvider';

export function StartupBanner({ message }: { message: string }) {
  const { colors, type } = useTheme();
  return (
    <View style={[styles.banner, { backgroundColor: colors.surfaceAlt, borderBottomColor: colors.danger }]}>
      <Text testID="startup-problem" role="alert" style={[type.bodyStrong, { color: colors.danger }]}>
        {message}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { paddingHorizontal: spacing(2), paddingVertical: spacing(1.5), borderBottomWidth: 2 },
});
