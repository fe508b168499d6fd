// How the runner reads an assistant's dates and lengths, and how it shows an entry back.

import { cutUtf16 } from '../../core/limits';
import { durationBetween, formatIsoDuration } from '../../core/time';
import type { EventPayload, WallTime } from '../../core/types';
import { parseWallTimeKey, wallTimeKey } from '../../core/wallKeys';
import { isDateText } from './checkArgs';

export interface AssistantEventSummary {
  uid: string;
  calendarId: string;
  calendar: string;
  title: string;
  start: string;
  duration: string | null;
  allDay: boolean;
  tzid: string | null;
  location: string | null;
  task: { done: boolean; planned: boolean } | null;
  rrule: string | null;
}

export const MAX_LOCATION = 300;

/** A checked date text as a wall time: a date is that day at 00:00 and all-day. */
export function whenToWall(text: string): { wall: WallTime; allDay: boolean } {
  if (isDateText(text)) {
    const [year, month, day] = text.split('-').map(Number) as [number, number, number];
    return { wall: { year, month, day, hour: 0, minute: 0 }, allDay: true };
  }
  return { wall: parseWallTimeKey(text)!, allDay: false };
}

/**
 * Minutes as an ISO duration: whole days for an all-day entry, hours and minutes otherwise. A part
 * minute is rounded, as "PT1H30.5M" is no length that this app or others read.
 */
export function minutesToDuration(minutes: number, allDay: boolean): string {
  const whole = Math.round(minutes);
  if (allDay) return `P${Math.max(1, Math.round(whole / 1440))}D`;
  return `PT${Math.floor(whole / 60)}H${whole % 60}M`;
}

/** The stored length of an entry that keeps an end and no duration, as a duration; else null. */
export function storedLength(p: EventPayload): string | null {
  if (p.duration != null || p.end == null) return null;
  return formatIsoDuration(durationBetween(p.start, p.end));
}

/** One location from an assistant's text; a blank text removes them all. */
export function locationsFrom(text: string): { name: string }[] {
  const name = text.trim();
  return name === '' ? [] : [{ name: cutUtf16(name, MAX_LOCATION) }];
}

export function summary(p: EventPayload, calendarId: string, calendar: string): AssistantEventSummary {
  return {
    uid: p.uid,
    calendarId,
    calendar,
    title: p.title,
    start: wallTimeKey(p.start),
    duration: p.duration ?? null,
    allDay: p.allDay,
    tzid: p.tzid ?? null,
    location: p.locations?.[0]?.name ?? null,
    task: p.task ? { done: p.task.done, planned: p.task.planned } : null,
    rrule: p.rrule ?? null,
  };
}
