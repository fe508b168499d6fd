// What a selection of entries holds, keyed so that a whole series is one item.

export interface SelectionItem {
  calendarId: string;
  uid: string;
  title: string;
}

export const selectionKey = (x: { calendarId: string; uid: string }): string => `${x.calendarId}:${x.uid}`;

/** Items per calendar, calendars in the order of their first item; a repeated uid is dropped. */
export function groupByCalendar<T extends { calendarId: string; uid: string }>(
  items: readonly T[],
): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  const seen = new Set<string>();
  for (const item of items) {
    const key = selectionKey(item);
    if (seen.has(key)) continue;
    seen.add(key);
    const list = groups.get(item.calendarId);
    if (list) list.push(item);
    else groups.set(item.calendarId, [item]);
  }
  return groups;
}
