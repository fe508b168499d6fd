// How an entry looks on every screen: its colour, its title with icon and warning mark, and whether
// it is drawn struck through.
import { entryColourName, isCancelledEntry, isDoneTask, type Looked } from '../core/theme/entryLook';
import { calendarColour, type Scheme } from '../core/theme/calendarColours';
import { titleWithIcon } from '../core/theme/titleIcon';

export { entryColourName, isCancelledEntry, isDoneTask, type Looked };

export const entryColour = (o: Looked, scheme: Scheme): string => calendarColour(entryColourName(o), scheme);

/** A warning mark before the title of an entry whose rule or zone could not be read. */
export const unreadableMark = (o: Pick<Looked, 'unreadable'>): string => (o.unreadable ? '⚠ ' : '');

/** The title alone, "(no title)" for an empty one, after the warning mark. */
export const plainTitle = (o: Looked): string => unreadableMark(o) + (o.payload.title || '(no title)');

/** The warning mark, the icon and the title. */
export const entryTitle = (o: Looked): string =>
  unreadableMark(o) + titleWithIcon({ title: o.payload.title || '(no title)', icon: o.payload.icon ?? null });

/** A block's title line: a box for a task, then the entry's title. */
export function blockTitle(o: Looked): string {
  const task = o.payload.task;
  const box = task ? (task.done ? '☑ ' : '☐ ') : '';
  return `${box}${entryTitle(o)}`;
}

/** Cancelled entries and done tasks are drawn struck through. */
export const struckThrough = (o: Looked): boolean => isCancelledEntry(o) || isDoneTask(o);
