// What a route shows until its screen is built: its name, a line saying so, and its parameters.
import { useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';
import { radius, spacing } from '../ui/theme/type';
import { Screen } from '../ui/kit/Screen';
import { useTheme } from '../ui/theme/ThemeProvider';
import { routeTitle } from './routes';

/**
 * Shows the current route as a plain page: a heading, a fixed notice and a box with one line per
 * parameter. `PlaceholderScreen` reads the route from the navigator and passes its parameters
 * through `paramLines`; when that returns an empty list, the box is not drawn.
 */
function paramLines(params: unknown): string[] {
  // `typeof null` is "object", so the falsy test has to catch null before `Object.entries` would
  // throw on it.
  if (!params || typeof params !== 'object') return [];
  // Strings print bare and the rest as JSON: `{ view: 'day', date: { day: 3 } }` gives `view: day`
  // and `date: {"day":3}`.
  return Object.entries(params as Record<string, unknown>).map(
    ([key, value]) => `${key}: ${typeof value === 'string' ? value : JSON.stringify(value)}`,
  );
}

// A route without a header keeps clear of the status bar itself.
const TOP_AND_BOTTOM = ['top', 'bottom'] as const;
const BOTTOM = ['bottom'] as const;

export function PlaceholderScreen() {
  const route = useRoute();
  const { colors, type } = useTheme();
  // A route without a title falls back to its route name, so the heading is filled.
  const name = routeTitle(route.name) ?? route.name;
  const lines = paramLines(route.params);

  return (
    <Screen scroll edges={routeTitle(route.name) === null ? TOP_AND_BOTTOM : BOTTOM} style={styles.page}>
      <Text role="heading" style={type.h1}>
        {name}
      </Text>
      <Text style={[type.body, { color: colors.textMuted }]}>This screen is not built yet.</Text>
      {lines.length > 0 ? (
        <View style={[styles.params, { borderColor: colors.border, backgroundColor: colors.surface }]}>
          {lines.map((line) => (
            <Text key={line} style={type.mono}>
              {line}
            </Text>
          ))}
        </View>
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  page: { padding: spacing(3) },
  params: { borderWidth: 1, borderRadius: radius.md, padding: spacing(2), gap: spacing(0.5) },
});
