// A tap on free time: with tasks waiting today it offers them for that slot, else opens a new entry.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import type { WaitingTask } from '../../../core/rules';
import { instantToWall, toPlainDate } from '../../../core/time';
import type { PlainDate, WallTime } from '../../../core/types';
import { dateKey } from '../../../core/wallKeys';
import { useTasks } from '../../../ui/hooks/useTasks';
import type { PlanTarget } from './PlanSheet';

export interface SlotPlan {
  /** The slot the plan sheet is open for, if any. */
  target: PlanTarget | null;
  tasks: readonly WaitingTask[];
  pressSlot: (start: WallTime, allDay: boolean) => void;
  newEntry: (target: PlanTarget) => void;
  close: () => void;
}

/** Today in the zone, the same record until the date changes. */
function useTodayDate(zone: string): PlainDate {
  const key = dateKey(instantToWall(Date.now(), zone));
  return useMemo(() => toPlainDate(instantToWall(Date.now(), zone)), [key, zone]);
}

export function useSlotPlan(zone: string): SlotPlan {
  const navigation = useNavigation<{ navigate: (name: string, params?: object) => void }>();
  const { tasks } = useTasks(useTodayDate(zone));
  const [target, setTarget] = useState<PlanTarget | null>(null);
  const newEntry = useCallback(
    (t: PlanTarget) => navigation.navigate('EventForm', { initialStart: t.start, initialAllDay: t.allDay }),
    [navigation],
  );
  const waiting = tasks.length > 0;
  const pressSlot = useCallback(
    (start: WallTime, allDay: boolean) => {
      if (waiting && !allDay) setTarget({ start, allDay });
      else newEntry({ start, allDay });
    },
    [waiting, newEntry],
  );
  const close = useCallback(() => setTarget(null), []);
  return { target, tasks, pressSlot, newEntry, close };
}
