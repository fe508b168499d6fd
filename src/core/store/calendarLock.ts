// Writers of one calendar run one at a time: each reads the author's highest sequence number and the
// stored fold, and two interleaved writers would otherwise mint the same sequence number.
import { createKeyedQueue } from '../../platform/serialQueue';

const queue = createKeyedQueue();

export function withCalendarLock<T>(calendarId: string, work: () => Promise<T>): Promise<T> {
  return queue(calendarId, work);
}
