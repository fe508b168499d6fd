// What the checklist can see of the device, read on show and whenever the calendar count changes.
import { useState } from 'react';
import { notificationStatus } from '../../alarms/alarms';
import { quietly } from '../../core/errors';
import type { MigrationState } from '../../core/settings/records';
import { getMigrationState, setMigrationTick } from '../../core/settings/settings';
import { listSubscriptions } from '../../ui/data/entries';
import { useCalendars } from '../../ui/hooks/useCalendars';
import { useLoad } from '../../ui/hooks/useLoad';
import { placedWidgetCount } from '../../widgets/widgets';
import { NOTHING_SEEN, type Seen } from './migrationSteps';

async function look(): Promise<{ seen: Seen; state: MigrationState }> {
  const rows = await quietly(listSubscriptions, []);
  const widgets = await quietly(placedWidgetCount, 0);
  const notif = await quietly(notificationStatus, '');
  // Read after the rest, so an import made meanwhile counts.
  return { seen: { addresses: rows.map((r) => r.url), widgets, notif }, state: getMigrationState() };
}

export function useMigration() {
  const { calendars } = useCalendars();
  const [initial] = useState(() => ({ seen: NOTHING_SEEN, state: getMigrationState() }));
  const { data, loading } = useLoad(look, initial, `migration:${calendars.length}`, () => false);
  // Hand ticks are stored at once and read from the store, so a look that began before a tick
  // cannot take it back.
  const [ticks, setTicks] = useState<MigrationState['ticks'] | null>(null);
  const state = ticks ? { ...data.state, ticks } : data.state;
  const tick = (key: string, on: boolean) => setTicks(setMigrationTick(key, on).ticks);
  // Until the first look ends every app step reads as not done yet.
  if (loading) {
    return {
      calendars: [],
      seen: NOTHING_SEEN,
      state: { ...state, importedEvents: 0, importedAt: null },
      tick,
    };
  }
  return { calendars, seen: data.seen, state, tick };
}
