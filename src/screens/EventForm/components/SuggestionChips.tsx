// A row of values typed before; a tap takes one.
import { View } from 'react-native';
import { Chip } from '../../../ui/kit/Chip';

export function SuggestionChips({
  values,
  label,
  onPick,
}: {
  values: readonly string[];
  label: string;
  onPick: (value: string) => void;
}) {
  if (!values.length) return null;
  return (
    <View accessibilityLabel={label} style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
      {values.map((v) => (
        <Chip key={v} label={v} onPress={() => onPick(v)} />
      ))}
    </View>
  );
}
