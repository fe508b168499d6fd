import { listCalendarRows } from '../../core/db';
import { getCalendarRelayHints } from '../settings';

function addresses(list: unknown): string[] {
  return Array.isArray(list) ? list.filter((r): r is string => typeof r === 'string') : [];
}

/** The calendar's own relays, else its relay hints from the key-ring backup, else none (the pool's list). */
export async function relaysFor(calendarId: string): Promise<string[] | undefined> {
  const row = (await listCalendarRows(true)).find((r) => r.id === calendarId);
  if (row) {
    try {
      const relays = addresses((JSON.parse(row.json) as { relays?: unknown }).relays);
      if (relays.length > 0) return relays;
    } catch {}
  }
  const all = getCalendarRelayHints();
  const hints = Object.hasOwn(all, calendarId) ? addresses(all[calendarId]) : [];
  return hints.length > 0 ? hints : undefined;
}
