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

/**
 * One serial queue per key, made on first use and dropped once idle: tasks of one key run one after
 * another in call order, tasks of different keys do not wait for each other.
 */
export function createKeyedQueue(): <T>(key: string, task: () => Promise<T>) => Promise<T> {
  const tails = new Map<string, Promise<unknown>>();
  return <T>(key: string, task: () => Promise<T>): Promise<T> => {
    const step = (tails.get(key) ?? Promise.resolve()).then(task);
    const tail = step.catch(() => undefined);
    tails.set(key, tail);
    void tail.then(() => {
      if (tails.get(key) === tail) tails.delete(key);
    });
    return step;
  };
}
