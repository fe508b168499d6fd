/*
 * Draws one invitation from its stored row and hands each button press back to the parent together
 * with that row. The name, role, note and relay count are parsed from the row's JSON by
 * invitationFacts on each render, so unreadable JSON gives a card with blanks instead of an error.
 * The component keeps no state and does no syncing itself; what a press does is decided by the
 * actions object. It is wrapped in memo with sameCard, so it draws again only when the row's
 * contents, the known flag, the actions object or the theme change.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { InvitationRow } from '../../../ui/data/inbox';
import { Button } from '../../../ui/kit/Button';
import { Card } from '../../../ui/kit/Card';
import { Tag } from '../../../ui/kit/Tag';
import { spacing } from '../../../ui/theme';
import { useTheme } from '../../../ui/theme/ThemeProvider';
import { fromCaption, invitationFacts, relaysCaption } from '../inboxRows';

export interface InvitationActions {
  onAccept: (row: InvitationRow) => void;
  onDecline: (row: InvitationRow) => void;
  onNever: (row: InvitationRow) => void;
}

/** A reload reads every row afresh; a card whose row reads the same stays as it is drawn. */
function sameCard(a: CardProps, b: CardProps): boolean {
  // Actions are compared by identity, so the parent has to pass the same object on every render; a
  // fresh object literal would redraw every card each time.
  if (a.known !== b.known || a.actions !== b.actions) return false;
  if (a.row === b.row) return true;
  const keys = Object.keys(a.row) as (keyof InvitationRow)[];
  // The fields are compared with ===, which suits strings and numbers; a field holding a freshly
  // built object or array would differ on every reload and undo the saving. The length test
  // catches a key that only b has, which walking a's keys alone would miss.
  return keys.length === Object.keys(b.row).length && keys.every((k) => a.row[k] === b.row[k]);
}

interface CardProps {
  row: InvitationRow;
  known: boolean;
  actions: InvitationActions;
}

/** One pending invitation, from a known sender or from a stranger who did the proof of work. */
export const InvitationCard = memo(function InvitationCard({ row, known, actions }: CardProps) {
  const { colors, type } = useTheme();
  const facts = invitationFacts(row);
  return (
    <Card style={styles.card}>
      <View style={styles.titleRow}>
        <Text style={[type.title, styles.name]} numberOfLines={1}>
          {facts.name}
        </Text>
        <Tag label={facts.role} />
      </View>
      <Text style={type.caption}>
        {fromCaption(row.sender)}
        <Text style={{ color: known ? colors.ok : colors.warn }}>
          {known ? 'shares a calendar with you' : 'unknown sender, did proof of work'}
        </Text>
      </Text>
      {facts.note ? <Text style={type.body}>{facts.note}</Text> : null}
      <Text style={type.caption}>{relaysCaption(facts.relays)}</Text>
      <View style={styles.buttons}>
        <Button label="Accept" onPress={() => actions.onAccept(row)} />
        <Button label="Decline" variant="secondary" onPress={() => actions.onDecline(row)} />
        <Button label="Never from this sender" variant="ghost" onPress={() => actions.onNever(row)} />
      </View>
    </Card>
  );
}, sameCard);

const styles = StyleSheet.create({
  card: { gap: spacing(1) },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing(1) },
  name: { flexShrink: 1 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing(1), marginTop: spacing(0.5) },
});
