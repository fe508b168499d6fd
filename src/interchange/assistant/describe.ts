// Each call in plain words for the approval list, and the counts of reads and changes.

import { isDateText } from './checkArgs';
import type { AssistantCall, AssistantCallCounts, AssistantRequest } from './types';
import { WRITE_TOOLS } from './types';

const WRITES = new Set<string>(WRITE_TOOLS);

export const isWrite = (call: AssistantCall): boolean => WRITES.has(call.tool);

export function summarise(request: AssistantRequest): AssistantCallCounts {
  // Reads are whatever is left after the writes, so the two add up to the number of calls: 5 calls
  // with 2 writes give 3 reads.
  const writes = request.calls.filter(isWrite).length;
  return { reads: request.calls.length - writes, writes };
}

const text = (v: unknown): string => String(v);

function createSentence(a: Record<string, unknown>): string {
  const what = a.task === true ? 'a task' : 'an event';
  // A given length wins over the all-day wording, even 0: start "2024-05-01" with 30 reads "30
  // min", and without a length "all day". A timed start with neither reads "default length".
  const length =
    typeof a.durationMinutes === 'number'
      ? `${a.durationMinutes} min`
      : isDateText(a.start) || a.allDay === true
        ? 'all day'
        : 'default length';
  const where = a.calendar !== undefined ? ` in ${text(a.calendar)}` : '';
  return `Create ${what} "${text(a.title)}" at ${text(a.start)} (${length})${where}.`;
}

/** The sentence of one call of an accepted request. */
export function describeCall(call: AssistantCall): string {
  // The arguments are worded without being tested again, so the call must have passed checkArgs; a
  // missing title would show as "undefined".
  const a = call.args;
  switch (call.tool) {
    case 'list_calendars':
      return 'Read the list of calendars (names, colours, kinds).';
    case 'list_events': {
      const where = a.calendar !== undefined ? ` in ${text(a.calendar)}` : '';
      return `Read every entry from ${text(a.from)} to ${text(a.to)}${where}.`;
    }
    case 'search':
      return `Search entries for "${text(a.q)}".`;
    case 'create_event':
      return createSentence(a);
    case 'update_event': {
      // The cast holds because checkArgs refuses an update whose patch is not an object.
      const patch = a.patch as Record<string, unknown>;
      // JSON.stringify quotes texts and escapes line breaks, so each value stays on one line with
      // visible ends: title to "Lunch", durationMinutes to 30.
      const changes = Object.entries(patch).map(([key, value]) => `${key} to ${JSON.stringify(value)}`);
      return `Change event ${text(a.uid)}: ${changes.join(', ')}.`;
    }
    case 'delete_event':
      return `Delete event ${text(a.uid)}.`;
    case 'set_task_done':
      return `Mark task ${text(a.uid)} ${a.done === true ? 'done' : 'not done'}.`;
  }
}
