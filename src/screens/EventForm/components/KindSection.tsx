// The kind of entry, and for a task whether it has a time yet and how urgent it is.
import { Text, View } from 'react-native';
import type { Draft } from '../../../entry/draft/index';
import { Toggle } from '../../../ui/editors/Toggle';
import { ChipGroup } from '../../../ui/kit/ChipGroup';
import { useTheme } from '../../../ui/theme/ThemeProvider';
import { taskCaption } from '../captions';
import { changeKind, kindOf, type EntryKind } from '../changeKind';

/**
 * The order of the chips. A new EntryKind has to be added here by hand, whereas KIND_LABELS does
 * not compile until it has a label for it.
 */
const KINDS: EntryKind[] = ['event', 'task', 'reminder', 'allday'];
const KIND_LABELS: Record<EntryKind, string> = {
  event: 'Event',
  task: 'Task',
  reminder: 'Reminder',
  allday: 'All day',
};
/**
 * Held as text for the chips and turned back with Number when stored, so High is saved as 1.
 */
const PRIORITIES = ['1', '2', '3'];
const PRIORITY_LABELS: Record<string, string> = { '1': 'High', '2': 'Normal', '3': 'Low' };

/**
 * Changes are passed as functions of the current draft, and those for a task check d.task again
 * because the kind may have changed since this render. A task without a priority shows as Normal,
 * but 2 is not written until it is picked.
 */
export function KindSection({
  draft,
  onChange,
  defaultDurationMinutes,
}: {
  draft: Draft;
  onChange: (change: (d: Draft) => Draft) => void;
  /**
   * Used when a draft of zero length becomes an event: given 60, a reminder turns into 60 minutes,
   * while a 30 minute draft keeps its 30.
   */
  defaultDurationMinutes: number;
}) {
  const { type } = useTheme();
  const task = draft.task;
  return (
    <View style={{ gap: 12 }}>
      <ChipGroup
        label="Kind"
        options={KINDS}
        labels={KIND_LABELS}
        value={kindOf(draft)}
        onChange={(kind) => onChange((d) => changeKind(d, kind as EntryKind, defaultDurationMinutes))}
      />
      {task ? (
        <View style={{ gap: 12 }}>
          <Toggle
            label="No time yet (keep it in the list)"
            value={!task.planned}
            onChange={(on) => onChange((d) => (d.task ? { ...d, task: { ...d.task, planned: !on } } : d))}
          />
          <ChipGroup
            label="Priority"
            options={PRIORITIES}
            labels={PRIORITY_LABELS}
            value={String(task.priority ?? 2)}
            onChange={(p) =>
              onChange((d) => (d.task ? { ...d, task: { ...d.task, priority: Number(p) } } : d))
            }
          />
          <Text style={type.caption}>{taskCaption(task.planned)}</Text>
        </View>
      ) : null}
    </View>
  );
}
