/*
 * Renders a battery guide as intro, numbered steps, a button and a closing note. The guide is
 * chosen by the caller, and opening the settings page is left to onOpen.
 */
import { StyleSheet, Text } from 'react-native';
import { Button } from '../../../../ui/kit/Button';
import { Card } from '../../../../ui/kit/Card';
import { spacing } from '../../../../ui/theme';
import { useTheme } from '../../../../ui/theme/ThemeProvider';
import type { BatteryGuide } from '../batteryGuides';

export function BatteryCard({ guide, onOpen }: { guide: BatteryGuide; onOpen: () => void }) {
  const { type } = useTheme();
  // The index works as key because the steps are a fixed list without state; it also gives the
  // number, so index 0 prints as "1."
  return (
    <Card style={styles.card}>
      <Text style={type.body}>{guide.intro}</Text>
      {guide.steps.map((step, i) => (
        <Text key={i} style={type.bodyStrong}>{`${i + 1}. ${step}`}</Text>
      ))}
      <Button
        label="Open battery settings for this app"
        variant="secondary"
        onPress={onOpen}
        style={styles.button}
      />
      <Text style={type.caption}>{guide.note}</Text>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing(1.5) },
  // Its own width, as the other buttons of the screen: stretched it reads as the page's main action.
  button: { alignSelf: 'flex-start' },
});
