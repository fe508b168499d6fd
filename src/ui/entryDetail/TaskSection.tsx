// The task row, the habit line and the subtasks card: they follow the occurrence shown.
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { checklistComplete, checklistProgress } from '../../core/rules';
import { deviceZone } from '../../core/time';
import type { EventPayload } from '../../core/types';
import { habitLine, habitStats } from '../habit/habitStats';
import { Button } from '../kit/Button';
import { Card } from '../kit/Card';
import { Icon } from '../kit/Icon';
import { spacing, touch } from '../theme';
import { useTheme } from '../theme/ThemeProvider';
import { section } from './sectionStyles';

/**
 * Only a picture of the state. The pressable around it carries the checkbox role and the checked
 * value for screen readers.
 */
function Box({ done }: { done: boolean }) {
  const { colors } = useTheme();
  return (
    <Icon
      name={done ? 'checkbox' : 'square-outline'}
      size={22}
      color={done ? colors.accent : colors.textMuted}
    />
  );
}

/**
 * The row does not flip itself: a press calls `onToggle`, and the box changes when a new `shown`
 * arrives.
 */
export function TaskRow(p: { shown: EventPayload; onToggle: () => void }) {
  const { colors, type } = useTheme();
  // The caller must render this row only for an entry that has a task; without one, reading
  // `task.done` throws. "no time yet" needs `planned` to be exactly false, so a task that lacks
  // the field shows nothing.
  const task = p.shown.task!;
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked: task.done }}
      onPress={p.onToggle}
      style={styles.row}
    >
      <Box done={task.done} />
      <Text style={[type.bodyStrong, { color: colors.text }]}>{task.done ? 'Done' : 'Mark as done'}</Text>
      {task.planned === false ? (
        <Text style={[type.caption, { color: colors.textFaint }]}>no time yet</Text>
      ) : null}
    </Pressable>
  );
}

/** Counted once per entry as loaded and day, not on every draw. */
export function HabitLine({ entry, day }: { entry: EventPayload; day: string }) {
  const { colors, type } = useTheme();
  // `day` is not read inside the callback but has to stay a dependency: passing time alone does
  // not rerun the memo, so without it the count would still be yesterday's after midnight.
  const stats = useMemo(() => habitStats(entry, Date.now(), deviceZone()), [entry, day]);
  if (!stats || stats.total <= 0) return null;
  // Compared with false strictly, so stats that give no answer for today add no "still open".
  const text = `${habitLine(stats)}${stats.todayDone === false ? ', today still open' : ''}`;
  return <Text style={[type.caption, { color: colors.textMuted }]}>{text}</Text>;
}

export function SubtasksCard(p: {
  shown: EventPayload;
  /**
   * Changes only the heading, which then says the ticks belong to this occurrence.
   */
  repeating: boolean;
  /**
   * The index is the position in `shown.checklist`. `tickSubtask` also flips by position, so the
   * list must not be sorted or filtered before it is drawn.
   */
  onTick: (index: number) => void;
  onAllDone: () => void;
}) {
  const { colors, type } = useTheme();
  const list = p.shown.checklist ?? [];
  const progress = checklistProgress(p.shown) ?? { done: 0, total: 0 };
  // Ticking the last subtask does not finish the task; it only brings up the button that does,
  // through `onAllDone`. An entry without a task, or with one already done, gets no button.
  const offerDone = p.shown.task && !p.shown.task.done && checklistComplete(list);
  return (
    <Card style={section.card}>
      <Text style={[type.micro, { color: colors.textMuted }]}>
        {`Subtasks, ${progress.done} of ${progress.total} done${p.repeating ? ' (this occurrence)' : ''}`}
      </Text>
      {list.map((item, i) => (
        <Pressable
          key={`${i}:${item.text}`}
          accessibilityRole="checkbox"
          accessibilityState={{ checked: item.done }}
          accessibilityLabel={`${item.done ? 'Undo' : 'Done'}: ${item.text}`}
          onPress={() => p.onTick(i)}
          style={styles.row}
        >
          <Box done={item.done} />
          <Text
            style={[
              type.body,
              { color: item.done ? colors.textMuted : colors.text },
              item.done && styles.struck,
            ]}
          >
            {item.text}
          </Text>
        </Pressable>
      ))}
      {offerDone ? (
        <Button label="All done, tick the task" variant="secondary" onPress={p.onAllDone} />
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing(1), minHeight: touch.min },
  struck: { textDecorationLine: 'line-through' },
});
