/*
 * Collects identity, calendars, theme, view preferences and relay count into one state object, has
 * hubRows turn it into rows, and draws them between the theme switch and the footer. It stores
 * nothing itself. A tap on a row passes that row's route to go, and the swipe handler uses the
 * same function to open the inbox.
 */
import { StyleSheet, Text, View } from 'react-native';
import { APP_NAME } from '../../../core/settings/constants';
import { getRelayList } from '../../../sync/settings';
import { BUILD_FACTS } from '../../../ui/build/buildFacts';
import { useCalendars } from '../../../ui/hooks/useCalendars';
import { useSwipe } from '../../../ui/hooks/useSwipe';
import { useViewPrefs } from '../../../ui/hooks/useViewPrefs';
import { Screen } from '../../../ui/kit/Screen';
import { useGo } from '../../../ui/navigation/useGo';
import { useSessionContext } from '../../../ui/session/SessionProvider';
import { spacing } from '../../../ui/theme';
import { useTheme } from '../../../ui/theme/ThemeProvider';
import { ThemeSwitch } from '../../../ui/ThemeSwitch';
import { SettingsRow } from './components/SettingsRow';
import { footerLine, hubRows } from './hubRows';

/**
 * Defined outside the component so that every render passes the same array rather than a new one.
 */
const TOP = ['top'] as const;

export function SettingsScreen() {
  const { type, mode, appearance } = useTheme();
  // Without an identity the npub becomes null, which gives the account row its 'No key yet' text.
  const { identity } = useSessionContext();
  const { calendars } = useCalendars();
  // Any settings change redraws the hub through the view preferences, so the relay count follows.
  const [prefs] = useViewPrefs();
  const go = useGo();
  const swipe = useSwipe(undefined, () => go('Inbox'));
  // Rebuilt on each render. The relay list is a plain read and not a hook, so a memo keyed on the
  // other values could keep an old count.
  const rows = hubRows({
    npub: identity?.npub ?? null,
    calendars,
    accent: appearance.accent,
    mode,
    phoneWeekDays: prefs.phoneWeekDays,
    relayCount: getRelayList().length,
  });

  return (
    // Scrolls only when the rows outgrow the window (a small phone, the largest text), so the last
    // rows stay reachable; otherwise the footer sits at the bottom.
    <Screen scroll edges={TOP} style={styles.grow} {...swipe}>
      <View style={styles.column}>
        <ThemeSwitch />
        {rows.map((row) => (
          <SettingsRow
            key={row.route}
            icon={row.icon}
            title={row.title}
            subtitle={row.subtitle}
            onPress={() => go(row.route)}
          />
        ))}
        <View style={styles.fill} />
        <Text style={[type.caption, styles.footer]}>{footerLine(APP_NAME, BUILD_FACTS)}</Text>
      </View>
    </Screen>
  );
}

/**
 * The content grows to at least the window's height, the column takes that height, and the empty
 * fill view takes whatever the rows leave over. When the rows need more than the window, nothing
 * is left for it and the footer follows the last row.
 */
const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  column: { flex: 1, width: '100%', maxWidth: 760, alignSelf: 'center', gap: spacing(1) },
  fill: { flex: 1 },
  footer: { textAlign: 'center' },
});
