// How much an entry, a calendar and an op may hold. Receivers refuse what goes past these, so the
// checks of received data and of what this device saves both read them from here.

export interface PayloadLimits {
  title: number;
  text: number;
  list: number;
  uid: number;
  rrule: number;
  many: number;
  categories: number;
}

/** Everything received from relays, and everything this device saves. */
export const WIRE_LIMITS: Readonly<PayloadLimits> = Object.freeze({
  title: 500,
  text: 20000,
  list: 500,
  uid: 128,
  rrule: 500,
  many: 3000,
  categories: 50,
});

/** Change logs the user restores from their own devices. */
export const LOCAL_LIMITS: Readonly<PayloadLimits> = Object.freeze({
  title: 100000,
  text: 2000000,
  list: 100000,
  uid: 4096,
  rrule: 10000,
  many: 100000,
  categories: 10000,
});

export const MAX_TITLE = WIRE_LIMITS.title;
export const MAX_TEXT = WIRE_LIMITS.text;
export const MAX_LIST = WIRE_LIMITS.list;

/** The first `max` UTF-16 units of a text, one fewer where the cut would split a surrogate pair. */
export function cutUtf16(text: string, max: number): string {
  if (text.length <= max) return text;
  const code = text.charCodeAt(max - 1);
  return text.slice(0, code >= 0xd800 && code <= 0xdbff ? max - 1 : max);
}

/** The longest one category may be under a table of limits. */
export function categoryLength(limits: PayloadLimits): number {
  return Math.max(100, Math.floor(limits.title / 5));
}

// The same under both tables.
export const MAX_DURATION = 40;
export const MAX_TZID = 64;
export const MAX_REF = 320;
export const MAX_ALARMS = 20;
export const MAX_TRIGGER = 40;
export const MAX_LOCATIONS = 20;
export const MAX_URI = 2000;
export const MAX_ICON = 16;
export const MAX_CHECKLIST_ITEMS = 50;
export const MAX_CHECKLIST_TEXT = 200;
export const MAX_PUBLIC_D = 128;
export const MAX_COLOUR = 40;
export const MAX_CALENDAR_PATCH = 20;
export const MAX_ENTRY_PATCH = 40;
export const MAX_ID = 64;
export const MAX_COMMENT = 4000;
export const MAX_POLL_MINUTES = 10080;
export const MAX_SLOTS = 40;
export const MAX_NOTE = 2000;
export const MAX_VOTES = 40;
