// Running an approved assistant request against the store, one call after another: every change
// goes through the ordinary writers, so History lists it like a change made by hand.

import {
  eventRowPayload,
  findEventRowByUid,
  getEventRow,
  searchEventRows,
  type EventRow,
} from '../../core/db';
import { messageOf } from '../../core/errors';
import { cutUtf16 } from '../../core/limits';
import { getViewPrefs } from '../../core/settings/settings';
import {
  currentAuthor,
  deleteEvent,
  loadOccurrences,
  patchEvent,
  patchStoredEvent,
  putEvent,
  setTaskDone,
  validatePayload,
} from '../../core/store';
import { randomHex } from '../../core/clock';
import { deviceZone, wallToInstant } from '../../core/time';
import type { EventPayload } from '../../core/types';
import { wallTimeKey } from '../../core/wallKeys';
import { calendars, pick, type AssistantCalendar } from './calendars';
import { locationsFrom, minutesToDuration, storedLength, summary, whenToWall } from './entries';
import type { AssistantCall, AssistantCallResult, AssistantRequest, AssistantResponse } from './types';
import { LIMITS } from './types';

export const REJECTED_MESSAGE = 'Rejected by the person.';
export const MAX_LISTED = 500;
export const MAX_FOUND = 100;
const MINUTE_MS = 60_000;

type Args = Record<string, unknown>;
const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

interface Found {
  row: EventRow;
  calendar: AssistantCalendar | undefined;
}

/**
 * The entry of that uid: a live one before a deleted one, then one in a writable calendar, then
 * the first in calendar-list order. Calendars outside the list are looked at last, so that the
 * caller can say the entry is there but cannot be written.
 */
async function findEntry(list: readonly AssistantCalendar[], uid: string): Promise<Found | null> {
  const found: Found[] = [];
  for (const calendar of list) {
    const row = await getEventRow(calendar.id, uid);
    if (row) found.push({ row, calendar });
  }
  found.sort(
    (a, b) => a.row.deleted - b.row.deleted || Number(b.calendar!.writable) - Number(a.calendar!.writable),
  );
  if (found[0]) return found[0];
  const row = await findEventRowByUid(uid);
  return row ? { row, calendar: undefined } : null;
}

function listCalendarsData(list: readonly AssistantCalendar[]) {
  return list.map((c) => ({ id: c.id, name: c.name, kind: c.kind, colour: c.colour, writable: c.writable }));
}

async function listEvents(list: readonly AssistantCalendar[], a: Args) {
  const zone = deviceZone();
  const from = whenToWall(a.from as string).wall;
  const toDay = whenToWall((a.to as string).slice(0, 10)).wall;
  const fromMs = wallToInstant(from, zone);
  const toMs = wallToInstant({ ...toDay, hour: 23, minute: 59 }, zone) + MINUTE_MS;
  const chosen = a.calendar !== undefined ? pick(list, a.calendar as string, false) : null;
  const occurrences = await loadOccurrences(fromMs, toMs, {
    hideDeclined: getViewPrefs().hideDeclined,
    myPubkey: currentAuthor(),
  });
  return occurrences
    .filter((o) => !chosen || o.calendarId === chosen.id)
    .slice(0, MAX_LISTED)
    .map((o) => ({
      ...summary(o.payload, o.calendarId, o.calendar.name),
      occurrence: wallTimeKey(o.start),
      end: wallTimeKey(o.end),
      cancelled: o.cancelled,
    }));
}

async function search(list: readonly AssistantCalendar[], a: Args) {
  const names = new Map(list.map((c) => [c.id, c.name]));
  const rows = await searchEventRows(a.q as string, undefined, MAX_FOUND);
  return rows.map((row) => summary(eventRowPayload(row), row.calendar_id, names.get(row.calendar_id) ?? ''));
}

async function createEvent(list: readonly AssistantCalendar[], a: Args) {
  const calendar = pick(list, text(a.calendar), true);
  const when = whenToWall(a.start as string);
  const allDay = a.allDay === true || when.allDay;
  const minutes =
    typeof a.durationMinutes === 'number'
      ? a.durationMinutes
      : allDay
        ? 1440
        : getViewPrefs().defaultDurationMinutes;
  const payload: EventPayload = {
    uid: randomHex(16),
    title: cutUtf16((a.title as string).trim(), LIMITS.title),
    start: allDay ? { ...when.wall, hour: 0, minute: 0 } : when.wall,
    duration: minutesToDuration(minutes, allDay),
    tzid: allDay ? null : deviceZone(),
    allDay,
    visibility: 'private',
  };
  if (typeof a.notes === 'string') payload.description = cutUtf16(a.notes, LIMITS.text);
  if (typeof a.location === 'string' && /\S/.test(a.location)) payload.locations = locationsFrom(a.location);
  if (a.task === true) payload.task = { done: false, planned: true };
  validatePayload(payload);
  await putEvent(calendar.id, payload);
  return summary(payload, calendar.id, calendar.name);
}

