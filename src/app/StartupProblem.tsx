// The page shown instead of the interface when the database could not be opened: without it every
// screen would look empty, as if each entry were lost, and every save would fail.
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { reloadPage } from '../platform/pageAddress';
import { OTHER_TAB_MESSAGE, whenDatabaseFree } from '../platform/sqlite';
import { spacing } from '../ui/theme/type';
import { useTheme } from '../ui/theme/ThemeProvider';

export function StartupProblem({ message }: { message: string }) {
  const { colors, type } = useTheme();
  const otherTab = message === OTHER_TAB_MESSAGE;
  useEffect(() => {
    if (!otherTab) return;
    let live = true;
    void whenDatabaseFree().then(() => {
      if (live) reloadPage();
    });
    return () => {
      live = false;
    };
  }, [otherTab]);
  return (
    <View style={[styles.page, { backgroundColor: colors.bg }]}>
      <Text style={[type.title, styles.line]}>Tolvane</Text>
      <Text
        testID="startup-problem"
        role="alert"
        style={[type.bodyStrong, styles.line, { color: colors.danger }]}
      >
        {message}
      </Text>
      {otherTab ? (
        <Text style={[type.body, styles.line, { color: colors.textMuted }]}>
          This tab opens by itself once Tolvane is closed there.
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing(3), gap: spacing(1.5) },
  line: { textAlign: 'center' },
});
