// Cancelling or confirming an entry or one occurrence of a series.

import type { EventPayload, Override } from '../types';
import { forOccurrence, overridePatch } from './tasks';

export function cancelPatch(
  payload: EventPayload,
  cancelled: boolean,
  occurrenceKey?: string | null,
): { status: string } | { overrides: Record<string, Override> } {
  const status = cancelled ? 'cancelled' : 'confirmed';
  if (!forOccurrence(payload, occurrenceKey)) return { status };
  // Putting back also clears the mark an imported cancelled instance carries in its override.
  return overridePatch(payload, occurrenceKey, (o) => {
    const { cancelled: _mark, ...rest } = o;
    return cancelled ? { ...o, status } : { ...rest, status };
  });
}
