import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { db } from '../core/db/database';
import { APP_NAME } from '../core/settings/constants';

type Startup = { state: 'opening' } | { state: 'ready' } | { state: 'failed'; message: string };

/** The root of the app: opens the database, then shows the interface or why it cannot. */
export function App() {
  const [startup, setStartup] = useState<Startup>({ state: 'opening' });

  useEffect(() => {
    let live = true;
    db().then(
      () => live && setStartup({ state: 'ready' }),
      (err: unknown) => {
        console.warn('startup', err);
        const message = err instanceof Error ? err.message : 'The database could not be opened.';
        if (live) setStartup({ state: 'failed', message });
      },
    );
    return () => {
      live = false;
    };
  }, []);

  return (
    <View style={styles.page}>
      <Text role="heading" style={styles.title}>
        {APP_NAME}
      </Text>
      {startup.state === 'failed' ? (
        <Text testID="startup-problem" role="alert" style={styles.problem}>
          {startup.message}
        </Text>
      ) : (
        <Text testID="startup-status" style={styles.status}>
          {startup.state === 'ready' ? 'Ready' : 'Opening…'}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#f7f7f5', padding: 24 },
  title: { fontSize: 40, fontWeight: '700', color: '#1d1d1f' },
  status: { marginTop: 12, fontSize: 15, color: '#6e6e73' },
  problem: { marginTop: 16, fontSize: 17, color: '#b3261e', textAlign: 'center' },
});
