// A VTODO as an entry with a task: its DUE read as the end, or as the start when it has none.
import { deviceZone, instantToWall } from '../../core/time';
import type { Task } from '../../core/types';
import type { ContentLine } from './contentLines';
import { readDateTime, type ReadingContext } from './dates';
import { wallDiffMs } from './durations';
import type { IcsComponent } from './tree';
import { mapVevent, type MappedComponent } from './vevent';
import { propText } from './text';

/**
 * Reshapes a VTODO's properties so that mapVevent can read them, then lays a task over the payload
 * it returns. Beside a DTSTART, DUE is renamed to DTEND; alone, it supplies the start; with
 * neither, today's date in the device's zone does. Status, transparency and the repeat rule are
 * adjusted afterwards, since mapVevent fills them as for an event.
 */
const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

function todayText(): string {
  const today = instantToWall(Date.now(), deviceZone());
  return `${pad(today.year, 4)}${pad(today.month)}${pad(today.day)}`;
}

export function mapVtodo(c: IcsComponent, ctx: ReadingContext): MappedComponent | null {
  // Removed first, so that a renamed DUE is the only DTEND readLength can find.
  const props = c.props.filter((p) => p.name !== 'DTEND');
  const hasStart = props.some((p) => p.name === 'DTSTART');
  const due = props.find((p) => p.name === 'DUE');
  let shaped: ContentLine[];
  if (hasStart) shaped = props.map((p) => (p.name === 'DUE' ? { ...p, name: 'DTEND' } : p));
  else if (due) shaped = [{ ...due, name: 'DTSTART' }, ...props];
  else shaped = [{ name: 'DTSTART', params: new Map([['VALUE', ['DATE']]]), value: todayText() }, ...props];
  const mapped = mapVevent({ ...c, props: shaped }, ctx);
  if (!mapped) return null;

  const status = (propText(c, 'STATUS') ?? '').trim().toUpperCase();
  const completed = propText(c, 'COMPLETED');
  const done =
    status === 'COMPLETED' ||
    (completed !== undefined && completed !== '') ||
    (propText(c, 'PERCENT-COMPLETE') ?? '').trim() === '100';
  // With neither date the start is merely today's date filled in, so the task counts as unplanned.
  const planned =
    (hasStart || !!due) && (propText(c, 'X-ZV-UNPLANNED') ?? '').trim().toUpperCase() !== 'TRUE';
  const task: Task = { done, planned };
  const priority = /^\s*(\d+)/.exec(propText(c, 'PRIORITY') ?? '');
  if (priority) {
    const n = Number(priority[1]);
    // 1 to 4 become 1 and 6 to 9 become 3; 0, 5 and larger numbers leave the priority unset.
    if (n >= 1 && n <= 4) task.priority = 1;
    else if (n >= 6 && n <= 9) task.priority = 3;
  }
  if (done && completed !== undefined) {
    const at = readDateTime(completed);
    if (at)
      task.doneAt = Math.floor(
        wallDiffMs({ year: 1970, month: 1, day: 1, hour: 0, minute: 0 }, at.wall) / 1000,
      );
  }
  const payload = { ...mapped.payload, task };
  // Only a cancellation survives as a status; completion is carried by task.done.
  if (status === 'CANCELLED') payload.status = 'cancelled';
  else delete payload.status;
  delete payload.transparency;
  if (!planned) delete payload.rrule;
  return { ...mapped, payload };
}
