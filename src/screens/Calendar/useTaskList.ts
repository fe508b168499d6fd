// The tasks of the visible calendars from a year back to three months ahead, with the time they were read.
import { useEffect, useState } from 'react';
import { loadOccurrences, type Occurrence } from '../../core/store';
import { useLoad } from '../../ui/hooks/useLoad';
import { taskWindow } from './taskRules';

export const TASK_RELOAD_MS = 300000;

interface TaskLoad {
  items: Occurrence[];
  /** The instant the list was read; grouping is worked out against it, not the clock. */
  atMs: number;
}

async function loadTasks(zone: string): Promise<TaskLoad> {
  const atMs = Date.now();
  const { fromMs, toMs } = taskWindow(atMs, zone);
  const all = await loadOccurrences(fromMs, toMs, { includeUnplannedTasks: true });
  return { items: all.filter((o) => o.payload.task != null), atMs };
}

export function useTaskList(zone: string): { items: Occurrence[]; atMs: number; loaded: boolean } {
  const [initial] = useState<TaskLoad>(() => ({ items: [], atMs: Date.now() }));
  const { data, loading, reload } = useLoad(() => loadTasks(zone), initial, zone);
  useEffect(() => {
    const id = setInterval(reload, TASK_RELOAD_MS);
    return () => clearInterval(id);
  }, [reload]);
  return { items: data.items, atMs: data.atMs, loaded: !loading };
}
