/*
 * Draws one settings entry as a card that is pressable as a whole, with an icon, a title over its
 * subtitle and a chevron. It keeps no state and knows no route: the caller's onPress decides where
 * a tap leads.
 */
import { StyleSheet, Text, View } from 'react-native';
import { spacing } from '../../../../ui/theme';
import { Card } from '../../../../ui/kit/Card';
import { Icon } from '../../../../ui/kit/Icon';
import { useTheme } from '../../../../ui/theme/ThemeProvider';

export interface SettingsRowProps {
  icon: string;
  title: string;
  subtitle: string;
  onPress: () => void;
}

export function SettingsRow({ icon, title, subtitle, onPress }: SettingsRowProps) {
  const { colors, type } = useTheme();
  // The label joins title and subtitle, so a screen reader gets the full subtitle even where the
  // two-line limit cuts it on screen.
  return (
    <Card onPress={onPress} accessibilityLabel={`${title}. ${subtitle}`} style={styles.row}>
      <Icon name={icon} size={26} color={colors.accent} />
      <View style={styles.words}>
        <Text style={type.title}>{title}</Text>
        <Text style={type.caption} numberOfLines={2}>
          {subtitle}
        </Text>
      </View>
      <Icon name="chevron-forward" size={18} color={colors.textFaint} />
    </Card>
  );
}

/**
 * The words take all the width between the two icons, which holds the chevron at the right edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing(1.5), paddingVertical: spacing(1.25) },
  words: { flex: 1, gap: 2 },
});