/** The change an assistant's patch makes of the entry as stored. */
export function changeOf(patch: Args, stored: EventPayload): Record<string, unknown> {
  const change: Record<string, unknown> = {};
  if (typeof patch.title === 'string') change.title = cutUtf16(patch.title.trim(), LIMITS.title);
  if (typeof patch.notes === 'string') change.description = cutUtf16(patch.notes, LIMITS.text);
  if (typeof patch.location === 'string') change.locations = locationsFrom(patch.location);
  let allDay = stored.allDay;
  if (typeof patch.start === 'string') {
    const when = whenToWall(patch.start);
    change.start = when.wall;
    if (when.allDay !== stored.allDay) {
      allDay = when.allDay;
      change.allDay = allDay;
      change.tzid = allDay ? null : deviceZone();
    }
  }
  if (typeof patch.durationMinutes === 'number') {
    change.duration = minutesToDuration(patch.durationMinutes, allDay);
  } else if (change.start !== undefined) {
    // An entry that keeps an end would otherwise lose its length, or grow, as its start moves.
    const length = storedLength(stored);
    if (length !== null) change.duration = length;
  }
  return change;
}

async function writableEntry(list: readonly AssistantCalendar[], uid: string, what: 'event' | 'task') {
  const found = await findEntry(list, uid);
  if (!found) throw new Error(`No ${what} with uid ${uid}.`);
  if (!found.calendar?.writable)
    throw new Error(`That ${what} is in a calendar this device cannot write to.`);
  return { row: found.row, calendar: found.calendar };
}

async function updateEvent(list: readonly AssistantCalendar[], a: Args) {
  const uid = a.uid as string;
  const patch = a.patch as Args;
  const { row, calendar } = await writableEntry(list, uid, 'event');
  let stored: EventPayload;
  let change: Record<string, unknown>;
  if (row.deleted) {
    // A deleted entry takes the change and stays deleted; it shows when it is restored.
    stored = eventRowPayload(row);
    change = changeOf(patch, stored);
    await patchEvent(calendar.id, uid, change);
  } else {
    let built: Record<string, unknown> = {};
    stored = await patchStoredEvent(calendar.id, uid, (s) => (built = changeOf(patch, s)));
    change = built;
  }
  return summary({ ...stored, ...change } as EventPayload, calendar.id, calendar.name);
}

async function deleteEntry(list: readonly AssistantCalendar[], a: Args) {
  const uid = a.uid as string;
  const { calendar } = await writableEntry(list, uid, 'event');
  await deleteEvent(calendar.id, uid);
  return { uid, deleted: true };
}

async function setDone(list: readonly AssistantCalendar[], a: Args) {
  const uid = a.uid as string;
  const { row, calendar } = await writableEntry(list, uid, 'task');
  if (!eventRowPayload(row).task) throw new Error('That entry is not a task.');
  await setTaskDone(calendar.id, uid, a.done === true, null);
  return { uid, done: a.done === true };
}

const TOOLS: Record<AssistantCall['tool'], (list: readonly AssistantCalendar[], a: Args) => unknown> = {
  list_calendars: listCalendarsData,
  list_events: listEvents,
  search,
  create_event: createEvent,
  update_event: updateEvent,
  delete_event: deleteEntry,
  set_task_done: setDone,
};

export async function runCall(
  list: readonly AssistantCalendar[],
  call: AssistantCall,
): Promise<AssistantCallResult> {
  try {
    return { id: call.id, ok: true, data: await TOOLS[call.tool](list, call.args) };
  } catch (err) {
    return { id: call.id, ok: false, error: messageOf(err) };
  }
}

/** Runs an approved request; never fails: each failure is the error of its call's result. */
export async function runRequest(request: AssistantRequest): Promise<AssistantResponse> {
  let list: AssistantCalendar[];
  try {
    list = await calendars();
  } catch (err) {
    const error = messageOf(err);
    return { v: 1, results: request.calls.map((c) => ({ id: c.id, ok: false, error })), decided: 'approved' };
  }
  const results: AssistantCallResult[] = [];
  for (const call of request.calls) results.push(await runCall(list, call));
  return { v: 1, results, decided: 'approved' };
}

export function rejectedResponse(request: AssistantRequest): AssistantResponse {
  return {
    v: 1,
    results: request.calls.map((c) => ({ id: c.id, ok: false, error: REJECTED_MESSAGE })),
    decided: 'rejected',
  };
}
