// Deciding a poll on one of its slots: the entry, the close, the holds it lands on, the toast text.
import { closePoll, putEvent } from '../../core/store';
import { addDuration, deviceZone, durationFromSeconds, formatIsoDuration } from '../../core/time';
import { uuid } from '../../core/clock';
import type { Member, WallTime } from '../../core/types';
import { releaseHoldsAround } from '../../entry/holds';
import { readPoll } from '../../ui/data/polls';
import { attendeesFor } from './pollRules';

/** The operations a decision calls, in one table so a test can make one of them fail. */
export const DECIDE_CALLS = { readPoll, putEvent, closePoll, releaseHoldsAround };

export interface Decided {
  uid: string;
  start: WallTime;
  end: WallTime;
  released: number;
}

/**
 * Decides the poll on slot `slot`. The poll is read again first: a page that has not reloaded may
 * still offer "Pick" after another admin closed it. `carried` is the uid of an earlier Pick whose
 * close failed, so this one writes that same entry rather than a second. Gives null, writing
 * nothing more, when the poll is gone, closed or of another calendar; throws when the entry or the close fails.
 */
export async function decidePoll(
  calendarId: string,
  pollId: string,
  slot: number,
  members: readonly Member[] | undefined,
  carried: string | null,
  onEntryWritten: (uid: string) => void = () => undefined,
): Promise<Decided | null> {
  const fresh = await DECIDE_CALLS.readPoll(pollId);
  if (!fresh || fresh.poll.closed || fresh.row.calendar_id !== calendarId) return null;
  const { poll } = fresh;
  const chosen = poll.slots[slot];
  if (!chosen) return null;
  const uid = carried ?? uuid();
  const length = durationFromSeconds(poll.durationMinutes * 60);
  const end = addDuration(chosen.start, length);
  const entry = {
    uid,
    title: poll.title,
    start: chosen.start,
    duration: formatIsoDuration(length),
    tzid: chosen.tzid,
    allDay: false,
    visibility: 'private' as const,
  };
  await DECIDE_CALLS.putEvent(calendarId, {
    ...entry,
    ...(poll.note ? { description: poll.note } : {}),
    attendees: attendeesFor(poll, slot, members),
  });
  onEntryWritten(uid);
  await DECIDE_CALLS.closePoll(calendarId, pollId, slot, uid);
  let released = 0;
  try {
    released = (await DECIDE_CALLS.releaseHoldsAround(entry, deviceZone())).length;
  } catch {
    // No hold counts as released.
  }
  return { uid, start: chosen.start, end, released };
}
