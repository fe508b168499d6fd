// The busy entries the draft's time overlaps; a warning only, saving stays open.
import { Text, View } from 'react-native';
import type { Occurrence } from '../../../core/store/index';
import { fmtRangeLocal } from '../../../ui/format';
import { Icon } from '../../../ui/kit/Icon';
import { useTheme } from '../../../ui/theme/ThemeProvider';
import { clashLine } from '../captions';

/**
 * The outer View is rendered even without a clash, so the live region already exists when a
 * warning appears inside it and screen readers can announce the change.
 */
export function ClashWarning({ clashes }: { clashes: readonly Occurrence[] }) {
  const { colors, type } = useTheme();
  // Titles and ranges are matched by index, so both must come from the same array in the same
  // order.
  const line = clashLine(
    clashes.map((c) => ({ title: c.payload.title ?? '' })),
    (i) => fmtRangeLocal(clashes[i]!),
  );
  return (
    <View accessibilityLiveRegion="polite" aria-live="polite">
      {line ? (
        <View style={{ flexDirection: 'row', gap: 8, alignItems: 'flex-start' }}>
          <Icon name="warning-outline" size={18} color={colors.warn} />
          <Text style={[type.body, { color: colors.warn, flex: 1 }]}>{line}</Text>
        </View>
      ) : null}
    </View>
  );
}
