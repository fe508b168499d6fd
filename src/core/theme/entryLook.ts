// How an entry looks wherever it is drawn, in the app or in the widget file: the colour it carries
// and whether it is done or cancelled. Titles and the scheme's colour values build on these in ui.
import type { EventPayload } from '../types';

/** What the look of an entry reads: its payload, and its calendar and occurrence where known. */
export interface Looked {
  payload: Pick<EventPayload, 'title' | 'icon' | 'colour' | 'status' | 'task'>;
  /** Absent for an entry whose calendar is gone. */
  calendar?: { colour: string };
  cancelled?: boolean;
  /** Why the entry's rule or zone could not be read, when it could not. */
  unreadable?: string | null;
}

/** The colour when neither the entry nor its calendar names one. */
export const FALLBACK_COLOUR = 'Slate';

/** The entry's own colour, else its calendar's, else Slate; an empty name counts as none. */
export const entryColourName = (o: Looked): string =>
  o.payload.colour || o.calendar?.colour || FALLBACK_COLOUR;

export const isCancelledEntry = (o: Looked): boolean =>
  o.cancelled === true || o.payload.status === 'cancelled';

export const isDoneTask = (o: Looked): boolean => o.payload.task?.done === true;
