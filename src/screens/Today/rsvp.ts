// The signed-in user's own answer to an entry, as a mark on its row.
import type { Occurrence } from '../../core/store';

export interface RsvpMark {
  symbol: string;
  word: string;
}

const MARKS: Record<string, RsvpMark> = {
  accepted: { symbol: '✓', word: 'Yes' },
  declined: { symbol: '✕', word: 'No' },
  tentative: { symbol: '?', word: 'Maybe' },
};
const INVITED: RsvpMark = { symbol: '○', word: 'Invited' };

export function rsvpOf(o: Pick<Occurrence, 'payload'>, myPubkey: string | null): RsvpMark | null {
  if (!myPubkey) return null;
  const me = (o.payload.attendees ?? []).find((a) => a?.kind === 'pubkey' && a.ref === myPubkey);
  if (!me) return null;
  return (me.status && Object.hasOwn(MARKS, me.status) ? MARKS[me.status] : undefined) ?? INVITED;
}
