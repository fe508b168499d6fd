// The fold's own records: the state of one calendar, its parts, history entries and the snapshot body.

import type { Calendar, EventPayload, Hlc, Member, PollSlot, Role, Vote } from '../types';

/** A membership as the fold keeps it: one entry per joining, `leftSeq` null while active. */
export interface MemberEntry extends Member {
  role: Role;
  joinedSeq: number;
  leftSeq: number | null;
}

export interface EventState {
  payload: EventPayload;
  deleted: boolean;
  createdBy: string;
  updatedHlc: Hlc;
  /** Payload key -> stamp of the op that last wrote it. */
  fieldClocks: Map<string, Hlc>;
}

export interface Comment {
  id: string;
  uid: string;
  author: string;
  text: string;
  hlc: Hlc;
  deleted: boolean;
}

export interface Poll {
  id: string;
  title: string;
  note?: string;
  durationMinutes: number;
  slots: PollSlot[];
  /** Author -> one answer per slot. */
  votes: Record<string, Vote[]>;
  createdBy: string;
  createdHlc: Hlc;
  closed: boolean;
  chosenSlot: number | null;
  uid?: string;
}

export interface FoldState {
  calendar: Calendar | null;
  deleted: boolean;
  members: MemberEntry[];
  /** Entry uid -> state, in insertion order. */
  events: Map<string, EventState>;
  /** Entry uid -> its comments in stamp order. */
  comments: Map<string, Comment[]>;
  polls: Map<string, Poll>;
  seqByAuthor: Record<string, number>;
  /** Ids of ops the role table refused; absent until the first refusal. */
  rejected?: string[];
}

export interface HistoryEntry {
  opId: string;
  calendar: string;
  author: string;
  hlc: Hlc;
  kind: string;
  uid: string | null;
  changes: string[];
  before: EventPayload | null;
  after: EventPayload | null;
}

export interface FoldOptions {
  /** State to start from; changed in place. */
  initial?: FoldState;
  /** Ops at or before this stamp are skipped entirely. */
  after?: Hlc;
  history?: boolean;
  /** The signed-in public key, or null. */
  me?: string | null;
  /** The key this device's own "device:" author stands for; defaults to `me`. */
  deviceKey?: string | null;
  /**
   * The calendar's creator as this device pinned it: every other create is refused. Without one
   * the earliest create stands.
   */
  creator?: string | null;
}

export interface FoldResult {
  state: FoldState;
  history: HistoryEntry[];
}

export interface SnapshotEvent {
  payload: EventPayload;
  deleted: boolean;
  createdBy: string;
  updatedHlc: Hlc;
}

export interface SnapshotBody {
  v: 1;
  c: string;
  upto: Hlc;
  calendar: Calendar;
  deleted: boolean;
  members: MemberEntry[];
  events: SnapshotEvent[];
  seqByAuthor: Record<string, number>;
  comments: Comment[];
  polls: Poll[];
  author: string;
}
