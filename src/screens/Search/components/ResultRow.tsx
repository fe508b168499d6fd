/*
 * Draws one found entry as a pressable card with a colour dot, a title and a caption. The stored
 * payload is read from the row once, then feeds both the look, which gives title and colour, and
 * the caption, which is worded for the device's zone.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { eventRowPayload, type EventRow } from '../../../ui/data/entries';
import { spacing } from '../../../ui/theme';
import { deviceZone } from '../../../core/time';
import { Card } from '../../../ui/kit/Card';
import { useTheme } from '../../../ui/theme/ThemeProvider';
import { entryColour, plainTitle } from '../../../ui/entryLook';
import { resultCaption, resultLook } from '../searchRows';

export interface ResultRowProps {
  row: EventRow;
  calendarColourName: string | undefined;
  onOpen: (row: EventRow) => void;
}

function ResultRowView({ row, calendarColourName, onOpen }: ResultRowProps) {
  const { type, scheme } = useTheme();
  const payload = eventRowPayload(row);
  const look = resultLook(payload, calendarColourName);
  const title = plainTitle(look);
  return (
    <Card onPress={() => onOpen(row)} accessibilityLabel={title} style={styles.card}>
      <View style={[styles.dot, { backgroundColor: entryColour(look, scheme) }]} />
      <View style={styles.text}>
        <Text numberOfLines={1} style={type.title}>
          {title}
        </Text>
        <Text style={type.caption}>{resultCaption(payload, deviceZone())}</Text>
      </View>
    </Card>
  );
}

/**
 * Skips drawing again while the props are the same by reference, so the parent must pass a stable
 * onOpen; a new function on each render would redraw each row.
 */
export const ResultRow = memo(ResultRowView);

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: spacing(1.5) },
  dot: { width: 10, height: 10, borderRadius: 5 },
  text: { flex: 1, gap: 2 },
});
