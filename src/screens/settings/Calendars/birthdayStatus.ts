// The birthdays card's status line and what the calendars screen links to.
import type { BirthdayImportResult } from '../../../interchange/birthdays';

export const NOT_IMPORTED = 'Not imported yet.';
export const NOT_IN_BROWSER = 'Not available in the browser; use the phone app.';
export const RUN_AGAIN =
  'Run it again after you edit contacts. A birthday on 29 February appears in leap years only.';

/**
 * The total alone decides the plural: 1 gives '1 birthday in your contacts', while 0 and 2 give
 * 'birthdays'.
 */
export function birthdayStatus(
  r: Pick<BirthdayImportResult, 'added' | 'updated' | 'removed' | 'unchanged' | 'total'>,
) {
  return (
    `${r.total} birthday${r.total === 1 ? '' : 's'} in your contacts: ` +
    `${r.added} added, ${r.updated} updated, ${r.removed} removed, ${r.unchanged} unchanged.`
  );
}

/**
 * The calendars screen uses each route as a list key, so a route may appear once. An entry without
 * params passes undefined on to the navigation call.
 */
export const LINKS: readonly { label: string; route: string; params?: object }[] = [
  { label: 'Import and export', route: 'ImportExport' },
  { label: 'Leaving Google', route: 'Migration' },
  { label: 'Subscriptions', route: 'Subscriptions' },
  { label: 'Deleted events', route: 'History', params: {} },
];
