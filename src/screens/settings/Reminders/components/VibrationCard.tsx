/*
 * Lets the user choose a vibration pattern and how often it repeats. The choice is owned by the
 * parent: a chip sends a patch with just the field it changes, and the title with the total length
 * is worked out again from the returned choice. Trying the pattern is left to onTry.
 */
import { StyleSheet, Text, View } from 'react-native';
import { REPEAT_CHOICES, VIBRATION_PRESETS } from '../../../../alarms/planning';
import type { VibrationChoice } from '../../../../alarms/settings';
import { Button } from '../../../../ui/kit/Button';
import { Card } from '../../../../ui/kit/Card';
import { ChipGroup } from '../../../../ui/kit/ChipGroup';
import { spacing } from '../../../../ui/theme';
import { useTheme } from '../../../../ui/theme/ThemeProvider';
import { repeatChipLabel, repeatTitle } from '../reminderRules';

export interface VibrationCardProps {
  choice: VibrationChoice;
  onChange: (patch: Partial<VibrationChoice>) => void;
  onTry: () => void;
}

/**
 * Options and labels are built once at load, since the presets and repeat choices are constants.
 * Both label maps are keyed by option value; repeatChipLabel turns 1 into "once" and 3 into "3
 * times".
 */
const PRESET_KEYS = VIBRATION_PRESETS.map((p) => p.key);
const PRESET_LABELS = Object.fromEntries(VIBRATION_PRESETS.map((p) => [p.key, p.label]));
const REPEAT_LABELS = Object.fromEntries(REPEAT_CHOICES.map((n) => [n, repeatChipLabel(n)]));

export function VibrationCard({ choice, onChange, onTry }: VibrationCardProps) {
  const { type } = useTheme();
  // With the pattern off there is nothing to repeat or play, so the repeat group disappears and
  // Try it is disabled.
  const off = choice.preset === 'off';
  // Number() makes sure the patch carries repeats as a number, even if the chip hands back its key
  // as text.
  return (
    <Card style={styles.card}>
      <ChipGroup
        label="Pattern"
        options={PRESET_KEYS}
        labels={PRESET_LABELS}
        value={choice.preset}
        onChange={(preset) => onChange({ preset })}
      />
      {off ? null : (
        <View style={styles.group}>
          {/* The group label style is upper case, which would turn the seconds' "s" into "S". */}
          <Text style={[type.micro, styles.keepCase]}>{repeatTitle(choice)}</Text>
          <ChipGroup
            options={REPEAT_CHOICES}
            labels={REPEAT_LABELS}
            value={choice.repeats}
            onChange={(repeats) => onChange({ repeats: Number(repeats) })}
          />
        </View>
      )}
      <Button label="Try it" variant="ghost" disabled={off} onPress={onTry} style={styles.try} />
      <Text style={type.caption}>
        Picking one plays it once and moves every reminder to a channel with that pattern. Android lets you
        switch vibration off per calendar under Sounds per calendar.
      </Text>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing(1.5) },
  group: { gap: spacing(1) },
  keepCase: { textTransform: 'none' },
  try: { alignSelf: 'flex-start' },
});
