// The root: the providers every screen relies on, the start-up chain, then the shell.
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AlertHost } from '../ui/kit/alert';
import { SessionProvider } from '../ui/session/SessionProvider';
import { ThemeProvider } from '../ui/theme/ThemeProvider';
import { ToastProvider } from '../ui/toast/ToastProvider';
import { Shell } from './Shell';
import { StartupProblem } from './StartupProblem';
import { KEEPER_CALLS } from './startup/calls';
import { startupSteps } from './startup/steps';
import { useStartup } from './startup/useStartup';

export { navigationRef } from './navigationRef';

function Root() {
  const { ready, problem } = useStartup(startupSteps, KEEPER_CALLS);
  if (!ready) return <View style={styles.fill} />;
  // With no database there is nothing to show or save: a page of its own says why.
  if (problem !== null) return <StartupProblem message={problem} />;
  return (
    <View style={styles.fill}>
      <Shell />
      <AlertHost />
    </View>
  );
}

export function App() {
  return (
    <SafeAreaProvider>
      <ThemeProvider>
        <SessionProvider>
          <ToastProvider>
            <Root />
          </ToastProvider>
        </SessionProvider>
      </ThemeProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
