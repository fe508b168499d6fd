// Writers of one calendar run one at a time: each reads the author's highest sequence number and the
// stored fold, and two interleaved writers would otherwise mint the same sequence number.
const tails = new Map<string, Promise<unknown>>();

export function withCalendarLock<T>(calendarId: string, work: () => Promise<T>): Promise<T> {
  const prev = tails.get(calendarId) ?? Promise.resolve();
  const step = prev.then(work);
  const tail = step.catch(() => undefined);
  tails.set(calendarId, tail);
  void tail.then(() => {
    if (tails.get(calendarId) === tail) tails.delete(calendarId);
  });
  return step;
}
