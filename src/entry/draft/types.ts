import type {
  Alarm,
  Attendee,
  ChecklistItem,
  Override,
  PlainDate,
  Task,
  Visibility,
  WallTime,
} from '../../core/types';

export interface TimeOfDay {
  hour: number;
  minute: number;
}

/** The entry form's editable, flat view of one entry. */
export interface Draft {
  uid: string;
  /** As typed; trimmed only when written. */
  title: string;
  /** Start date; the first day of an all-day entry. */
  date: PlainDate;
  allDay: boolean;
  /** Start time of day; an all-day draft keeps one for a switch back to timed. */
  time: TimeOfDay;
  /** 0 is a moment; all-day entries use multiples of 1440. */
  durationMinutes: number;
  /** null floats; an all-day draft still holds a zone for a switch back to timed. */
  tzid: string | null;
  location: string;
  description: string;
  /** RRULE text without the prefix; "" does not repeat. */
  rrule: string;
  /** null: the calendar's defaults; []: no reminder. */
  alarms: Alarm[] | null;
  colour?: string;
  visibility: Visibility;
  transparency: 'busy' | 'free';
  attendees: Attendee[];
  conference: string;
  task: Task | null;
  icon: string;
  checklist: ChecklistItem[];
  exdates?: WallTime[];
  overrides?: Record<string, Override>;
  created?: number;
  sequence?: number;
}

export interface NewDraftOptions {
  start?: WallTime;
  allDay?: boolean;
  tzid: string | null;
  defaultDurationMinutes: number;
}
