// One sentence saying where and how the entry will land, announced when it changes.
import { Text, View } from 'react-native';
import { fmtOptions } from '../../../ui/format';
import type { Alarm } from '../../../core/types';
import type { Draft } from '../../../entry/draft/index';
import { landsOn } from '../../../ui/editors/landsOn';
import { Icon } from '../../../ui/kit/Icon';
import { useTheme } from '../../../ui/theme/ThemeProvider';

/**
 * Adds only the opening words; landsOn builds the rest from the draft, the calendar name and the
 * alarms. The defaults are spread into a new array, so the caller's read-only list is not handed
 * on, and fmtOptions is called on each render instead of being kept.
 */
export function LandsOnLine({
  draft,
  calendarName,
  defaultAlarms,
}: {
  draft: Draft;
  /**
   * May be null and is passed on as it is.
   */
  calendarName: string | null;
  defaultAlarms: readonly Alarm[];
}) {
  const { colors, type } = useTheme();
  return (
    <View style={{ flexDirection: 'row', gap: 8, alignItems: 'flex-start' }}>
      <Icon name="checkmark-circle-outline" size={18} color={colors.ok} />
      <Text accessibilityLiveRegion="polite" aria-live="polite" style={[type.body, { flex: 1 }]}>
        {`Lands on ${landsOn(draft, calendarName, [...defaultAlarms], fmtOptions())}`}
      </Text>
    </View>
  );
}
