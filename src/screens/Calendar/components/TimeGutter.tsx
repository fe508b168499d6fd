// The hour labels left of the day columns, with a second zone's times when one is set.
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { instantToWall } from '../../../core/time';
import { useFormat } from '../../../ui/hooks/useFormat';
import { useTheme } from '../../../ui/theme/ThemeProvider';
import { COMPACT_HOUR_HEIGHT } from '../timeGridRules';

const HOURS = Array.from({ length: 24 }, (_, i) => i);

/**
 * Ignores touches, so the labels never take a press. Each cell is exactly hourHeight tall, which
 * keeps the labels level with the hours of the columns beside them; padding or margins around a
 * cell would push later hours out of line.
 */
function TimeGutterView(p: {
  width: number;
  hourHeight: number;
  dayStartMs: number;
  secondZone: string | null;
}) {
  const { colors } = useTheme();
  const { fmtHourLabel, fmtTime } = useFormat();
  // Below the threshold the font shrinks and odd hours go blank, leaving 0, 2, 4 and so on; their
  // cells keep their height.
  const compact = p.hourHeight < COMPACT_HOUR_HEIGHT;
  return (
    <View style={{ width: p.width }} pointerEvents="none">
      {HOURS.map((hour) => {
        // A second zone 5 hours 30 minutes ahead turns 9:00 into 14:30, which needs the full time
        // format; whole hours use the shorter hour label.
        const other = p.secondZone ? instantToWall(p.dayStartMs + hour * 3600000, p.secondZone) : null;
        return (
          <View key={hour} style={[styles.cell, { height: p.hourHeight }]}>
            <Text style={[compact ? styles.small : styles.label, { color: colors.textMuted }]}>
              {compact && hour % 2 === 1 ? '' : fmtHourLabel(hour)}
            </Text>
            {other ? (
              <Text style={[styles.small, { color: colors.textFaint }]}>
                {other.minute === 0 ? fmtHourLabel(other.hour) : fmtTime(other)}
              </Text>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

export const TimeGutter = memo(TimeGutterView);

const styles = StyleSheet.create({
  cell: { flexDirection: 'row', justifyContent: 'space-around', paddingTop: 1, overflow: 'hidden' },
  label: { fontSize: 11, fontVariant: ['tabular-nums'] },
  small: { fontSize: 9, fontVariant: ['tabular-nums'] },
});
