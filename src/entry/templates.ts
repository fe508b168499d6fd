// Saved entry patterns: made from a draft, laid over a draft, kept newest first.

import type { Alarm, ChecklistItem, Task, Visibility } from '../core/types';
import type { Draft, TimeOfDay } from './draft/types';

export const MAX_TEMPLATES = 50;

export interface TemplateFields {
  title: string;
  allDay: boolean;
  time: TimeOfDay;
  durationMinutes: number;
  location: string;
  description: string;
  rrule: string;
  alarms: Alarm[] | null;
  colour?: string;
  visibility: Visibility;
  transparency: 'busy' | 'free';
  conference: string;
  floating: boolean;
  task: Task | null;
  icon: string;
  checklist: ChecklistItem[];
}

export interface Template {
  id: string;
  name: string;
  createdAt: number;
  fields: TemplateFields;
}

export function templateFromDraft(draft: Draft, name: string, id: string, createdAt: number): Template {
  const fields: TemplateFields = {
    title: draft.title,
    allDay: draft.allDay,
    time: { hour: draft.time.hour, minute: draft.time.minute },
    durationMinutes: draft.durationMinutes,
    location: draft.location,
    description: draft.description,
    rrule: draft.rrule,
    alarms: draft.alarms ? draft.alarms.map((a) => ({ ...a })) : null,
    visibility: draft.visibility,
    transparency: draft.transparency,
    conference: draft.conference,
    floating: draft.tzid === null,
    task: draft.task ? { done: false, planned: draft.task.planned } : null,
    icon: draft.icon,
    checklist: draft.checklist.map((item) => ({ text: item.text, done: false })),
  };
  if (draft.colour !== undefined) fields.colour = draft.colour;
  return { id, name: name.trim() || draft.title.trim() || 'Untitled template', createdAt, fields };
}

/** The draft fields a template lays over a draft as they are. */
const COPIED = [
  'title',
  'allDay',
  'durationMinutes',
  'location',
  'description',
  'rrule',
  'colour',
  'visibility',
  'transparency',
  'conference',
] as const;

export function applyTemplate(draft: Draft, template: Template, deviceTzid: string): Draft {
  const { floating, task, icon, checklist, time, alarms } = template.fields;
  const next: Draft = { ...draft };
  const into = next as unknown as Record<string, unknown>;
  // Only the pattern's own fields: a stored template never reaches the uid, date or attendees.
  for (const k of COPIED) if (template.fields[k] !== undefined) into[k] = template.fields[k];
  if (time) next.time = { hour: time.hour, minute: time.minute };
  if (alarms !== undefined) next.alarms = alarms ? alarms.map((a) => ({ ...a })) : null;
  next.tzid = floating ? null : (draft.tzid ?? deviceTzid);
  next.task = task ? { ...task, done: false } : null;
  next.icon = icon ?? '';
  next.checklist = (checklist ?? []).map((item) => ({ text: item.text, done: false }));
  return next;
}

/** The template first, any older one of the same id dropped, the oldest cut off past the limit. */
export function addTemplate(templates: readonly Template[], template: Template): Template[] {
  return [template, ...templates.filter((t) => t.id !== template.id)].slice(0, MAX_TEMPLATES);
}
