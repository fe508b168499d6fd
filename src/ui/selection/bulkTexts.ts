// The texts of the selection bar: its sheets and the toast that counts what an action did.
import type { BulkAction } from './runBulk';

/**
 * Zero takes the plural, which the toast needs when everything was skipped: "0 entries".
 */
export const noun = (n: number): string => (n === 1 ? 'entry' : 'entries');

/**
 * The skipped part appears only above zero: "Shifted", 1 and 2 give "Shifted 1 entry, 2 skipped",
 * while 3 and 0 give "Shifted 3 entries".
 */
export function bulkToast(verb: string, done: number, skipped: number): string {
  return `${verb} ${done} ${noun(done)}${skipped > 0 ? `, ${skipped} skipped` : ''}`;
}

/**
 * Each result is the opening of bulkToast's sentence, with the count following it. The move text
 * ends in a colon so that the calendar's name stays apart from the number, as in "Moved to Work: 2
 * entries".
 */
export function bulkVerb(action: BulkAction, calendarName: (id: string) => string): string {
  switch (action.kind) {
    case 'shift':
      return 'Shifted';
    case 'move':
      return `Moved to ${calendarName(action.toCalendar)}:`;
    case 'cancel':
      return 'Cancelled';
    case 'delete':
      return 'Deleted';
  }
}

/** The title of the alert shown when the action's writes fail. */
export function bulkFailureTitle(action: BulkAction): string {
  // The kind doubles as the English verb, giving "Could not shift", so a new kind should read well
  // here.
  return `Could not ${action.kind}`;
}

/**
 * The sign gives the direction, negative being earlier. A choice of 0 would have no effect, since
 * shiftPatch returns null for it and each entry would count as skipped.
 */
export const SHIFT_OPTIONS: readonly { label: string; days: number }[] = [
  { label: 'A day later', days: 1 },
  { label: 'A week later', days: 7 },
  { label: 'A day earlier', days: -1 },
  { label: 'A week earlier', days: -7 },
];

/**
 * SelectionBar looks a text up by the open sheet's kind and calls it with the selection's size, so
 * each kind needs a function here.
 */
export const SHEET_TEXTS = {
  shift: (n: number) => ({
    title: `Shift ${n} ${noun(n)} by whole days`,
    message: 'Repeating series stay where they are.',
  }),
  move: (n: number) => ({
    title: `Move ${n} ${noun(n)} to`,
    message: 'Members of the target calendar will see them; members of the old one will not.',
  }),
  cancel: (n: number) => ({
    title: `Cancel ${n} ${noun(n)}?`,
    message:
      'They stay on the calendar struck through, reminders stop, and anyone who shares the calendar or holds a link sees them cancelled.',
  }),
  delete: (n: number) => ({
    title: `Delete ${n} ${noun(n)}?`,
    message:
      'A repeating series is deleted as a whole. Everything can be restored from History, and relays are asked to forget shared copies (a request, not a guarantee).',
  }),
};
