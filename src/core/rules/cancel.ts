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
  return overridePatch(payload, occurrenceKey, (o) => ({ ...o, status }));
}
