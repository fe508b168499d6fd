// The entries a preview looks at: the calendar's live entries starting in the range, and every
// series whatever its dates.
import type { EventPayload, PlainDate } from '../../core/types';
import { eventRowPayload, rowsOfRangeAndSeries } from '../../ui/data/entries';
import { previewItems, windowKeys, type PreviewItem, type ShiftChange } from './shiftRules';

export async function loadPreview(
  calendarId: string,
  from: PlainDate,
  to: PlainDate,
  change: ShiftChange,
): Promise<PreviewItem[]> {
  const [fromKey, toKey] = windowKeys(from, to);
  const payloads: EventPayload[] = [];
  for (const row of await rowsOfRangeAndSeries(calendarId, fromKey, toKey)) {
    try {
      payloads.push(eventRowPayload(row));
    } catch {
      // A row that does not read is left alone.
    }
  }
  return previewItems(payloads, change);
}
