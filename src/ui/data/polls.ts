// What screens read of polls: the rows the fold keeps and the poll record each one holds.
import { getPoll, listPolls, type PollRow } from '../../core/db';
import type { Poll } from '../../core/fold';

export type { Poll, PollRow };
export { getPoll, listPolls };

/** The poll record of a row; null when its JSON cannot be read as one. */
export function pollOf(row: PollRow): Poll | null {
  try {
    const poll = JSON.parse(row.json) as Poll;
    if (!poll || !Array.isArray(poll.slots) || typeof poll.votes !== 'object' || poll.votes === null)
      return null;
    return poll;
  } catch {
    return null;
  }
}

/** The poll of this id with its calendar; null when there is none or it cannot be read. */
export async function readPoll(pollId: string): Promise<{ row: PollRow; poll: Poll } | null> {
  const row = await getPoll(pollId);
  const poll = row ? pollOf(row) : null;
  return row && poll ? { row, poll } : null;
}
