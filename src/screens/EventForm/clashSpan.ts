// The stretch of time a draft takes, for the clash check; null when it takes none.

import { wallToInstant } from '../../core/time/index';
import type { PlainDate, Task } from '../../core/types';

export interface SpanFields {
  allDay: boolean;
  durationMinutes: number;
  task: Task | null;
  tzid: string | null;
  date: PlainDate;
  time: { hour: number; minute: number };
}

export function clashSpan(draft: SpanFields, deviceTzid: string): { startMs: number; endMs: number } | null {
  if (draft.allDay || draft.durationMinutes <= 0) return null;
  if (draft.task && !draft.task.planned) return null;
  const startMs = wallToInstant(
    { ...draft.date, hour: draft.time.hour, minute: draft.time.minute },
    draft.tzid || deviceTzid,
  );
  return { startMs, endMs: startMs + draft.durationMinutes * 60000 };
}
