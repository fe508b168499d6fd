// An edit as what the user changed: the draft-owned fields that differ between the payload the
// form set up and the one it saves, laid over whatever base a scope writes to.

import type { EventPayload, Location, Override, Task } from '../../core/types';
import { HOLD_CATEGORY } from '../holds/rules';

/** Fields the form owns besides the start and the length, which every scope places itself. */
const LAID_FIELDS = [
  'title',
  'description',
  'tzid',
  'allDay',
  'visibility',
  'transparency',
  'locations',
  'alarms',
  'colour',
  'attendees',
  'conference',
  'task',
  'icon',
  'checklist',
] as const;
type LaidField = (typeof LAID_FIELDS)[number];

export interface EditChanges {
  /** Changed fields with their new values; `undefined` marks a cleared field. */
  fields: Map<LaidField, unknown>;
  startChanged: boolean;
  lengthChanged: boolean;
  initialTask: Task | undefined;
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a).filter((k) => (a as Record<string, unknown>)[k] !== undefined);
  const kb = Object.keys(b).filter((k) => (b as Record<string, unknown>)[k] !== undefined);
  if (ka.length !== kb.length) return false;
  return ka.every((k) => sameValue((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
}

export function changesOf(initial: EventPayload, edited: EventPayload): EditChanges {
  const fields = new Map<LaidField, unknown>();
  for (const f of LAID_FIELDS) if (!sameValue(initial[f], edited[f])) fields.set(f, edited[f]);
  return {
    fields,
    startChanged: !sameValue(initial.start, edited.start),
    lengthChanged: initial.duration !== edited.duration,
    initialTask: initial.task,
  };
}

/**
 * How the changes meet the base: "series" writes every change into a whole entry, "own" into
 * an occurrence's override (a cleared field goes, so the series' value shows), "held" only into
 * the fields an override already holds, so an opened occurrence shows what its series got.
 */
export type LayMode = 'series' | 'own' | 'held';

function laidTask(current: Task | undefined, initial: Task | undefined, edited: Task): Task {
  if (!current || !initial) return { ...edited };
  const next: Task = { ...current };
  const keys = new Set([...Object.keys(initial), ...Object.keys(edited)] as (keyof Task)[]);
  for (const k of keys) {
    if (initial[k] === edited[k]) continue;
    if (edited[k] === undefined) delete next[k];
    else (next as unknown as Record<string, unknown>)[k] = edited[k];
  }
  return next;
}

function laidLocations(
  value: Location[] | undefined,
  current: Location[] | undefined,
  mode: LayMode,
): Location[] | undefined {
  const later = (current ?? []).slice(1);
  if (!value) return mode === 'own' || later.length === 0 ? undefined : later;
  return [{ ...value[0]! }, ...later];
}

/** The base with the changes laid over it; `series` fills what an override does not hold. */
export function layChanges<T extends EventPayload | Override>(
  base: T,
  changes: EditChanges,
  mode: LayMode,
  series?: EventPayload,
): T {
  const next = { ...base } as Record<string, unknown>;
  const own = (f: string): unknown =>
    f in next ? next[f] : mode === 'own' ? series?.[f as keyof EventPayload] : undefined;
  for (const [f, value] of changes.fields) {
    if (mode === 'held' && !(f in next)) continue;
    let laid: unknown = value;
    if (f === 'locations')
      laid = laidLocations(value as Location[] | undefined, own(f) as Location[] | undefined, mode);
    else if (f === 'task' && value !== undefined)
      laid = laidTask(own(f) as Task | undefined, changes.initialTask, value as Task);
    if (laid === undefined) delete next[f];
    else next[f] = laid;
  }
  // An entry that is no longer titled as a hold is a real one now and must never be released.
  const title = changes.fields.get('title');
  if (typeof title === 'string' && title !== 'Hold') {
    const categories = own('categories') as string[] | undefined;
    if (categories?.includes(HOLD_CATEGORY) && (mode !== 'held' || 'categories' in next)) {
      const kept = categories.filter((c) => c !== HOLD_CATEGORY);
      if (kept.length === 0 && mode === 'series') delete next.categories;
      else next.categories = kept;
    }
  }
  return next as T;
}
