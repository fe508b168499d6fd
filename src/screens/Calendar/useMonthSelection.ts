// Picking entries on the month grid for a bulk action: a long press starts it, taps then add or
// remove, and a tap with nothing picked opens the entry as usual.
import { useCallback, useMemo } from 'react';
import type { Occurrence } from '../../core/store';
import { useSelection, type Selection } from '../../ui/selection/useSelection';

export interface MonthSelection {
  selection: Selection;
  onLongPress: (o: Occurrence) => void;
  /** True when the tap went to the selection, so the entry is not opened. */
  onPress: (o: Occurrence) => boolean;
  isSelected: ((o: Occurrence) => boolean) | undefined;
}

const itemOf = (o: Occurrence) => ({ calendarId: o.calendarId, uid: o.uid, title: o.payload.title });

export function useMonthSelection(): MonthSelection {
  const selection = useSelection();
  const { toggle, selecting } = selection;
  const onLongPress = useCallback((o: Occurrence) => toggle(itemOf(o)), [toggle]);
  const onPress = useCallback(
    (o: Occurrence) => {
      if (!selecting) return false;
      toggle(itemOf(o));
      return true;
    },
    [toggle, selecting],
  );
  return useMemo(
    () => ({ selection, onLongPress, onPress, isSelected: selecting ? selection.has : undefined }),
    [selection, onLongPress, onPress, selecting],
  );
}
