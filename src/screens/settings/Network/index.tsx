/*
 * Lays out the network settings page and wires its parts to useNetworkSettings, which owns the
 * relay rows, blob servers, diagnostics and busy flags. Presses in the rows and cards call the
 * hook's functions; the hook changes its state and the new values flow down again as props. The
 * text being typed for a new relay is the only state held here. The report is built from values
 * already on the screen.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { tzDatabaseNote } from '../../../ui/data/network';
import { Button } from '../../../ui/kit/Button';
import { Card } from '../../../ui/kit/Card';
import { Screen } from '../../../ui/kit/Screen';
import { SectionHeader } from '../../../ui/kit/SectionHeader';
import { TextField } from '../../../ui/kit/TextField';
import { spacing } from '../../../ui/theme';
import { useTheme } from '../../../ui/theme/ThemeProvider';
import { BlobServersCard } from './components/BlobServersCard';
import { DiagnosticsCard } from './components/DiagnosticsCard';
import { IconButton } from './components/IconButton';
import { RelayRowView } from './components/RelayRowView';
import { copyReport } from './copyReport';
import { useNetworkSettings } from './useNetworkSettings';

export function NetworkSettingsScreen() {
  const { type } = useTheme();
  const net = useNetworkSettings();
  const [newRelay, setNewRelay] = useState('');
  // The field is emptied only when the hook accepts the address. Blank or duplicate text stays in
  // place so it can be corrected. The Add button and the keyboard's submit both come through here.
  const add = () => {
    if (net.addRelay(newRelay)) setNewRelay('');
  };
  const d = net.diagnostics;
  // Takes the values as they stand at the press, so counts still loading go in as null. The app
  // version is left out because copyReport adds it.
  const copy = () =>
    void copyReport({
      relays: net.relays,
      calendars: d.calendars,
      operations: d.operations,
      queued: d.queued,
      queueGroups: d.queueGroups,
      syncLines: d.syncLines,
    });

  return (
    <Screen scroll style={styles.column}>
      <View style={styles.header}>
        <Text style={[type.body, styles.intro]}>
          Relays are where shared calendars live, encrypted so only members can read them. Anyone can run one;
          you choose yours. The flask tests whether a relay stores calendar events; some drop unknown kinds.
        </Text>
        <IconButton name="refresh" label="Recheck relays" onPress={net.recheck} />
      </View>
      <Card style={styles.card}>
        {net.relays.map((row, i) => (
          <RelayRowView
            key={`${i}:${row.url}`}
            row={row}
            probeLine={Object.hasOwn(net.probeLines, row.url) ? net.probeLines[row.url] : undefined}
            probing={net.probing}
            onTest={(url) => void net.testRelay(url)}
            onRemove={net.removeRelay}
          />
        ))}
      </Card>
      <View style={styles.addRow}>
        <View style={styles.addField}>
          <TextField
            value={newRelay}
            onChangeText={setNewRelay}
            placeholder="relay.example.com"
            autoCapitalize="none"
            autoCorrect={false}
            onSubmitEditing={add}
          />
        </View>
        <Button label="Add" variant="secondary" onPress={add} />
      </View>
      <SectionHeader title="Blob servers" />
      <BlobServersCard servers={net.blobServers} onAdd={net.addBlobServer} onRemove={net.removeBlobServer} />
      <SectionHeader title="Diagnostics" />
      <DiagnosticsCard
        diagnostics={d}
        tzNote={tzDatabaseNote()}
        retrying={net.retrying}
        fetching={net.fetching}
        onRetry={() => void net.retry()}
        onFetch={() => void net.fetchAgain()}
        onCopy={copy}
      />
    </Screen>
  );
}

/**
 * The column fills narrow screens and stops at 760, centred, on wider ones.
 */
const styles = StyleSheet.create({
  column: { width: '100%', maxWidth: 760, alignSelf: 'center' },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing(1) },
  intro: { flex: 1 },
  card: { gap: spacing(1) },
  addRow: { flexDirection: 'row', alignItems: 'center', gap: spacing(1) },
  addField: { flex: 1 },
});
