// The records that every subsystem shares: ops, entries, calendars and their parts.

/** A wall clock reading in some zone; `second` is present only when non-zero. */
export interface WallTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second?: number;
}

export interface PlainDate {
  year: number;
  month: number;
  day: number;
}

/** Hybrid logical clock stamp; text form "wall:counter:author". */
export interface Hlc {
  wall: number;
  counter: number;
  author: string;
}

export type Role = 'owner' | 'admin' | 'writer' | 'reader';
export type CalendarKind = 'private' | 'public' | 'subscription' | 'mirror';
export type Visibility = 'private' | 'public';

export interface Attendee {
  kind: 'pubkey' | 'email' | 'link';
  ref: string;
  name?: string;
  role?: string;
  status?: string;
  /** Whether the attendee's time counts as "free" or "busy". */
  fb?: 'free' | 'busy';
  note?: string;
}

export interface Location {
  name: string;
  uri?: string;
  geo?: { lat: number; lon: number };
}

export interface Alarm {
  /** Signed ISO 8601 duration from the start, e.g. "-PT10M". */
  trigger: string;
  kind: string;
}

export interface Task {
  done: boolean;
  planned: boolean;
  priority?: number;
  doneAt?: number;
}

export interface ChecklistItem {
  text: string;
  done: boolean;
}

export interface Conference {
  uri: string;
  label?: string;
}

export interface Attachment {
  [key: string]: unknown;
}

export interface PublicRef {
  d: string;
  kind: number;
  /** The publisher's key: only they can refresh or withdraw the copy. */
  pubkey?: string;
}

/** A partial payload for one occurrence, keyed in `overrides` by the occurrence's recurrence id. */
export type Override = Partial<Omit<EventPayload, 'uid' | 'overrides'>> & { cancelled?: boolean };

export interface EventPayload {
  uid: string;
  title: string;
  description?: string;
  start: WallTime;
  end?: WallTime;
  duration?: string;
  tzid: string | null;
  allDay: boolean;
  rrule?: string;
  exdates?: WallTime[];
  overrides?: Record<string, Override>;
  visibility: Visibility;
  attendees?: Attendee[];
  alarms?: Alarm[];
  locations?: Location[];
  categories?: string[];
  conference?: Conference;
  icon?: string;
  checklist?: ChecklistItem[];
  task?: Task;
  publicRef?: PublicRef;
  attachments?: Attachment[];
  colour?: string;
  transparency?: string;
  status?: string;
  sequence?: number;
  created?: number;
  updated?: number;
}

export interface Member {
  pubkey: string;
  name?: string;
  role: Role;
  joinedSeq?: number;
  leftSeq?: number | null;
}

export interface Calendar {
  id: string;
  name: string;
  colour: string;
  kind: CalendarKind;
  relays: string[];
  keyEpoch: number;
  defaultAlarms: Alarm[];
  visibilityDefault: Visibility;
  createdBy: string;
  createdAt: number;
  sourceUrl?: string;
  members?: Member[];
  /** The viewer's role; null when the viewer holds none (read-only). */
  myRole: Role | null;
  [key: string]: unknown;
}

export interface CalendarKey {
  epoch: number;
  /** 64 hex digits. */
  key: string;
}

export const OP_TYPE_NAMES = [
  'calendar.create',
  'calendar.update',
  'calendar.delete',
  'member.add',
  'member.remove',
  'member.role',
  'key.rotate',
  'event.put',
  'event.patch',
  'event.delete',
  'event.restore',
  'rsvp',
  'snapshot',
  'comment',
  'comment.delete',
  'poll.create',
  'poll.vote',
  'poll.close',
] as const;
export type OpType = (typeof OP_TYPE_NAMES)[number];

export interface CalendarSeed {
  name: string;
  colour: string;
  kind: CalendarKind;
  defaultAlarms: Alarm[];
  visibilityDefault: Visibility;
  relays?: string[];
  sourceUrl?: string;
}

export interface PollSlot {
  start: WallTime;
  tzid: string | null;
}

export type Vote = 'yes' | 'ifneedbe' | 'no';
export type RsvpStatus = 'accepted' | 'declined' | 'tentative';

/** The fields of each op type, beside the base fields. */
export interface OpFields {
  'calendar.create': { calendar_: CalendarSeed };
  'calendar.update': { patch: Record<string, unknown> };
  'calendar.delete': Record<never, never>;
  'member.add': { pubkey: string; role: Role; name?: string };
  'member.remove': { pubkey: string };
  'member.role': { pubkey: string; role: Role };
  'key.rotate': { newEpoch: number; rosterHash: string; keyHash: string };
  'event.put': { payload: EventPayload };
  'event.patch': { uid: string; patch: Record<string, unknown> };
  'event.delete': { uid: string };
  'event.restore': { uid: string };
  rsvp: { uid: string; status: RsvpStatus; note?: string; fb?: unknown };
  snapshot: { stateHash: string; snapshotEventId: string };
  comment: { uid: string; commentId: string; text: string };
  'comment.delete': { uid: string; commentId: string };
  'poll.create': { pollId: string; title: string; note?: string; durationMinutes: number; slots: PollSlot[] };
  'poll.vote': { pollId: string; votes: Vote[] };
  'poll.close': { pollId: string; chosenSlot: number | null; uid?: string };
}

export interface OpBase {
  id: string;
  /** 64-hex calendar id. */
  calendar: string;
  hlc: Hlc;
  author: string;
  seq: number;
  epoch: number;
}

/** One change to one calendar: base fields and the type's own fields side by side. */
export type Op = { [T in OpType]: OpBase & { type: T } & OpFields[T] }[OpType];
export type OpOf<T extends OpType> = OpBase & { type: T } & OpFields[T];
/** What a writer supplies: the type and its fields, without the base fields the store stamps. */
export type OpInput = { [T in OpType]: { type: T } & OpFields[T] }[OpType];

/** The wire form of an op. */
export interface Envelope {
  v: 1;
  id: string;
  c: string;
  hlc: string;
  author: string;
  seq: number;
  epoch: number;
  type: string;
  payload: Record<string, unknown>;
  prev?: string;
}
