/*
 * Lays out a wrapping row of chips for choosing one option or several. The chosen values stay with
 * the caller: a tap reports the new value or the whole new list through onChange, and the chips
 * change only when the caller passes it back as value.
 */
import { StyleSheet, Text, View } from 'react-native';
import { spacing } from '../theme';
import { useTheme } from '../theme/ThemeProvider';
import { Chip } from './Chip';

type Choice = string | number;

interface Common<T extends Choice> {
  label?: string;
  options: readonly T[];
  labels?: Partial<Record<T, string>>;
}

interface Single<T extends Choice> extends Common<T> {
  multi?: false;
  value: T | null | undefined;
  onChange: (value: T) => void;
}

interface Multi<T extends Choice> extends Common<T> {
  multi: true;
  value: readonly T[] | null | undefined;
  onChange: (value: T[]) => void;
}

/**
 * The multi prop tells the two shapes apart, so checking it also settles whether onChange takes
 * one value or a list.
 */
export type ChipGroupProps<T extends Choice> = Single<T> | Multi<T>;

/** The chosen set after a tap: the tapped value dropped, or appended after those already chosen. */
export function toggled<T>(chosen: readonly T[], tapped: T): T[] {
  // With [3, 1] chosen, tapping 2 gives [3, 1, 2] and tapping 3 gives [1]: the order is that of
  // the taps, not of the options. The array passed in is left unchanged.
  return chosen.includes(tapped) ? chosen.filter((v) => v !== tapped) : [...chosen, tapped];
}

/**
 * Only null and undefined mean that nothing is chosen, so the number 0 counts as a choice.
 */
function chosenList<T>(value: T | readonly T[] | null | undefined): readonly T[] {
  if (value === null || value === undefined) return [];
  return Array.isArray(value) ? (value as readonly T[]) : [value as T];
}

export function ChipGroup<T extends Choice>(props: ChipGroupProps<T>) {
  const { type } = useTheme();
  const chosen = chosenList<T>(props.value);
  const textOf = (v: T): string => {
    // Object keys are text, so the option 3 finds its label under "3". The own-property test keeps
    // an option such as "toString" from picking up an inherited member.
    const labels = props.labels as Record<string, string | undefined> | undefined;
    const key = String(v);
    return labels && Object.hasOwn(labels, key) ? (labels[key] ?? key) : key;
  };
  const tap = (v: T) => {
    // A tap in single mode reports the value even when it is already chosen; it never clears the
    // choice.
    if (props.multi) props.onChange(toggled(chosen, v));
    else props.onChange(v);
  };
  return (
    <View style={styles.group}>
      {props.label ? <Text style={type.micro}>{props.label}</Text> : null}
      <View style={styles.chips}>
        {props.options.map((v) => (
          <Chip key={String(v)} label={textOf(v)} selected={chosen.includes(v)} onPress={() => tap(v)} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  group: { gap: spacing(1) },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing(1) },
});
