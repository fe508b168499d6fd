/*
 * Lets the user pick how strangers' requests are admitted and lift blocks on senders. Both values
 * are read from the settings at mount and then kept in state, as nothing here listens for later
 * changes. A new level is shown and stored in one step, while an unblock goes to the settings
 * first and the list is then read again from there.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import {
  getBlockedSenders,
  getIntakeDifficulty,
  setIntakeDifficulty,
  unblockSender,
} from '../../../../sync/inbox/settings';
import type { IntakeDifficulty } from '../../../../sync/inbox/settings';
import { Button } from '../../../../ui/kit/Button';
import { Card } from '../../../../ui/kit/Card';
import { ChipGroup } from '../../../../ui/kit/ChipGroup';
import { SectionHeader } from '../../../../ui/kit/SectionHeader';
import { spacing } from '../../../../ui/theme';
import { useTheme } from '../../../../ui/theme/ThemeProvider';
import { senderShort } from '../sharingTexts';

/**
 * This order is the order of the chips. The compiler demands a label for each level in the record
 * below but does not notice a level missing from this array, so a new one has to be added here by
 * hand.
 */
const LEVELS: readonly IntakeDifficulty[] = ['off', 'low', 'high'];
const LEVEL_LABELS: Record<IntakeDifficulty, string> = { off: 'Off', low: 'Low', high: 'High' };

export function InvitationsCard() {
  const { type } = useTheme();
  // The getter is passed, not called, so React runs it for the first render only; the same holds
  // for the blocked list.
  const [level, setLevel] = useState(getIntakeDifficulty);
  const [blocked, setBlocked] = useState(getBlockedSenders);
  const choose = (next: IntakeDifficulty) => {
    // The chip moves from this state, not from the stored value, so both calls are needed: one for
    // the screen and one for the next opening.
    setLevel(next);
    setIntakeDifficulty(next);
  };
  const allow = (pubkey: string) => {
    unblockSender(pubkey);
    // Has to come after the unblock, or the list read here would still hold the sender. When the
    // last one goes, the empty list switches the card to its "No blocked senders." line.
    setBlocked(getBlockedSenders());
  };
  return (
    <>
      <SectionHeader title="Invitations" />
      <Card style={styles.card}>
        <Text style={type.body}>
          Nothing lands on your calendar until you accept it. People you share a calendar with land in
          Invitations; strangers wait in Requests only if they did the proof of work below; everyone else is a
          hidden count.
        </Text>
        <ChipGroup
          label="Show requests from strangers who did proof of work"
          options={LEVELS}
          labels={LEVEL_LABELS}
          value={level}
          onChange={choose}
        />
        {blocked.length > 0 ? (
          <View style={styles.list}>
            <Text style={type.micro}>Never from these senders</Text>
            {blocked.map((pubkey) => (
              <View key={pubkey} style={styles.row}>
                <Text numberOfLines={1} style={[type.caption, styles.grow]}>
                  {senderShort(pubkey)}
                </Text>
                <Button label="Allow again" variant="ghost" onPress={() => allow(pubkey)} />
              </View>
            ))}
          </View>
        ) : (
          <Text style={type.caption}>No blocked senders.</Text>
        )}
      </Card>
    </>
  );
}

/**
 * In a sender's row the key text takes the width that the button leaves (grow) and is cut to one
 * line, so a long key cannot push "Allow again" off the card.
 */
const styles = StyleSheet.create({
  card: { gap: spacing(1.5) },
  list: { gap: spacing(1) },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing(1) },
  grow: { flex: 1 },
});
