// The one-line description of a new entry, with a chip for each piece the parser read.
import { Text, View } from 'react-native';
import type { QuickAddChip } from '../../../entry/quickAdd/index';
import { Chip } from '../../../ui/kit/Chip';
import { TextField } from '../../../ui/kit/TextField';
import { useTheme } from '../../../ui/theme/ThemeProvider';
import { assumedCaption, unparsedCaption } from '../captions';

const PLACEHOLDER = 'Dentist Thu 14:30 for 45 min at 12 Harbour Street, remind 1 h before';

/**
 * Keeps no state of its own: the text, chips and unread pieces come in as props, and typing,
 * submitting and chip taps go out through the callbacks. In the form, onChangeText runs the parse
 * that then supplies new chips and unparsed values.
 */
export function QuickAddLine({
  text,
  onChangeText,
  chips,
  unparsed,
  onSubmit,
  onChipPress,
}: {
  text: string;
  onChangeText: (text: string) => void;
  /**
   * A chip's React key joins its kind, the start of its span and its index, so two chips of one
   * kind that start at the same place still get different keys.
   */
  chips: readonly QuickAddChip[];
  unparsed: readonly string[];
  onSubmit: () => void;
  /**
   * Takes no argument and is shared by all the chips, so the handler cannot tell which one was
   * tapped.
   */
  onChipPress: () => void;
}) {
  const { colors, type } = useTheme();
  // Both captions are tested for truthiness below, so an empty or null one draws no text element
  // and leaves no gap in the column.
  const caption = assumedCaption(chips);
  const notRead = unparsedCaption(unparsed);
  return (
    <View style={{ gap: 8 }}>
      <TextField
        value={text}
        onChangeText={onChangeText}
        autoFocus
        accessibilityLabel="Describe the event in one line"
        placeholder={PLACEHOLDER}
        returnKeyType="done"
        enterKeyHint="done"
        onSubmitEditing={onSubmit}
      />
      {chips.length ? (
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
          {chips.map((c, i) => (
            <Chip
              key={`${c.kind}-${c.span[0]}-${i}`}
              prefix={c.kind}
              label={c.label}
              assumed={!!c.assumed}
              onPress={onChipPress}
            />
          ))}
        </View>
      ) : null}
      {caption ? <Text style={type.caption}>{caption}</Text> : null}
      {notRead ? (
        <Text accessibilityLiveRegion="polite" style={[type.caption, { color: colors.warn }]}>
          {notRead}
        </Text>
      ) : null}
    </View>
  );
}
