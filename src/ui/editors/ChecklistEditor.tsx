/*
 * Edits a list of subtasks that the parent owns. Every tick, text change, removal and addition
 * builds a new array and hands it to onChange, and the rows show the change once the parent passes
 * that array back as value. The only local state is whether a row was added since opening, which
 * decides if a new last row takes the focus. Additions stop at the item limit, and text is cut to
 * its own limit as it is typed.
 */
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useState } from 'react';
import { cutUtf16, MAX_CHECKLIST_ITEMS, MAX_CHECKLIST_TEXT } from '../../core/limits';
import { radius, spacing, touch } from '../theme';
import type { ChecklistItem } from '../../core/types';
import { Button } from '../kit/Button';
import { Icon } from '../kit/Icon';
import { useTheme } from '../theme/ThemeProvider';

export const MAX_CHECKLIST = MAX_CHECKLIST_ITEMS;

export interface ChecklistEditorProps {
  /**
   * Never changed in place; edits reach the parent as copies.
   */
  value: readonly ChecklistItem[];
  onChange: (items: ChecklistItem[]) => void;
}

export function ChecklistEditor({ value, onChange }: ChecklistEditorProps) {
  const { colors, type } = useTheme();
  // Once a row was added, each newly drawn last row takes the focus; rows there at opening do not.
  const [added, setAdded] = useState(false);
  const done = value.filter((i) => i.done).length;
  // `>=` also blocks adding when a stored list is already over the limit; its rows stay editable
  // and removable.
  const full = value.length >= MAX_CHECKLIST;

  const replace = (index: number, item: ChecklistItem) =>
    onChange(value.map((v, i) => (i === index ? item : v)));
  // Checks `full` itself because the keyboard's submit key gets here without passing the disabled
  // button.
  const append = () => {
    if (full) return;
    setAdded(true);
    onChange([...value, { text: '', done: false }]);
  };
  // Only the last row adds another, and only when it holds text. With three rows, submitting index
  // 2 with "milk" appends a fourth; submitting index 0, or index 2 holding just spaces, does
  // nothing.
  const submit = (index: number) => {
    if (index === value.length - 1 && value[index]!.text.trim() !== '') append();
  };

  // Rows are keyed by position, not text, so typing does not remount an input and lose the focus.
  // autoFocus acts only on mounting, so removing the last row does not pull the focus to the one
  // before it.
  return (
    <View style={styles.column}>
      <Text style={type.micro}>
        {value.length ? `Subtasks (${done} of ${value.length} done)` : 'Subtasks'}
      </Text>
      {value.map((item, i) => (
        <View key={i} style={styles.row}>
          <Pressable
            role="checkbox"
            accessibilityLabel={`${item.done ? 'Undo' : 'Done'}: ${item.text || 'subtask'}`}
            accessibilityState={{ checked: item.done }}
            aria-checked={item.done}
            hitSlop={8}
            onPress={() => replace(i, { ...item, done: !item.done })}
            style={[
              styles.box,
              item.done
                ? { backgroundColor: colors.accent, borderColor: colors.accent }
                : { borderColor: colors.textMuted },
            ]}
          >
            {item.done ? <Icon name="checkmark" size={16} color={colors.accentText} /> : null}
          </Pressable>
          <TextInput
            value={item.text}
            placeholder="What needs doing"
            placeholderTextColor={colors.textFaint}
            accessibilityLabel={`Subtask ${i + 1}`}
            autoFocus={added && i === value.length - 1}
            returnKeyType="next"
            submitBehavior="submit"
            onChangeText={(text) => replace(i, { ...item, text: cutUtf16(text, MAX_CHECKLIST_TEXT) })}
            onSubmitEditing={() => submit(i)}
            style={[
              styles.input,
              { borderColor: colors.border, backgroundColor: colors.surfaceAlt, color: colors.text },
              item.done && { color: colors.textMuted, textDecorationLine: 'line-through' },
            ]}
          />
          <Pressable
            role="button"
            accessibilityLabel={`Remove subtask ${item.text || i + 1}`}
            hitSlop={8}
            onPress={() => onChange(value.filter((_, j) => j !== i))}
            style={styles.remove}
          >
            <Icon name="close" size={20} color={colors.textFaint} />
          </Pressable>
        </View>
      ))}
      <Button
        variant="ghost"
        label={value.length ? 'Add another' : 'Add a subtask'}
        disabled={full}
        onPress={append}
      />
    </View>
  );
}

/**
 * The box is 22 wide, and its hitSlop of 8 on each side makes the touch area 38.
 */
const styles = StyleSheet.create({
  column: { gap: spacing(1) },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing(1) },
  box: {
    width: 22,
    height: 22,
    borderWidth: 2,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  input: {
    flex: 1,
    minHeight: touch.min,
    borderWidth: 1,
    borderRadius: radius.sm,
    paddingHorizontal: spacing(1.5),
    fontSize: 15,
  },
  remove: { padding: spacing(0.5) },
});
