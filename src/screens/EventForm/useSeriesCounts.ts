// The scope chooser's counts, worked out once per loaded series.
import { useMemo } from 'react';
import type { EventPayload } from '../../core/types';
import { NO_COUNTS, seriesCounts, type SeriesCounts } from './seriesCounts';

export function useSeriesCounts(
  stored: EventPayload | null,
  key: string | undefined,
  deviceTzid: string,
): SeriesCounts {
  return useMemo(
    () => (stored?.rrule && key ? seriesCounts(stored, key, Date.now(), deviceTzid) : NO_COUNTS),
    [stored, key, deviceTzid],
  );
}
