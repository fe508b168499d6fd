// The tasks of the visible calendars from a year back to three months ahead, with the time they were read.
import { useEffect, useState } from 'react';
import { loadOccurrences, type Occurrence } from '../../core/store';
import type { EventPayload } from '../../core/types';
import { useLoad } from '../../ui/hooks/useLoad';
import { taskWindow } from './taskRules';

export const TASK_RELOAD_MS = 300000;

interface TaskLoad {
  items: Occurrence[];
  /** The instant the list was read; grouping is worked out against it, not the clock. */
  atMs: number;
}

// An occurrence is a task through its entry's task or its own override's: any other entry is left
// out before its series is expanded.
const mayHoldTasks = (p: EventPayload): boolean =>
  p.task != null || Object.values(p.overrides ?? {}).some((o) => o?.task != null);

export async function loadTasks(zone: string, signal?: AbortSignal): Promise<TaskLoad> {
  const atMs = Date.now();
  const { fromMs, toMs } = taskWindow(atMs, zone);
  const all = await loadOccurrences(fromMs, toMs, {
    includeUnplannedTasks: true,
    only: mayHoldTasks,
    signal,
  });
  return { items: all.filter((o) => o.payload.task != null), atMs };
}

export function useTaskList(zone: string): { items: Occurrence[]; atMs: number; loaded: boolean } {
  const [initial] = useState<TaskLoad>(() => ({ items: [], atMs: Date.now() }));
  const { data, loading, reload } = useLoad((signal) => loadTasks(zone, signal), initial, zone);
  useEffect(() => {
    const id = setInterval(reload, TASK_RELOAD_MS);
    return () => clearInterval(id);
  }, [reload]);
  return { items: data.items, atMs: data.atMs, loaded: !loading };
}
