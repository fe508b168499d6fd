/*
 * Draws the form that asks a CalDAV server for its calendars, and below it the calendars the
 * server answered with. It keeps no state of its own: typed text goes up through the setters and
 * comes back as props, and both requests are started by callbacks. The list button opens once
 * canListCalendars accepts the fields, and each collection found then gets an import button.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { CalDavCollection } from '../../../interchange/caldav';
import { Button } from '../../../ui/kit/Button';
import { Card } from '../../../ui/kit/Card';
import { TextField } from '../../../ui/kit/TextField';
import { spacing } from '../../../ui/theme';
import { useTheme } from '../../../ui/theme/ThemeProvider';
import { canListCalendars } from '../importRules';

interface Props {
  address: string;
  setAddress: (text: string) => void;
  username: string;
  setUsername: (text: string) => void;
  /**
   * Tested as typed, while canListCalendars trims the address and the username: a password of
   * spaces alone counts as filled in.
   */
  password: string;
  setPassword: (text: string) => void;
  /**
   * Disables the list button and the import buttons but leaves the text fields editable. The
   * caller also sets it during an import, so "Connecting..." shows then too.
   */
  busy: boolean;
  /**
   * Null draws no card at all; an empty array draws the card with the hint to try a single
   * collection's address.
   */
  collections: CalDavCollection[] | null;
  onList: () => void;
  /**
   * Hands back the whole collection, since the caller needs its href to fetch and its displayName
   * to name things.
   */
  onImport: (collection: CalDavCollection) => void;
}

export function CalDavSection(p: Props) {
  const { type } = useTheme();
  return (
    <View style={styles.gap}>
      <Text style={type.body}>
        Nextcloud, Fastmail, iCloud and others with an app password. Events from the last three years are
        copied into a calendar here; the password is used for the request and forgotten. Google does not allow
        this path; use Takeout above or a mirror below.
      </Text>
      <TextField
        label="Calendar home or collection address"
        accessibilityLabel="Calendar home or collection address"
        value={p.address}
        onChangeText={p.setAddress}
        placeholder="https://cloud.example.com/remote.php/dav/calendars/you/"
        autoCapitalize="none"
        autoCorrect={false}
      />
      <View style={styles.pair}>
        <View style={styles.half}>
          <TextField
            label="Username"
            accessibilityLabel="Username"
            value={p.username}
            onChangeText={p.setUsername}
            autoCapitalize="none"
            autoCorrect={false}
          />
        </View>
        <View style={styles.half}>
          <TextField
            label="App password"
            accessibilityLabel="App password"
            value={p.password}
            onChangeText={p.setPassword}
            secure
          />
        </View>
      </View>
      <View style={styles.row}>
        <Button
          label={p.busy ? 'Connecting...' : 'List calendars'}
          variant="secondary"
          disabled={!canListCalendars(p.busy, p.address, p.username, p.password)}
          onPress={p.onList}
        />
      </View>
      {p.collections ? (
        <Card style={styles.gap}>
          {p.collections.length === 0 ? (
            <Text style={type.caption}>
              No calendars found at that address. Try the address of one calendar collection directly.
            </Text>
          ) : (
            p.collections.map((c) => (
              <Button
                key={c.href}
                label={`Import "${c.displayName}"`}
                variant="secondary"
                disabled={p.busy}
                onPress={() => p.onImport(c)}
              />
            ))
          )}
        </Card>
      ) : null}
    </View>
  );
}

/**
 * The two halves share a row while it has room for 140 each plus the gap; on less they wrap and
 * each grows to the full width.
 */
const styles = StyleSheet.create({
  gap: { gap: spacing(1) },
  pair: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing(1) },
  half: { flexGrow: 1, flexBasis: 140, minWidth: 140 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing(1) },
});
