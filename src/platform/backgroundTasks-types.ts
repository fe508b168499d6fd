// A named piece of work the device may start on its own, without the app's screens: a notification
// button pressed while the app is in the background or closed.

/** What a run of a task receives: the platform's data, or the error that kept it from coming. */
export interface TaskRun {
  data: unknown;
  error: unknown;
}

export type TaskBody = (run: TaskRun) => Promise<unknown> | unknown;
