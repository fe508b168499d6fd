// The change texts of the history: what one op changed in one entry, in the user's words.

import type { EventPayload } from '../types';
import { wallTimeKey } from '../wallKeys';

// Patches copy a payload shallowly, so an unchanged field is usually the very same value.
const differs = (a: unknown, b: unknown, empty?: unknown): boolean =>
  a !== b && JSON.stringify(a ?? empty) !== JSON.stringify(b ?? empty);
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

function startText(p: EventPayload): string {
  const key = wallTimeKey(p.start);
  return p.allDay ? key.slice(0, 10) : key.replace('T', ' ');
}

const zone = (p: EventPayload): string => p.tzid || 'floating';
const firstLocation = (p: EventPayload): string => text(p.locations?.[0]?.name);

/** The change texts between two payloads of one entry; ["Edited"] when none of the named fields moved. */
export function describeDiff(before: EventPayload, after: EventPayload): string[] {
  const out: string[] = [];
  if (before.title !== after.title) out.push(`Title "${before.title}" to "${after.title}"`);
  const moved = before.start !== after.start && wallTimeKey(before.start) !== wallTimeKey(after.start);
  // An absent flag is a timed entry, as false is: only a real switch counts.
  if (moved || Boolean(before.allDay) !== Boolean(after.allDay)) {
    out.push(`Start ${startText(before)} to ${startText(after)}`);
  }
  if (text(before.duration) !== text(after.duration) || differs(before.end, after.end)) {
    out.push('Duration changed');
  }
  if (zone(before) !== zone(after)) out.push(`Zone ${zone(before)} to ${zone(after)}`);
  if (text(before.rrule) !== text(after.rrule))
    out.push(after.rrule ? `Repeat ${after.rrule}` : 'Repeat removed');
  if (differs(before.exdates, after.exdates, [])) out.push('Skipped occurrences changed');
  if (differs(before.overrides, after.overrides, {})) out.push('An occurrence was edited');
  if (firstLocation(before) !== firstLocation(after))
    out.push(`Location to "${firstLocation(after) || 'none'}"`);
  if (text(before.description) !== text(after.description)) out.push('Notes changed');
  if (differs(before.alarms, after.alarms, [])) out.push('Reminders changed');
  if (differs(before.attendees, after.attendees, [])) out.push('Attendees changed');
  if (text(before.colour) !== text(after.colour)) out.push('Colour changed');
  if (before.visibility !== after.visibility) out.push(`Visibility ${after.visibility}`);
  if ((before.transparency ?? 'busy') !== (after.transparency ?? 'busy')) {
    out.push(`Show as ${after.transparency ?? 'busy'}`);
  }
  if (text(before.status) !== text(after.status)) out.push(`Status ${after.status || 'confirmed'}`);
  if (text(before.icon) !== text(after.icon)) out.push(after.icon ? `Icon ${after.icon}` : 'Icon removed');
  if (differs(before.checklist, after.checklist, [])) out.push('Subtasks changed');
  return out.length ? out : ['Edited'];
}
