// What the Inbox reads: the pending trays, every poll and the newest changes of all calendars.
import type { InvitationRow } from '../../core/db';
import { pendingByTray, type InboxTrays } from '../../sync/inbox';
import { historyFor, type HistoryRow } from './entries';
import { listPolls, type PollRow } from './polls';

export type { InboxTrays, InvitationRow };

/** How many of the newest changes the Inbox looks through for others' changes. */
export const INBOX_HISTORY_ROWS = 100;

export interface InboxReads {
  trays: InboxTrays;
  polls: PollRow[];
  history: HistoryRow[];
}

export async function readInbox(): Promise<InboxReads> {
  const trays = await pendingByTray();
  const polls = await listPolls();
  const history = await historyFor(null, null, INBOX_HISTORY_ROWS);
  return { trays, polls, history };
}
