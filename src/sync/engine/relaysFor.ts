import { listCalendarRows } from '../../core/db';
import { getCalendarRelayHints } from '../../core/settings';

/** The calendar's own relays, else its relay hints from the key-ring backup, else none (the pool's list). */
export async function relaysFor(calendarId: string): Promise<string[] | undefined> {
  const row = (await listCalendarRows(true)).find((r) => r.id === calendarId);
  if (row) {
    try {
      const relays = (JSON.parse(row.json) as { relays?: unknown }).relays;
      if (Array.isArray(relays) && relays.length > 0) return relays.filter((r) => typeof r === 'string');
    } catch {}
  }
  const hints = getCalendarRelayHints()[calendarId];
  return Array.isArray(hints) && hints.length > 0 ? [...hints] : undefined;
}
