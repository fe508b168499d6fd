// The view rows that a fold state gives: one function per table, shared by the full and the
// single-entry rebuild so both always write the same thing.
import type { EventRowInput, HistoryRow, CommentRowInput, PollRowInput } from '../db';
import type { Comment, EventState, FoldState, HistoryEntry, Poll } from '../fold';
import { addDuration, parseIsoDuration } from '../time';
import { seriesFirstKey, seriesLastKey } from '../time/seriesEnd';
import type { Calendar, EventPayload, Member, Role, WallTime } from '../types';
import { wallTimeKey } from '../wallKeys';

/** Title, description, location names, attendee names (or refs) and categories, in lower case. */
export function searchText(payload: EventPayload): string {
  const parts: string[] = [payload.title ?? '', payload.description ?? ''];
  for (const loc of payload.locations ?? []) parts.push(loc?.name ?? '');
  for (const a of payload.attendees ?? []) parts.push(a?.name || a?.ref || '');
  for (const c of payload.categories ?? []) parts.push(c ?? '');
  return parts.join(' ').toLowerCase();
}

function endWall(payload: EventPayload): WallTime | null {
  if (payload.end) return payload.end;
  const d = typeof payload.duration === 'string' ? parseIsoDuration(payload.duration) : null;
  return d ? addDuration(payload.start, d) : null;
}

export function eventRowOf(uid: string, entry: EventState): EventRowInput {
  const p = entry.payload;
  const startKey = wallTimeKey(p.start);
  const end = endWall(p);
  return {
    uid,
    title: p.title,
    deleted: entry.deleted,
    all_day: p.allDay === true,
    has_rrule: typeof p.rrule === 'string' && p.rrule !== '',
    start_key: startKey,
    end_key: end ? wallTimeKey(end) : startKey,
    tzid: p.tzid ?? null,
    payload: JSON.stringify(p),
    created_by: entry.createdBy,
    last_key: typeof p.rrule === 'string' && p.rrule !== '' ? seriesLastKey(p) : null,
    first_key: typeof p.rrule === 'string' && p.rrule !== '' ? seriesFirstKey(p) : null,
  };
}

export function historyRowOf(h: HistoryEntry): HistoryRow {
  return {
    op_id: h.opId,
    calendar_id: h.calendar,
    uid: h.uid,
    author: h.author,
    hlc_wall: h.hlc.wall,
    kind: h.kind,
    changes: JSON.stringify(h.changes),
    before: h.before ? JSON.stringify(h.before) : null,
    after: h.after ? JSON.stringify(h.after) : null,
  };
}

export function commentRowOf(calendarId: string, c: Comment): CommentRowInput {
  return {
    id: c.id,
    calendar_id: calendarId,
    uid: c.uid,
    author: c.author,
    text: c.text,
    hlc_wall: c.hlc.wall,
    deleted: c.deleted,
  };
}

export function pollRowOf(calendarId: string, poll: Poll): PollRowInput {
  return {
    id: poll.id,
    calendar_id: calendarId,
    title: poll.title,
    closed: poll.closed,
    json: JSON.stringify(poll),
    created_wall: poll.createdHlc.wall,
  };
}

const DEVICE = 'device:';

/**
 * The viewer's role and the member list as the stored calendar record shows them. A signed-in user
 * with neither an active entry nor a device entry holds no role; only a calendar nobody else shares
 * (no key, no members but device authors) is the device's own to the user who is not signed in.
 */
export function viewerRecord(
  state: FoldState,
  me: string | null,
  deviceAuthor: string | null = null,
): { myRole: Role | null; members: Member[] } {
  const active = state.members.filter((m) => m.leftSeq == null);
  const mine = me ? active.find((m) => m.pubkey === me) : undefined;
  const device = active.find((m) => m.pubkey.startsWith(DEVICE));
  const unshared = !state.calendar?.keyEpoch && active.every((m) => m.pubkey.startsWith(DEVICE));
  let myRole: Role | null;
  if (mine) myRole = mine.role;
  else if (me && device) myRole = device.role;
  else if (!me && unshared) myRole = device?.role ?? state.calendar?.myRole ?? 'owner';
  // Signed out on a shared calendar, the fold judges this device's author by its own entry.
  else if (!me && deviceAuthor) myRole = active.find((m) => m.pubkey === deviceAuthor)?.role ?? null;
  else myRole = null;

  const seen = new Set<string>();
  const members: Member[] = [];
  for (const m of active) {
    const pubkey = me && m.pubkey.startsWith(DEVICE) ? me : m.pubkey;
    if (seen.has(pubkey)) continue;
    seen.add(pubkey);
    const out: Member = { pubkey, role: m.role };
    if (m.name !== undefined) out.name = m.name;
    members.push(out);
  }
  return { myRole, members };
}

/** The folded calendar with the viewer's role and members, and its own id whatever was folded. */
export function calendarRecordOf(
  calendarId: string,
  state: FoldState,
  me: string | null,
  deviceAuthor: string | null = null,
): Calendar | null {
  if (!state.calendar) return null;
  return { ...state.calendar, ...viewerRecord(state, me, deviceAuthor), id: calendarId };
}
