// What the Inbox lists and how its cards read: polls still waiting for me, others' changes, captions.
import type { HistoryRow } from '../../ui/data/entries';
import type { InvitationRow } from '../../ui/data/inbox';
import { pollOf, type Poll, type PollRow } from '../../ui/data/polls';

export const MAX_CHANGES = 30;

export interface WaitingPoll {
  row: PollRow;
  poll: Poll;
}

/** Open polls without an answer of mine, in the rows' order. */
export function waitingPolls(rows: readonly PollRow[], me: string): WaitingPoll[] {
  const out: WaitingPoll[] = [];
  for (const row of rows) {
    if (row.closed) continue;
    const poll = pollOf(row);
    if (!poll || poll.closed || Object.hasOwn(poll.votes, me)) continue;
    out.push({ row, poll });
  }
  return out;
}

/** Changes neither I nor any device before its sign-in wrote, newest first, at most 30. */
export function othersChanges(rows: readonly HistoryRow[], me: string): HistoryRow[] {
  return rows.filter((r) => r.author !== me && !r.author.startsWith('device:')).slice(0, MAX_CHANGES);
}

export interface InvitationFacts {
  name: string;
  role: string;
  note: string | null;
  relays: number;
}

/** The fields a card shows of a row's invitation; a row that cannot be read shows blanks. */
export function invitationFacts(row: Pick<InvitationRow, 'json'>): InvitationFacts {
  let v: Record<string, unknown> = {};
  try {
    const parsed: unknown = JSON.parse(row.json);
    if (parsed && typeof parsed === 'object') v = parsed as Record<string, unknown>;
  } catch {}
  return {
    name: typeof v.name === 'string' ? v.name : '',
    role: typeof v.role === 'string' ? v.role : '',
    note: typeof v.note === 'string' && v.note !== '' ? v.note : null,
    relays: Array.isArray(v.relays) ? v.relays.length : 0,
  };
}

export const relaysCaption = (n: number): string =>
  `Not on your grid yet. Accepting pulls the calendar from ${n} relay${n === 1 ? '' : 's'}.`;

export const fromCaption = (sender: string): string => `From ${sender.slice(0, 16)}... `;

export const requestsHeader = (n: number): string => `Requests from unknown senders (${n})`;

export const hiddenCaption = (n: number): string => `${n} hidden from unknown senders.`;

/** The word stays "times" for a single time. */
export const timesCaption = (n: number): string => `${n} times`;

/** The change's texts on one line. */
export function changeLine(row: Pick<HistoryRow, 'changes'>): string {
  try {
    const list: unknown = JSON.parse(row.changes);
    return Array.isArray(list) ? list.filter((t): t is string => typeof t === 'string').join(', ') : '';
  } catch {
    return '';
  }
}

/** Who and when, the moment in the runtime's own date-and-time form. */
export const changeCaption = (row: Pick<HistoryRow, 'author' | 'hlc_wall'>): string =>
  `${row.author.slice(0, 12)}... at ${new Date(row.hlc_wall).toLocaleString()}`;
