// Every task of the visible calendars, grouped by when it is due, with a tick box per row.
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { checklistProgress } from '../../../core/rules/checklist';
import { setTaskDone, type Occurrence } from '../../../core/store';
import { localWalls } from '../../../core/time';
import { fmtDateShort, fmtTime } from '../../../ui/format';
import { Chip } from '../../../ui/kit/Chip';
import { EmptyState } from '../../../ui/kit/EmptyState';
import { Icon } from '../../../ui/kit/Icon';
import { click } from '../../../ui/kit/haptics';
import { useTheme } from '../../../ui/theme/ThemeProvider';
import { entryColour, entryTitle } from '../../../ui/entryLook';
import { carriedDays, groupTasks, type TaskSort } from '../taskRules';
import { useTaskList } from '../useTaskList';

/**
 * The sort order belongs to the parent: a chip only reports the wanted order through onSortChange,
 * and the list regroups once the new `sort` comes back as a prop. Whether done tasks show is kept
 * inside the list instead.
 */
export interface TasksListProps {
  zone: string;
  sort: TaskSort;
  onSortChange: (sort: TaskSort) => void;
  onOpen: (o: Occurrence) => void;
  onAdd: () => void;
}

/**
 * Chips appear in this order, and each key goes unchanged to groupTasks by way of the parent.
 */
const SORTS: readonly { key: TaskSort; label: string }[] = [
  { key: 'priority', label: 'Priority' },
  { key: 'date', label: 'Date' },
  { key: 'title', label: 'Title' },
];

export function TasksList(p: TasksListProps) {
  const { colors } = useTheme();
  // The same atMs feeds the grouping here and the waiting days in each row's caption, so a task's
  // section and its text are worked out from one moment. `loaded` holds back the empty state until
  // the first read is in; without it, "No tasks" could flash while items are still on their way.
  const { items, atMs, loaded } = useTaskList(p.zone);
  const [showDone, setShowDone] = useState(false);
  const groups = useMemo(() => groupTasks(items, atMs, p.zone, p.sort), [items, atMs, p.zone, p.sort]);
  // Undefined when the grouping yields no done section; the chip that shows or hides done tasks is
  // then left out.
  const done = groups.find((g) => g.key === 'done');
  // Counts over all groups but done, whether or not done is on screen. Groups of 2 overdue, 3
  // later and 4 done tasks give 5, so the line reads "5 open tasks."; exactly 1 drops the plural
  // s, and 0 reads "Nothing open."
  const open = groups.filter((g) => g.key !== 'done').reduce((n, g) => n + g.items.length, 0);
  // Filters whole groups and keeps the order groupTasks gave them. The count above is taken from
  // `groups`, not from this list, so toggling the chip never changes it.
  const sections = groups.filter((g) => g.key !== 'done' || showDone);
  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.content}>
      <Text style={[styles.caption, { color: colors.textMuted }]}>
        {open === 0 ? 'Nothing open.' : `${open} open task${open === 1 ? '' : 's'}.`}
      </Text>
      <View accessibilityLabel="Sort tasks" style={styles.chips}>
        {SORTS.map((s) => (
          <Chip
            key={s.key}
            label={s.label}
            selected={p.sort === s.key}
            onPress={() => p.onSortChange(s.key)}
          />
        ))}
        {done ? (
          <Chip
            label={`${showDone ? 'Hide' : 'Show'} done (${done.items.length})`}
            selected={showDone}
            onPress={() => setShowDone((v) => !v)}
          />
        ) : null}
      </View>
      {sections.map((g) => (
        <View key={g.key} style={styles.section}>
          <View style={styles.sectionHead}>
            <Text
              style={[styles.sectionTitle, { color: g.key === 'overdue' ? colors.warn : colors.textMuted }]}
            >
              {g.title}
            </Text>
            <Text style={[styles.sectionCount, { color: colors.textFaint }]}>{g.items.length}</Text>
          </View>
          {g.items.map((o) => (
            <TaskRow
              key={`${o.calendarId}|${o.uid}|${o.recurrenceId}`}
              o={o}
              atMs={atMs}
              zone={p.zone}
              onOpen={p.onOpen}
            />
          ))}
        </View>
      ))}
      {sections.length === 0 && loaded ? (
        <EmptyState
          title="No tasks"
          body={'Turn on "This is a task" in the event sheet, or start a quick add with "todo".'}
          actionLabel="Add a task"
          onAction={p.onAdd}
        />
      ) : null}
    </ScrollView>
  );
}

/**
 * Builds a row's second line: first when the task is planned or how long it has waited, then
 * subtask progress, then the calendar name, each of the last two only if present. A full one reads
 * "waiting 3 days, 1 of 4 subtasks, Home".
 */
