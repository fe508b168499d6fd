// The row of narrow weekday initials over a small month, in the order the week starts.
import { Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { fmtWeekday } from '../../../ui/format';
import { useTheme } from '../../../ui/theme/ThemeProvider';
import { weekdayOrder } from '../gridLayout';

export interface WeekdayInitialsProps {
  weekStart: number;
  style: StyleProp<ViewStyle>;
  /** Each initial's cell, so the initials line up with the day cells below. */
  cellStyle: StyleProp<TextStyle>;
}

export function WeekdayInitials({ weekStart, style, cellStyle }: WeekdayInitialsProps) {
  const { colors } = useTheme();
  return (
    <View style={style}>
      {weekdayOrder(weekStart).map((wd) => (
        <Text key={wd} style={[cellStyle, { color: colors.textMuted }]}>
          {fmtWeekday(wd, 'narrow')}
        </Text>
      ))}
    </View>
  );
}
