/*
 * Shows the blob servers and a field to add another. The list belongs to the caller: adding and
 * removing are reported through onAdd and onRemove, and the rows change when a new servers array
 * arrives. Just the text being typed is kept here.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from '../../../../ui/kit/Button';
import { Card } from '../../../../ui/kit/Card';
import { TextField } from '../../../../ui/kit/TextField';
import { spacing } from '../../../../ui/theme';
import { useTheme } from '../../../../ui/theme/ThemeProvider';
import { canAddBlobServer } from '../networkRules';
import { IconButton } from './IconButton';

export interface BlobServersCardProps {
  /**
   * The order matters to the user: the card's text says that the first server receives new files.
   */
  servers: readonly string[];
  onAdd: (text: string) => void;
  onRemove: (address: string) => void;
}

export function BlobServersCard({ servers, onAdd, onRemove }: BlobServersCardProps) {
  const { type } = useTheme();
  const [text, setText] = useState('');
  // The check is repeated here because the keyboard's submit key calls add directly, past the
  // button's disabled state. A refused text stays in the field to be corrected.
  const add = () => {
    if (!canAddBlobServer(text)) return;
    // Passed on exactly as typed. The field is then cleared without waiting for what the caller
    // does with it.
    onAdd(text);
    setText('');
  };
  // The row key joins position and address, so the same address listed twice still gives two
  // distinct keys.
  return (
    <Card style={styles.card}>
      <Text style={type.body}>
        Attachments are encrypted on this device with their own key; a blob server (Blossom) stores only the
        ciphertext, named by its hash, and sees your address when you upload or open a file. The first server
        receives new files.
      </Text>
      {servers.length === 0 ? (
        <Text style={type.caption}>No blob server: attachments stay on this device.</Text>
      ) : (
        servers.map((address, i) => (
          <View key={`${i}:${address}`} style={styles.row}>
            <Text style={[type.bodyStrong, styles.address]} numberOfLines={1}>
              {address}
            </Text>
            <IconButton name="trash-outline" label={`Remove ${address}`} onPress={() => onRemove(address)} />
          </View>
        ))
      )}
      <TextField
        label="Add a server"
        value={text}
        onChangeText={setText}
        placeholder="https://"
        keyboardType="url"
        autoCapitalize="none"
        onSubmitEditing={add}
      />
      <Button label="Add blob server" variant="secondary" disabled={!canAddBlobServer(text)} onPress={add} />
    </Card>
  );
}

/**
 * The zero minimum width lets a long address shrink below its text width, so it is cut to one line
 * and the remove button stays in the row.
 */
const styles = StyleSheet.create({
  card: { gap: spacing(1.5) },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing(1) },
  address: { flex: 1, minWidth: 0 },
});