function caption(o: Occurrence, atMs: number, zone: string): string {
  const parts: string[] = [];
  // Only an explicit true counts as planned. A payload without a task, or without the flag, takes
  // the other branch and shows waiting days instead of a date.
  if (o.payload.task?.planned === true) {
    // The start is turned into wall time before formatting; an all-day task shows the date alone,
    // since it has no hour worth showing.
    const start = localWalls(o).start;
    parts.push(o.allDay ? fmtDateShort(start) : `${fmtDateShort(start)} ${fmtTime(start)}`);
  } else {
    // Zero days gives "no time yet", 1 gives "waiting 1 day" and 3 gives "waiting 3 days".
    const n = carriedDays(o, atMs, zone);
    parts.push(n > 0 ? `waiting ${n} day${n === 1 ? '' : 's'}` : 'no time yet');
  }
  // A falsy result means there is no progress to show, and the phrase is skipped. Exactly one part
  // has been pushed by now, so the join simply yields it, and the commas come from the additions
  // below.
  const progress = checklistProgress(o.payload);
  let text = parts.join('');
  if (progress) text += `, ${progress.done} of ${progress.total} subtasks`;
  if (o.calendar.name) text += `, ${o.calendar.name}`;
  return text;
}

/**
 * A row holds two separate press targets, the tick box and the body, so ticking a task off does
 * not also open it. The coloured bar between them reacts to neither.
 */
function TaskRow({
  o,
  atMs,
  zone,
  onOpen,
}: {
  o: Occurrence;
  atMs: number;
  zone: string;
  onOpen: (o: Occurrence) => void;
}) {
  const { colors, scheme } = useTheme();
  const isDone = o.payload.task?.done === true;
  // An unset priority counts as 2, the level that draws no mark. Only 1 and 3 get an icon, and
  // only while the task is open.
  const priority = o.payload.task?.priority ?? 2;
  const title = entryTitle(o);
  // The row keeps no done state of its own: isDone is read from the occurrence, so the box changes
  // only when a new occurrence arrives from the parent. For a repeating task the recurrenceId goes
  // along to name the one occurrence; a task without a rule passes undefined. The empty catch
  // keeps a failed write from becoming an unhandled rejection, and the box then stays as it was.
  const tick = () => {
    click();
    setTaskDone(o.calendarId, o.uid, !isDone, o.payload.rrule ? o.recurrenceId : undefined).catch(() => {});
  };
  return (
    <View style={[styles.row, { borderColor: colors.border, backgroundColor: colors.surface }]}>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityState={{ checked: isDone }}
        accessibilityLabel={`${isDone ? 'Undo' : 'Done'}: ${o.payload.title || '(no title)'}`}
        onPress={tick}
        style={styles.box}
      >
        <Icon
          name={isDone ? 'checkbox' : 'square-outline'}
          size={22}
          color={isDone ? colors.accent : colors.textMuted}
        />
      </Pressable>
      <View style={[styles.bar, { backgroundColor: entryColour(o, scheme) }]} />
      <Pressable accessibilityRole="button" onPress={() => onOpen(o)} style={styles.body}>
        <View style={styles.titleRow}>
          {!isDone && priority === 1 ? (
            <View accessibilityLabel="High priority" style={styles.mark}>
              <Icon name="alert-circle" size={15} color={colors.danger} />
            </View>
          ) : null}
          {!isDone && priority === 3 ? (
            <View accessibilityLabel="Low priority" style={styles.mark}>
              <Icon name="arrow-down" size={15} color={colors.textMuted} />
            </View>
          ) : null}
          <Text
            numberOfLines={2}
            style={[
              styles.title,
              { color: isDone ? colors.textMuted : colors.text },
              isDone && styles.struck,
            ]}
          >
            {title}
          </Text>
        </View>
        <Text numberOfLines={1} style={[styles.rowCaption, { color: colors.textMuted }]}>
          {caption(o, atMs, zone)}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The row stretches its children so that the bar, which has a width but no height, fills it from
 * top to bottom, and clips them so that the bar follows the rounded corners. On wide windows the
 * content stops at 760 and is centred.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { padding: 12, paddingBottom: 96, width: '100%', maxWidth: 760, alignSelf: 'center' },
  caption: { fontSize: 13, marginBottom: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 8 },
  section: { marginTop: 12 },
  sectionHead: { flexDirection: 'row', alignItems: 'baseline', gap: 8, marginBottom: 6 },
  sectionTitle: { fontSize: 12, fontWeight: '700', textTransform: 'uppercase', letterSpacing: 0.6 },
  sectionCount: { fontSize: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'stretch',
    borderWidth: 1,
    borderRadius: 10,
    marginBottom: 6,
    overflow: 'hidden',
    minHeight: 52,
  },
  box: { width: 44, alignItems: 'center', justifyContent: 'center' },
  bar: { width: 3 },
  body: { flex: 1, paddingHorizontal: 10, paddingVertical: 8, justifyContent: 'center' },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  mark: { marginRight: 2 },
  title: { fontSize: 15, fontWeight: '600', flexShrink: 1 },
  struck: { textDecorationLine: 'line-through' },
  rowCaption: { fontSize: 12, marginTop: 2 },
});
