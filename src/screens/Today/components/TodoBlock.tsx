/*
 * Frames the waiting tasks as a headed block with a link to all tasks and one TaskRow per task
 * inside a card. The tasks appear in the order given, and the row handlers pass through untouched.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { WaitingTask } from '../../../core/rules';
import { spacing } from '../../../ui/theme';
import { Card } from '../../../ui/kit/Card';
import { useTheme } from '../../../ui/theme/ThemeProvider';
import { TaskRow, type TaskRowProps } from './TaskRow';

/**
 * Takes its handler types from TaskRowProps, so a new required row prop must also be supplied by
 * whoever renders this block.
 */
export interface TodoBlockProps extends Omit<TaskRowProps, 'task'> {
  tasks: WaitingTask[];
  onAllTasks: () => void;
}

/**
 * The rest object carries onToggle, onOpen and onPlan unchanged to every row, which keeps their
 * references stable for the memoised TaskRow. An empty list would still draw the heading and an
 * empty card, so the caller leaves the block out in that case.
 */
export function TodoBlock({ tasks, onAllTasks, ...row }: TodoBlockProps) {
  const { colors, type } = useTheme();
  return (
    <View style={styles.block}>
      <View style={styles.heading}>
        <Text role="heading" style={type.micro}>
          To do
        </Text>
        <Pressable role="link" accessibilityLabel="All tasks" onPress={onAllTasks} hitSlop={8}>
          <Text style={[type.caption, { color: colors.accent }]}>All tasks</Text>
        </Pressable>
      </View>
      <Card style={styles.card}>
        {tasks.map((task) => (
          <TaskRow key={`${task.calendarId}:${task.payload.uid}`} task={task} {...row} />
        ))}
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: spacing(1) },
  heading: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  card: { paddingVertical: spacing(0.5) },
});
