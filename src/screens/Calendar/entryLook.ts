// How an entry reads and which colour it carries in the calendar views.
import type { Occurrence } from '../../core/store';
import { calendarColour, titleWithIcon, type Scheme } from '../../ui/theme';
import { instantToWall } from '../../core/time';
import type { WallTime } from '../../core/types';

export const entryColour = (o: Occurrence, scheme: Scheme): string =>
  calendarColour(o.payload.colour ?? o.calendar.colour, scheme);

export const isCancelledEntry = (o: Occurrence): boolean => o.cancelled || o.payload.status === 'cancelled';

export const isDoneTask = (o: Occurrence): boolean => o.payload.task?.done === true;

/** A warning mark before the title of an entry whose rule or zone could not be read. */
export const unreadableMark = (o: Pick<Occurrence, 'unreadable'>): string => (o.unreadable ? '⚠ ' : '');

/** Icon and title, "(no title)" for an empty one. */
export const entryTitle = (o: Occurrence): string =>
  unreadableMark(o) + titleWithIcon({ title: o.payload.title || '(no title)', icon: o.payload.icon ?? null });

/** The block's title line: a box for a task, then icon and title. */
export function blockTitle(o: Occurrence): string {
  const task = o.payload.task;
  const box = task ? (task.done ? '☑ ' : '☐ ') : '';
  return `${box}${entryTitle(o)}`;
}

/** The start as a wall in the given zone: an entry's own wall when it is all-day, floating or of that zone. */
export const startIn = (o: Occurrence, zone: string): WallTime =>
  o.allDay || !o.tzid || o.tzid === zone ? o.start : instantToWall(o.startMs, zone);
