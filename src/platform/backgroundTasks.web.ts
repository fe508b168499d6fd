// In the browser no task body runs without a page: the notification worker cannot open the database,
// so a press with no tab open opens the app, which acts on it. The task counts as registered once
// that worker is active.
import type { TaskBody, TaskRun } from './backgroundTasks-types';

export type * from './backgroundTasks-types';

const tasks = new Map<string, TaskBody>();

export function defineTask(name: string, body: TaskBody): void {
  tasks.set(name, body);
}

export async function isTaskRegistered(name: string): Promise<boolean> {
  if (!tasks.has(name)) return false;
  const workers = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  if (!workers) return false;
  const registration = await workers.getRegistration();
  return Boolean(registration?.active);
}

export async function runTask(name: string, run: TaskRun): Promise<void> {
  const body = tasks.get(name);
  if (!body) throw new Error(`No background task is defined under the name ${name}.`);
  await body(run);
}
