/*
 * Draws the highlighted entry at the top of the agenda, either the one running now or the next to
 * start. The choice is made beforehand and arrives as a pick; its running flag selects the heading
 * and the text on the right. A running entry shows its end time, an upcoming one the countdown
 * from nowMs to its start.
 */
import { StyleSheet, Text, View } from 'react-native';
import { spacing } from '../../../ui/theme';
import { localWalls } from '../../../core/time';
import { fmtTime } from '../../../ui/format';
import { Card } from '../../../ui/kit/Card';
import { useTheme } from '../../../ui/theme/ThemeProvider';
import { entryColour, entryTitle, plainTitle } from '../../../ui/entryLook';
import { countdown, type NextPick } from '../nextPick';

export interface NextCardProps {
  pick: NextPick;
  /**
   * Matters only for an upcoming entry. With a start 95 minutes away countdown gives "in 1 h 35
   * min"; at 29 seconds the span rounds to 0 minutes and reads "now".
   */
  nowMs: number;
  onPress: () => void;
}

export function NextCard({ pick, nowMs, onPress }: NextCardProps) {
  const { colors, type, scheme } = useTheme();
  const { o, running } = pick;
  // The card prints clock times without a date or an all-day form. That fits what pickNext lets
  // through: no all-day entries, and only ones that end after they start.
  const walls = localWalls(o);
  const place = o.payload.locations?.[0]?.name;
  return (
    <Card
      onPress={onPress}
      accessibilityLabel={`${running ? 'Now' : 'Next'}: ${plainTitle(o)}`}
      style={styles.card}
    >
      <View style={styles.top}>
        <Text style={type.micro}>{running ? 'Now' : 'Next'}</Text>
        <Text style={[type.bodyStrong, { color: colors.accent, fontVariant: ['tabular-nums'] }]}>
          {running ? `until ${fmtTime(walls.end)}` : countdown(o.startMs - nowMs)}
        </Text>
      </View>
      <View style={styles.body}>
        <View style={[styles.bar, { backgroundColor: entryColour(o, scheme) }]} />
        <View style={styles.text}>
          <Text numberOfLines={2} style={type.h2}>
            {entryTitle(o)}
          </Text>
          <Text style={type.caption}>
            {`${fmtTime(walls.start)} to ${fmtTime(walls.end)}, ${o.calendar.name}`}
          </Text>
          {place ? (
            <Text numberOfLines={1} style={type.caption}>
              {place}
            </Text>
          ) : null}
        </View>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing(1) },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  body: { flexDirection: 'row', gap: spacing(1.5) },
  bar: { width: 4, borderRadius: 2 },
  text: { flex: 1, gap: 2 },
});
