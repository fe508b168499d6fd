// A fold state as the JSON body of a snapshot, and back, so a fold can start from a snapshot.

import type { Hlc } from '../types';
import { MAX_SNAPSHOT_BYTES } from './constants';
import { isFoldablePayload, isHlc, isRecord, ROLES } from './shapes';
import type { Comment, EventState, FoldState, Poll, SnapshotBody } from './types';
import { emptyState } from './fold';

const HEX_KEY = /^[0-9a-f]{64}$/;
const MAX_MEMBERS = 1000;
const MAX_EVENTS = 20000;

/** The snapshot body of a state, or null without a calendar or when its JSON text is over the limit. */
export function stateToSnapshot(
  calendarId: string,
  state: FoldState,
  upto: Hlc,
  author: string,
): SnapshotBody | null {
  if (!state.calendar) return null;
  const events: SnapshotBody['events'] = [];
  for (const e of state.events.values()) {
    events.push({ payload: e.payload, deleted: e.deleted, createdBy: e.createdBy, updatedHlc: e.updatedHlc });
  }
  const comments: Comment[] = [];
  for (const list of state.comments.values()) comments.push(...list);
  const body: SnapshotBody = {
    v: 1,
    c: calendarId,
    upto,
    calendar: state.calendar,
    deleted: state.deleted,
    members: state.members,
    events,
    seqByAuthor: state.seqByAuthor,
    comments,
    polls: [...state.polls.values()],
    author,
  };
  return JSON.stringify(body).length > MAX_SNAPSHOT_BYTES ? null : body;
}

/** The fold state a snapshot body stands for; a fold from it is given the body's `upto` as `after`. */
export function snapshotToState(body: SnapshotBody): FoldState {
  const state = emptyState();
  // The record's id is the calendar's own, whatever the body's calendar says.
  state.calendar = { ...body.calendar, id: body.c };
  state.deleted = body.deleted;
  state.members = body.members;
  state.seqByAuthor = body.seqByAuthor;
  for (const record of body.events) {
    if (!isFoldablePayload(record.payload)) continue;
    const clocks = new Map<string, Hlc>();
    for (const key of Object.keys(record.payload)) clocks.set(key, record.updatedHlc);
    const entry: EventState = {
      payload: record.payload,
      deleted: record.deleted,
      createdBy: record.createdBy,
      updatedHlc: record.updatedHlc,
      fieldClocks: clocks,
    };
    state.events.set(record.payload.uid, entry);
  }
  for (const c of Array.isArray(body.comments) ? body.comments : []) {
    if (!isRecord(c) || typeof c.uid !== 'string' || typeof c.id !== 'string' || !isHlc(c.hlc)) continue;
    const list = state.comments.get(c.uid);
    if (list) list.push(c);
    else state.comments.set(c.uid, [c]);
  }
  for (const p of Array.isArray(body.polls) ? body.polls : []) {
    if (!isPoll(p)) continue;
    state.polls.set(p.id, p);
  }
  return state;
}

function isPoll(p: unknown): p is Poll {
  return isRecord(p) && typeof p.id === 'string' && Array.isArray(p.slots) && isRecord(p.votes);
}

const isHexKey = (v: unknown): boolean => typeof v === 'string' && HEX_KEY.test(v);

/** Whether a parsed body keeps the shape rules of a received snapshot. */
export function isSnapshot(body: unknown): body is SnapshotBody {
  if (!isRecord(body)) return false;
  if (body.v !== 1 || typeof body.c !== 'string' || !isHlc(body.upto)) return false;
  if (!isRecord(body.calendar) || typeof body.calendar.name !== 'string') return false;
  if (typeof body.deleted !== 'boolean') return false;
  const { members, events } = body;
  if (!Array.isArray(members) || members.length > MAX_MEMBERS) return false;
  for (const m of members) {
    if (!isRecord(m) || !isHexKey(m.pubkey) || typeof m.role !== 'string' || !ROLES.has(m.role)) return false;
  }
  if (!Array.isArray(events) || events.length > MAX_EVENTS) return false;
  for (const e of events) {
    if (!isRecord(e) || typeof e.deleted !== 'boolean' || !isHlc(e.updatedHlc)) return false;
  }
  return isRecord(body.seqByAuthor) && isHexKey(body.author);
}
