/**
 * Runs tasks one after another in call order. A failed task rejects only its own caller.
 */
export function createSerialQueue(): <T>(task: () => Promise<T> | T) => Promise<T> {
  let tail: Promise<unknown> = Promise.resolve();
  return <T>(task: () => Promise<T> | T): Promise<T> => {
    const step = tail.then(task);
    tail = step.catch(() => undefined);
    return step;
  };
}
