// The form's kind row: which kind a draft reads as, and what choosing a kind does to it.

import type { Alarm, Task } from '../../core/types';

export type EntryKind = 'event' | 'task' | 'reminder' | 'allday';

/** The draft fields the kind depends on. */
export interface KindFields {
  task: Task | null;
  allDay: boolean;
  durationMinutes: number;
  alarms: Alarm[] | null;
}

export function kindOf(draft: KindFields): EntryKind {
  if (draft.task) return 'task';
  if (draft.allDay) return 'allday';
  if (draft.durationMinutes <= 0) return 'reminder';
  return 'event';
}

export function changeKind<D extends KindFields>(
  draft: D,
  kind: EntryKind,
  defaultDurationMinutes: number,
): D {
  switch (kind) {
    case 'task':
      // A task keeps its own record: planned or not, priority and done state.
      return { ...draft, task: draft.task ?? { done: false, planned: true }, allDay: false };
    case 'reminder':
      return {
        ...draft,
        task: null,
        allDay: false,
        durationMinutes: 0,
        alarms: draft.alarms ?? [{ trigger: 'PT0S', kind: 'display' }],
      };
    case 'allday':
      return { ...draft, task: null, allDay: true };
    case 'event':
      return {
        ...draft,
        task: null,
        allDay: false,
        durationMinutes: draft.durationMinutes <= 0 ? defaultDurationMinutes : draft.durationMinutes,
      };
  }
}
