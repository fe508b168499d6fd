// The first-run screen's fixed texts and the rules of its calendar card.
import { calendarColours } from '../../core/theme/calendarColours';

export const INTRO =
  'Works without the internet: everything is on this phone first. No account: a key on this phone is the only login, and you back it up as twelve words when you first share. Nothing here can be deleted by a company: export is always one tap. Three things to set up, all optional.';
export const CLOSING =
  'Nothing leaves this phone until you share something. Invitations from strangers wait in Inbox; nothing lands on your calendar until you say so.';

/** The colours offered for the first calendar: the first five calendar colours. */
export const FIRST_COLOURS: readonly string[] = calendarColours.slice(0, 5).map((c) => c.name);

/** The name can be created when it holds more than blanks. */
export const canCreate = (name: string): boolean => name.trim() !== '';

/** The line shown once the calendar exists, with the name as it was typed. */
export const createdLine = (name: string): string => `Created "${name}".`;

export const ALLOW_LABEL = 'Allow notifications';
