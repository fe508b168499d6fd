/*
 * Draws one occurrence as a row of the agenda: times on the left, a colour bar, then the title
 * with its task marks and an optional line of details. Everything shown is derived from the
 * occurrence on each render through the shared format, look and rule helpers. Tap and long press
 * go straight to the parent, which decides whether they open the entry or change the selection.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { checklistProgress } from '../../../core/rules';
import type { Occurrence } from '../../../core/store';
import { spacing, touch } from '../../../ui/theme';
import { localWalls } from '../../../core/time';
import { useFormat } from '../../../ui/hooks/useFormat';
import { Tag } from '../../../ui/kit/Tag';
import { useTheme } from '../../../ui/theme/ThemeProvider';
import { entryColour, plainTitle, struckThrough } from '../../../ui/entryLook';
import { rsvpOf } from '../rsvp';

/**
 * Passed to the Pressable as delayLongPress, so holding for 350 ms fires onLongPress; a shorter
 * press ends in onPress.
 */
export const LONG_PRESS_MS = 350;

export interface EventChipRowProps {
  o: Occurrence;
  onPress: () => void;
  onLongPress: () => void;
  /**
   * Three states: undefined means that no selection is in progress and no selected state is
   * announced, while false and true mark a row that can be picked.
   */
  selected?: boolean;
  dim: boolean;
  myPubkey: string | null;
}

function EventChipRowView({ o, onPress, onLongPress, selected, dim, myPubkey }: EventChipRowProps) {
  const { fmtTime, fmtZoneChip } = useFormat();
  const { colors, type, scheme } = useTheme();
  const p = o.payload;
  // Supplies the displayed start and end times. The choice between an end time and the word
  // "reminder" uses startMs and endMs instead: an entry that ends at its start has no length and
  // reads "reminder".
  const walls = localWalls(o);
  const startText = fmtTime(walls.start);
  const title = plainTitle(o);
  const zone = fmtZoneChip(o);
  // The count turns to the ok colour only when complete: 3 of 3 is coloured, 2 of 3 keeps the
  // caption colour.
  const progress = checklistProgress(p);
  // Only the first location is shown; an entry without locations, or whose first one has an empty
  // name, gets no place text.
  const place = p.locations?.[0]?.name;
  const rsvp = rsvpOf(o, myPubkey);
  // Decides whether the details line is rendered at all. Without this check an entry with no
  // details would still get an empty view, and the body's gap would add space under its title.
  const hasMeta = zone || progress || place || rsvp;
  const ok = { color: colors.ok };
  // Later styles win over earlier ones. The pressed background is left out for a selected row,
  // otherwise it would cover the selection colour while the finger is down.
  return (
    <Pressable
      role="button"
      accessibilityLabel={o.allDay ? `${title}, all day` : `${title}, ${startText}`}
      accessibilityState={selected === undefined ? undefined : { selected }}
      aria-selected={selected}
      onPress={onPress}
      onLongPress={onLongPress}
      delayLongPress={LONG_PRESS_MS}
      style={({ pressed }) => [
        styles.row,
        dim && styles.dim,
        selected && { backgroundColor: colors.accentSoft },
        pressed && !selected && { backgroundColor: colors.surfaceAlt },
      ]}
    >
      <View style={styles.time}>
        {o.allDay ? (
          <Text style={[type.caption, styles.right]}>all day</Text>
        ) : (
          <>
            <Text style={[type.time, styles.right]}>{startText}</Text>
            <Text style={[type.caption, styles.right]}>
              {o.endMs > o.startMs ? fmtTime(walls.end) : 'reminder'}
            </Text>
          </>
        )}
      </View>
      <View style={[styles.bar, { backgroundColor: entryColour(o, scheme) }]} />
      <View style={styles.body}>
        <Text
          numberOfLines={2}
          style={[
            type.bodyStrong,
            struckThrough(o) && { textDecorationLine: 'line-through', color: colors.textMuted },
          ]}
        >
          {p.task ? <Text>{p.task.done ? '☑ ' : '☐ '}</Text> : null}
          {p.task && !p.task.done && p.task.priority === 1 ? (
            <Text accessibilityLabel="High priority" style={{ color: colors.danger }}>
              {'! '}
            </Text>
          ) : null}
          {p.icon ? `${p.icon} ` : ''}
          {title}
        </Text>
        {hasMeta ? (
          <View style={styles.meta}>
            {zone ? <Tag label={zone} tone="accent" /> : null}
            {progress ? (
              <Text style={[type.caption, progress.done === progress.total && ok]}>
                {`${progress.done} of ${progress.total} subtasks`}
              </Text>
            ) : null}
            {place ? (
              <Text numberOfLines={1} style={type.caption}>
                {place}
              </Text>
            ) : null}
            {rsvp ? <Text style={[type.caption, ok]}>{`${rsvp.symbol} ${rsvp.word}`}</Text> : null}
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * memo compares props by reference, so a new occurrence object or a new handler renders the row
 * again, while a change made in place inside the same occurrence would not by itself.
 */
export const EventChipRow = memo(EventChipRowView);

/**
 * The fixed width of the time column lines up the bars and titles of all rows, whether they show a
 * time or "all day".
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'stretch',
    minHeight: touch.min,
    paddingVertical: spacing(0.75),
    paddingRight: spacing(1),
    gap: spacing(1),
    borderRadius: 8,
  },
  dim: { opacity: 0.55 },
  time: { width: 58, justifyContent: 'center' },
  right: { textAlign: 'right' },
  bar: { width: 3, borderRadius: 2 },
  body: { flex: 1, justifyContent: 'center', gap: 2 },
  meta: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: spacing(1), rowGap: 2 },
});
