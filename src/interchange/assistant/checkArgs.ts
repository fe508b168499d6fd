// The checks of one call's arguments, each tool's in a fixed order: the first failure is the reason.

import { isValidWall } from '../../core/time';
import type { AssistantTool } from './types';
import { LIMITS } from './types';

type Args = Record<string, unknown>;

/**
 * Shape only: \d takes ASCII digits alone and both ends are anchored, so a match has digits at
 * fixed offsets, which isWhenText relies on when it reads them by position. "2024-02-31" still
 * matches.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;
const TIMED = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}$/;

export const isDateText = (v: unknown): v is string => typeof v === 'string' && DATE.test(v);

/**
 * A text of either date form that names a real day and time: a 31 February or a 25:99 would be
 * stored as some other day, or not shown at all.
 */
export function isWhenText(v: unknown): v is string {
  if (typeof v !== 'string' || !(DATE.test(v) || TIMED.test(v))) return false;
  // A bare date is 10 characters and the timed form 16, so the length tells them apart once a
  // pattern has matched. A bare date is checked as 00:00 of its day.
  const timed = v.length > 10;
  return isValidWall({
    year: digits(v, 0, 4),
    month: digits(v, 5, 2),
    day: digits(v, 8, 2),
    hour: timed ? digits(v, 11, 2) : 0,
    minute: timed ? digits(v, 14, 2) : 0,
  });
}

/** The number written by `count` ASCII digits from `at`. */
function digits(text: string, at: number, count: number): number {
  let n = 0;
  // 48 is the code of "0". For "25": 0 * 10 + 50 - 48 = 2, then 2 * 10 + 53 - 48 = 25. Nothing is
  // tested here, so the caller must have matched the digits first.
  for (let i = at; i < at + count; i++) n = n * 10 + text.charCodeAt(i) - 48;
  return n;
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isFilled = (v: unknown): boolean => typeof v === 'string' && v.length > 0;
const isBool = (v: unknown): boolean => v === true || v === false;
const isObject = (v: unknown): v is Args => typeof v === 'object' && v !== null && !Array.isArray(v);
const present = (v: unknown): boolean => v !== undefined;
/**
 * NaN and Infinity fail the comparisons and numeric texts fail the typeof, while fractions such as
 * 90.5 pass.
 */
const isMinutes = (v: unknown): boolean => typeof v === 'number' && v >= 0 && v <= LIMITS.minutes;

export const PATCH_FIELDS = ['title', 'start', 'durationMinutes', 'location', 'notes'] as const;
const PATCH_KEYS = new Set<string>(PATCH_FIELDS);

function listEvents(a: Args): string | null {
  if (!isWhenText(a.from) || !isWhenText(a.to)) return 'needs "from" and "to" as YYYY-MM-DD.';
  // Comparing as text gives time order because the fields are fixed in width and run from year to
  // minute. A bare date is a prefix of its timed forms and sorts before them, so from
  // "2024-05-01T09:00" to "2024-05-01" is refused.
  if (a.to < a.from) return '"to" is before "from".';
  if (present(a.calendar) && !isText(a.calendar)) return '"calendar" must be a name or id.';
  return null;
}

function search(a: Args): string | null {
  return isText(a.q) && /\S/.test(a.q) && a.q.length <= 200 ? null : 'needs "q", the text to search for.';
}

function createEvent(a: Args): string | null {
  // Text has to appear within the first LIMITS.title units; a title that is blank up to there is
  // refused, but a longer title is not refused for its length.
  if (!isText(a.title) || !/\S/.test(a.title.slice(0, LIMITS.title))) return 'needs a "title".';
  if (!isWhenText(a.start)) return 'needs "start" as YYYY-MM-DD or YYYY-MM-DDTHH:MM.';
  if (present(a.durationMinutes) && !isMinutes(a.durationMinutes))
    return '"durationMinutes" must be 0 to 20160.';
  if (present(a.calendar) && !isText(a.calendar)) return '"calendar" must be a name or id.';
  if (present(a.task) && !isBool(a.task)) return '"task" must be true or false.';
  return null;
}

function updateEvent(a: Args): string | null {
  if (!isFilled(a.uid)) return 'needs the "uid" of the event.';
  const patch = a.patch;
  if (!isObject(patch)) return 'needs a "patch" object.';
  const keys = Object.keys(patch);
  // Unknown keys are looked for before any value is checked, so a patch with both a foreign key
  // and a bad start is refused for the key.
  const other = keys.find((k) => !PATCH_KEYS.has(k));
  if (other !== undefined)
    return `"patch.${other}" is not a field an assistant may change (title, start, durationMinutes, location, notes).`;
  if (present(patch.start) && !isWhenText(patch.start))
    return '"patch.start" must be YYYY-MM-DD or YYYY-MM-DDTHH:MM.';
  if (present(patch.durationMinutes) && !isMinutes(patch.durationMinutes))
    return '"patch.durationMinutes" must be 0 to 20160.';
  if (keys.length === 0) return 'the patch is empty.';
  return null;
}

/**
 * The Record type makes the compiler demand a check for each AssistantTool, so a new tool cannot
 * be added without one.
 */
const CHECKS: Record<AssistantTool, (a: Args) => string | null> = {
  list_calendars: () => null,
  list_events: listEvents,
  search,
  create_event: createEvent,
  update_event: updateEvent,
  delete_event: (a) => (isFilled(a.uid) ? null : 'needs the "uid" of the event.'),
  set_task_done: (a) =>
    !isFilled(a.uid)
      ? 'needs the "uid" of the task.'
      : !isBool(a.done)
        ? 'needs "done" as true or false.'
        : null,
};

/** Why one call's arguments are not acceptable, or null when they are. */
export function checkArgs(tool: AssistantTool, args: Args): string | null {
  return CHECKS[tool](args);
}
