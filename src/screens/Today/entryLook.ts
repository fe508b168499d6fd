// How one occurrence reads on the agenda: its title, whether it is struck through, its colour name.
import type { Occurrence } from '../../core/store';

/** The title, after a warning mark when the entry's rule or zone could not be read. */
export const titleOf = (o: Pick<Occurrence, 'payload' | 'unreadable'>): string =>
  `${o.unreadable ? '⚠ ' : ''}${o.payload.title || '(no title)'}`;

export const struckThrough = (o: Pick<Occurrence, 'payload' | 'cancelled'>): boolean =>
  o.cancelled || o.payload.status === 'cancelled' || o.payload.task?.done === true;

/** The entry's own colour, else its calendar's. */
export const colourNameOf = (o: Pick<Occurrence, 'payload' | 'calendar'>): string =>
  o.payload.colour || o.calendar.colour;

export const withIcon = (o: Pick<Occurrence, 'payload' | 'unreadable'>): string =>
  o.payload.icon
    ? `${o.unreadable ? '⚠ ' : ''}${o.payload.icon} ${titleOf({ payload: o.payload })}`
    : titleOf(o);
