/*
 * Draws one waiting task with three separate touch targets: a checkbox that toggles it, a body
 * that opens it, and a Plan button while it is not done. Each target hands the task itself back to
 * the parent, which does the writing and navigation. The row keeps no local done state, so the
 * tick changes only when a new task object arrives.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { WaitingTask } from '../../../core/rules';
import { spacing, touch } from '../../../ui/theme';
import { useTheme } from '../../../ui/theme/ThemeProvider';
import { carriedText } from '../planToday';

export interface TaskRowProps {
  task: WaitingTask;
  /**
   * The handlers take the task as an argument, so one function can serve every row; the parent
   * need not create a closure per row, which would defeat the memo below.
   */
  onToggle: (task: WaitingTask) => void;
  onOpen: (task: WaitingTask) => void;
  onPlan: (task: WaitingTask) => void;
}

/**
 * Widens the touch area beyond the drawn edges: the 22 wide checkbox responds over 22 + 8 + 8 =
 * 38.
 */
const SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

function TaskRowView({ task, onToggle, onOpen, onPlan }: TaskRowProps) {
  const { colors, type } = useTheme();
  const p = task.payload;
  // Missing task data or a missing flag counts as not done. When done is true the title is struck
  // through, the overdue caption and the Plan button disappear, and the checkbox label changes
  // from "Done" to "Undo".
  const done = p.task?.done === true;
  // An empty title falls back too, so the spoken labels always have something to name.
  const title = p.title || '(no title)';
  // Only 1 and 3 get a mark, "!" for high and "↓" for low; any other value, or none, shows the
  // plain title.
  const priority = p.task?.priority;
  return (
    <View style={styles.row}>
      <Pressable
        role="checkbox"
        aria-checked={done}
        accessibilityState={{ checked: done }}
        accessibilityLabel={`${done ? 'Undo' : 'Done'}: ${title}`}
        hitSlop={SLOP}
        onPress={() => onToggle(task)}
        style={[
          styles.box,
          {
            borderColor: done ? colors.ok : colors.border,
            backgroundColor: done ? colors.ok : 'transparent',
          },
        ]}
      >
        {done ? <Text style={[styles.tick, { color: colors.bg }]}>✓</Text> : null}
      </Pressable>
      <Pressable role="button" accessibilityLabel={title} onPress={() => onOpen(task)} style={styles.body}>
        <Text
          numberOfLines={2}
          style={[type.bodyStrong, done && { textDecorationLine: 'line-through', color: colors.textMuted }]}
        >
          {priority === 1 ? (
            <Text accessibilityLabel="High priority" style={{ color: colors.danger }}>
              {'! '}
            </Text>
          ) : null}
          {priority === 3 ? (
            <Text accessibilityLabel="Low priority" style={{ color: colors.textFaint }}>
              {'↓ '}
            </Text>
          ) : null}
          {title}
        </Text>
        {!done && task.overdueDays > 0 ? (
          <Text style={[type.caption, { color: colors.warn }]}>{carriedText(task.overdueDays)}</Text>
        ) : null}
      </Pressable>
      {!done ? (
        <Pressable
          role="button"
          accessibilityLabel={`Plan ${title} for today`}
          hitSlop={SLOP}
          onPress={() => onPlan(task)}
          style={[styles.plan, { borderColor: colors.border }]}
        >
          <Text style={[type.caption, { color: colors.accent }]}>Plan</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Skips a render while the task and the three handlers keep the same references, so the list gains
 * from this only if its parent passes stable handlers.
 */
export const TaskRow = memo(TaskRowView);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: touch.min, gap: spacing(1.5) },
  box: {
    width: 22,
    height: 22,
    borderRadius: 6,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tick: { fontSize: 14, fontWeight: '700', lineHeight: 16 },
  body: { flex: 1, justifyContent: 'center', minHeight: touch.min },
  plan: { borderWidth: 1, borderRadius: 8, paddingHorizontal: spacing(1.25), paddingVertical: spacing(0.5) },
});
