// The role table: which op each member's role may write.

import type { Op, Role } from '../types';
import type { FoldState } from './types';

const DEVICE = 'device:';

export const isDeviceAuthor = (author: string): boolean => author.startsWith(DEVICE);

/** The role `key` holds: its active entry, else (for the signed-in key) that of the device's own author. */
export function roleOf(state: FoldState, key: string, me: string | null = null): Role | null {
  for (const m of state.members) if (m.leftSeq == null && m.pubkey === key) return m.role;
  if (me !== null && key === me) {
    for (const m of state.members) if (m.leftSeq == null && isDeviceAuthor(m.pubkey)) return m.role;
  }
  return null;
}

/**
 * A calendar that only this device has ever held: no key and no member but device authors. Only there
 * do device authors write without a role; once a calendar is shared, a device author answers to the
 * role of the key it stands for, as every other member's fold will judge the same change.
 */
export function isUnshared(state: FoldState): boolean {
  if (state.calendar && state.calendar.keyEpoch) return false;
  for (const m of state.members) if (!isDeviceAuthor(m.pubkey)) return false;
  return true;
}

const MANAGE = new Set<Role | null>(['owner', 'admin']);
const WRITE = new Set<Role | null>(['owner', 'admin', 'writer']);

/**
 * Whether the op's author may write the op. `deviceKey` is the key a "device:" author stands for
 * (the signed-in key); without one a device author is judged by its own member entry.
 */
export function authorised(
  state: FoldState,
  op: Op,
  me: string | null = null,
  deviceKey: string | null = me,
): boolean {
  const author = op.author;
  let self = author;
  if (isDeviceAuthor(author)) {
    if (isUnshared(state)) return true;
    if (deviceKey) self = deviceKey;
  }
  if (op.type === 'calendar.create') return true;
  const role = roleOf(state, self, me);
  const isSelf = (key: unknown) => key === author || key === self;
  switch (op.type) {
    case 'calendar.update':
    case 'calendar.delete':
    case 'member.add':
    case 'key.rotate':
    case 'snapshot':
      return MANAGE.has(role);
    case 'member.role':
      return role === 'owner';
    case 'member.remove':
      return MANAGE.has(role) || isSelf(op.pubkey);
    case 'event.put':
    case 'event.patch':
    case 'event.delete':
    case 'event.restore':
    case 'poll.create':
      return WRITE.has(role);
    case 'rsvp':
    case 'comment':
    case 'poll.vote':
      return role !== null;
    case 'poll.close': {
      if (MANAGE.has(role)) return true;
      const poll = typeof op.pollId === 'string' ? state.polls.get(op.pollId) : undefined;
      return poll !== undefined && isSelf(poll.createdBy);
    }
    case 'comment.delete': {
      if (MANAGE.has(role)) return true;
      const list = typeof op.uid === 'string' ? state.comments.get(op.uid) : undefined;
      const comment = list?.find((c) => c.id === op.commentId);
      return comment !== undefined && isSelf(comment.author);
    }
    default:
      return false;
  }
}
