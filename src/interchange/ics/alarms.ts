// Reminders: the VALARM children of an entry that trigger relative to its start.
import type { Alarm } from '../../core/types';
import { param } from './contentLines';
import { durationToMs } from './durations';
import { firstProp, type IcsComponent } from './tree';
import { propText } from './text';

/**
 * An alarm that cannot be used adds a warning, prefixed with `label`, and is skipped; the other
 * alarms of the entry are still read.
 */
export function parseAlarms(c: IcsComponent, warnings: string[], label: string): Alarm[] | undefined {
  const out: Alarm[] = [];
  for (const child of c.children) {
    if (child.name !== 'VALARM') continue;
    // A missing ACTION counts as DISPLAY, and AUDIO is kept as a display alarm.
    const action = (propText(child, 'ACTION') ?? 'DISPLAY').trim().toUpperCase();
    const kind = action === 'DISPLAY' || action === 'AUDIO' ? 'display' : action === 'EMAIL' ? 'email' : null;
    if (!kind) {
      warnings.push(`${label}: alarm with ACTION ${action} skipped.`);
      continue;
    }
    const prop = firstProp(child, 'TRIGGER');
    if (!prop) {
      warnings.push(`${label}: alarm without TRIGGER skipped.`);
      continue;
    }
    if ((param(prop.params, 'RELATED') ?? 'START').toUpperCase() === 'END') {
      warnings.push(
        `${label}: alarm relative to the end skipped (only start-relative alarms are supported).`,
      );
      continue;
    }
    const trigger = prop.value.trim();
    // The digit pattern catches an absolute time written without VALUE, such as
    // "20240105T090000Z", so it gets this warning and not the one about durations.
    if (param(prop.params, 'VALUE')?.toUpperCase() === 'DATE-TIME' || /^\d{8}T/.test(trigger)) {
      warnings.push(`${label}: alarm with an absolute trigger time skipped.`);
      continue;
    }
    // The conversion serves as a syntax check here; the alarm keeps the trigger as its trimmed
    // text, not as milliseconds.
    if (durationToMs(trigger) === null) {
      warnings.push(`${label}: alarm trigger "${trigger}" is not a duration, skipped.`);
      continue;
    }
    out.push({ trigger, kind });
  }
  return out.length ? out : undefined;
}
