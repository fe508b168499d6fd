// Received events that came ahead of their author's chain wait here, per calendar, for the ones
// before them. In memory only; the most recently added 500 are kept.
import type { Event } from 'nostr-tools/core';

export const MAX_PARKED = 500;

const parked = new Map<string, Event[]>();

/** Takes the calendar's parked events over, leaving none behind. */
export function takeParked(calendarId: string): Event[] {
  const list = parked.get(calendarId) ?? [];
  parked.delete(calendarId);
  return list;
}

/** Parks the events (the last 500 of them); gives how many were offered. */
export function park(calendarId: string, events: readonly Event[]): number {
  if (events.length === 0) parked.delete(calendarId);
  else parked.set(calendarId, events.slice(-MAX_PARKED));
  return events.length;
}

export function parkedCount(calendarId: string): number {
  return parked.get(calendarId)?.length ?? 0;
}

export function clearParked(): void {
  parked.clear();
}
