// Where the entry is written: one chip per calendar the user can write to.
import { Text, View } from 'react-native';
import type { Calendar } from '../../../core/types';
import { Chip } from '../../../ui/kit/Chip';
import { useTheme } from '../../../ui/theme/ThemeProvider';

/**
 * Keeps no choice of its own: a tap reports the id through onChoose, and the selected chip follows
 * chosenId. With no calendars it shows a sentence in place of the chips and creates nothing
 * itself.
 */
export function CalendarRow({
  calendars,
  chosenId,
  onChoose,
}: {
  calendars: readonly Calendar[];
  /**
   * Null, or an id that is not in the list, leaves every chip unselected.
   */
  chosenId: string | null;
  onChoose: (id: string) => void;
}) {
  const { type } = useTheme();
  return (
    <View style={{ gap: 8 }}>
      <Text style={type.micro}>Calendar</Text>
      {calendars.length ? (
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
          {calendars.map((c) => (
            <Chip key={c.id} label={c.name} selected={c.id === chosenId} onPress={() => onChoose(c.id)} />
          ))}
        </View>
      ) : (
        <Text style={type.caption}>A calendar named Personal will be created.</Text>
      )}
    </View>
  );
}
