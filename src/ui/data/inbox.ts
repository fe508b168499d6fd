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

/** The three reads asked at once, so none waits for a busy moment of the page to be asked. */
export async function readInbox(): Promise<InboxReads> {
  const [trays, polls, history] = await Promise.all([
    pendingByTray(),
    listPolls(),
    historyFor(null, null, INBOX_HISTORY_ROWS),
  ]);
  return { trays, polls, history };
}
