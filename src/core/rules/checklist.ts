// Checklists of an entry or of one occurrence.

import type { ChecklistItem, EventPayload, Override } from '../types';
import { cutUtf16, MAX_CHECKLIST_ITEMS, MAX_CHECKLIST_TEXT } from '../limits';
import { forOccurrence, overridePatch } from './tasks';

export { MAX_CHECKLIST_ITEMS, MAX_CHECKLIST_TEXT };

/**
 * Blank items are dropped before the count limit applies, so they never use up a place. Trimming
 * comes before the cut, so leading spaces don't count towards the text limit.
 */
export function cleanChecklist(items: readonly { text: string; done?: unknown }[]): ChecklistItem[] {
  return items
    .map((item) => ({
      text: cutUtf16(String(item.text ?? '').trim(), MAX_CHECKLIST_TEXT),
      done: Boolean(item.done),
    }))
    .filter((item) => item.text !== '')
    .slice(0, MAX_CHECKLIST_ITEMS);
}

/**
 * Reads only the payload's own list, not its overrides. Three items with two ticked give { done:
 * 2, total: 3 }.
 */
export function checklistProgress(payload: EventPayload): { done: number; total: number } | null {
  const list = payload.checklist;
  if (!list || list.length === 0) return null;
  return { done: list.filter((i) => i.done).length, total: list.length };
}

/**
 * The length check matters because `every` is true for an empty array, which would count as
 * complete.
 */
export function checklistComplete(items: readonly ChecklistItem[] | null | undefined): boolean {
  return !!items && items.length > 0 && items.every((i) => i.done);
}

/** The patch that stores a new checklist on the entry or on one occurrence of a series. */
export function checklistPatch(
  payload: EventPayload,
  items: readonly { text: string; done?: unknown }[],
  occurrenceKey?: string | null,
): { checklist: ChecklistItem[] } | { overrides: Record<string, Override> } {
  const checklist = cleanChecklist(items);
  if (!forOccurrence(payload, occurrenceKey)) return { checklist };
  // The cleaned list replaces the occurrence's whole list, even when empty; its other override
  // fields stay.
  return overridePatch(payload, occurrenceKey, (o) => ({ ...o, checklist }));
}
