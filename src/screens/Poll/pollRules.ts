// The poll's rules beside its screen: the typed length, tallies, the best slot, who may decide, and
// the texts and attendees a decision writes.
import type { Poll } from '../../ui/data/polls';
import type { Attendee, Member, Role, Vote } from '../../core/types';

export const DEFAULT_POLL_MINUTES = 60;
export const MAX_POLL_TIMES = 12;

/**
 * The decimal integer at the start of the text, "60" read when empty; an unreadable or zero length
 * is 60, a negative one 0.
 */
export function pollLength(text: string): number {
  const m = /^\s*([+-]?\d+)/.exec(text === '' ? '60' : text);
  const n = m ? Number.parseInt(m[1]!, 10) : Number.NaN;
  if (!Number.isFinite(n) || n === 0) return DEFAULT_POLL_MINUTES;
  return n < 0 ? 0 : n;
}

export interface SlotTally {
  yes: number;
  maybe: number;
  no: number;
}

/** The voters' keys in the order the record holds them. */
export const votersOf = (poll: Pick<Poll, 'votes'>): string[] => Object.keys(poll.votes);

/** Per slot, how many voters said each answer; a list that stops before a slot counts in none. */
export function tallies(poll: Pick<Poll, 'votes' | 'slots'>): SlotTally[] {
  const out = poll.slots.map(() => ({ yes: 0, maybe: 0, no: 0 }));
  for (const answers of Object.values(poll.votes)) {
    answers.forEach((vote, i) => {
      const t = out[i];
      if (!t) return;
      if (vote === 'yes') t.yes++;
      else if (vote === 'ifneedbe') t.maybe++;
      else if (vote === 'no') t.no++;
    });
  }
  return out;
}

/** The slot of the highest 2 × yes + maybe, the earlier on a tie; 0 when nobody has answered. */
export function bestSlot(list: readonly SlotTally[]): number {
  let best = 0;
  let top = -1;
  list.forEach((t, i) => {
    const score = 2 * t.yes + t.maybe;
    if (score > top) {
      top = score;
      best = i;
    }
  });
  return best;
}

/** The row's violet tint: 0.35 × (yes + maybe / 2) ÷ voters, with two decimals; 0 without voters. */
export function tintOf(t: SlotTally, voters: number): string {
  const opacity = voters > 0 ? (0.35 * (t.yes + 0.5 * t.maybe)) / voters : 0;
  return `rgba(155, 140, 255, ${opacity.toFixed(2)})`;
}

export function slotCaption(t: SlotTally, isBest: boolean, isChosen: boolean): string {
  return `${t.yes} yes, ${t.maybe} if need be, ${t.no} no${isBest ? ', best so far' : ''}${isChosen ? ', chosen' : ''}`;
}

export function headerCaption(
  poll: Pick<Poll, 'durationMinutes' | 'closed'>,
  voters: number,
  members: number,
) {
  return `${poll.durationMinutes} min. ${voters} of ${members} members answered.${poll.closed ? ' Closed.' : ''}`;
}

/** The calendar's member count, 1 when it has no member list. */
export const memberCount = (members: readonly Member[] | undefined): number =>
  members && members.length > 0 ? members.length : 1;

/** The creator decides, or an owner or admin of the calendar, while the poll is open. */
export function mayDecide(poll: Pick<Poll, 'closed' | 'createdBy'>, me: string | null, myRole: Role | null) {
  if (poll.closed) return false;
  return (me !== null && poll.createdBy === me) || myRole === 'owner' || myRole === 'admin';
}

/** The unsent answers when there are some, else mine, else "no" for every slot. */
export function currentAnswers(unsent: Vote[] | null, mine: Vote[] | undefined, slots: number): Vote[] {
  if (unsent) return unsent;
  if (mine) return Array.from({ length: slots }, (_, i) => mine[i] ?? 'no');
  return Array.from({ length: slots }, () => 'no' as Vote);
}

export const ANSWERS: readonly { vote: Vote; label: string; letter: string; status: Attendee['status'] }[] = [
  { vote: 'yes', label: 'Yes', letter: 'Y', status: 'accepted' },
  { vote: 'ifneedbe', label: 'If need be', letter: '?', status: 'tentative' },
  { vote: 'no', label: 'No', letter: 'N', status: 'declined' },
];

const answerOf = (vote: Vote | undefined) => ANSWERS.find((a) => a.vote === vote);

/** "You", else the member's name, else the key's first 12 characters and "...". */
export function voterName(key: string, me: string | null, members: readonly Member[] | undefined): string {
  if (key === me) return 'You';
  const name = members?.find((m) => m.pubkey === key)?.name;
  return name ? name : `${key.slice(0, 12)}...`;
}

/** One voter's line under "Who answered": one letter per answer in their list. */
export function voterLine(
  key: string,
  answers: readonly Vote[],
  me: string | null,
  members?: readonly Member[],
) {
  const letters = answers.map((v) => answerOf(v)?.letter ?? '').filter((l) => l !== '');
  return `${voterName(key, me, members)}: ${letters.join(' ')}`;
}

/** The voters as attendees of the decided entry; no answer for the slot counts as tentative. */
export function attendeesFor(
  poll: Pick<Poll, 'votes'>,
  slot: number,
  members: readonly Member[] | undefined,
): Attendee[] {
  return votersOf(poll).map((key) => {
    const name = members?.find((m) => m.pubkey === key)?.name;
    return {
      kind: 'pubkey',
      ref: key,
      ...(name ? { name } : {}),
      role: 'required',
      status: answerOf(poll.votes[key]![slot])?.status ?? 'tentative',
    };
  });
}

/** The toast of a decision; the count of released holds only when there were some. */
export function decidedToast(date: string, start: string, end: string, released: number): string {
  const holds = released > 0 ? `, ${released} hold${released === 1 ? '' : 's'} released` : '';
  return `Decided: ${date} ${start} to ${end}${holds}`;
}
