// Everything shown once start-up has passed its database step: the stack over the tabs, the rail
// beside it on wider windows, app links and the status bar.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useMemo, useState } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { APP_NAME } from '../core/settings/constants';
import { getFirstRunDone } from '../core/settings/settings';
import { pageAddress, setPageTitle } from '../platform/pageAddress';
import { useLayout } from '../ui/layout/useLayout';
import { useTheme } from '../ui/theme/ThemeProvider';
import { CommandBar } from './CommandBar';
import { DesktopRail } from './DesktopRail';
import { documentTitleFor, initialRouteFor } from './firstRoute';
import { markFirstTab } from './firstTabMark';
import { linkingOptions } from './links';
import { guardedNavigate, navigationRef } from './navigationRef';
import { navigatorTheme } from './navigatorTheme';
import { STACK_ROUTES, type RootStackParamList } from './routes';
import { STACK_SCREENS } from './screens';
import { Tabs } from './Tabs';

const Stack = createNativeStackNavigator<RootStackParamList>();

const STANDALONE: ReadonlySet<string> = new Set(['FirstRun', 'Guest']);

const documentTitle = {
  formatter: (options: Record<string, unknown> | undefined, route: { name: string } | undefined) =>
    documentTitleFor(APP_NAME, options?.title, route?.name),
};

export function Shell() {
  const { colors, scheme, setMode } = useTheme();
  const { hasRail } = useLayout();
  const [initialRoute] = useState(() => initialRouteFor(getFirstRunDone(), pageAddress()?.path ?? null));
  const linking = useMemo(
    () => linkingOptions(pageAddress()?.rootLink ?? null, initialRoute),
    [initialRoute],
  );
  const theme = useMemo(() => navigatorTheme(scheme, colors), [scheme, colors]);
  // First run is left only through its own exits, which mark it done; the rail and the command bar
  // would be ways out that leave it to come back at the next start. The guest page stands alone: a
  // guest who opened a link has no use for the app's calendars and commands.
  // A flag, not the route name, so other navigation never redraws the shell.
  const [alone, setAlone] = useState(
    () => initialRoute === 'FirstRun' || (pageAddress()?.path ?? '').includes('/guest'),
  );
  const trackFocus = () => {
    const route = navigationRef.getCurrentRoute();
    setAlone(STANDALONE.has(route?.name ?? ''));
    // The navigator names the page only when a screen's options change; a browser back onto a tab
    // whose options stay the same would keep the title of the screen before.
    const options = navigationRef.getCurrentOptions() as { title?: unknown } | undefined;
    setPageTitle(documentTitleFor(APP_NAME, options?.title, route?.name));
  };

  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      theme={theme}
      documentTitle={documentTitle}
      onReady={() => {
        trackFocus();
        markFirstTab();
      }}
      onStateChange={trackFocus}
    >
      <View style={[styles.row, { backgroundColor: colors.bg }]}>
        {hasRail && !alone ? <DesktopRail /> : null}
        <View style={styles.pane}>
          <Stack.Navigator
            initialRouteName={initialRoute}
            screenOptions={{
              headerStyle: { backgroundColor: colors.surface },
              headerTitleStyle: { color: colors.text },
              headerTintColor: colors.accent,
              headerShadowVisible: false,
            }}
          >
            {STACK_ROUTES.map((route) => (
              <Stack.Screen
                key={route.name}
                name={route.name}
                component={route.name === 'Tabs' ? Tabs : STACK_SCREENS[route.name]}
                options={{
                  ...(route.title === null ? { headerShown: false } : { title: route.title }),
                  presentation: route.presentation === 'modal' ? 'modal' : 'card',
                }}
              />
            ))}
          </Stack.Navigator>
        </View>
      </View>
      {alone ? null : <CommandBar navigate={guardedNavigate} setMode={setMode} />}
      <StatusBar barStyle={scheme === 'dark' ? 'light-content' : 'dark-content'} />
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row' },
  pane: { flex: 1 },
});
