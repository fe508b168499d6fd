// On Node the task runner is a registry in this process: a defined task counts as registered, and
// a test or a headless host runs it by name as the device would.
import type { TaskBody, TaskRun } from './backgroundTasks-types';

export type * from './backgroundTasks-types';

const tasks = new Map<string, TaskBody>();

export function defineTask(name: string, body: TaskBody): void {
  tasks.set(name, body);
}

export async function isTaskRegistered(name: string): Promise<boolean> {
  return tasks.has(name);
}

/** Runs a defined task as the device starts it; a task that is not defined is an error. */
export async function runTask(name: string, run: TaskRun): Promise<void> {
  const body = tasks.get(name);
  if (!body) throw new Error(`No background task is defined under the name ${name}.`);
  await body(run);
}
