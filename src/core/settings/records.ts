// The records of the data core's own settings keys.

export interface ViewPrefs {
  weekStart: number;
  showWeekNumbers: boolean;
  hideWeekends: boolean;
  hideDeclined: boolean;
  dimPast: boolean;
  density: 'comfortable' | 'compact';
  defaultView: 'today' | 'day' | '3day' | 'ndays' | 'week' | 'month' | 'year' | 'tasks';
  hour12: boolean | null;
  secondaryTzid: string | null;
  showZoneChip: boolean;
  defaultDurationMinutes: number;
  dayStartHour: number;
  hourHeight: number;
  nDays: number;
  taskSort: 'priority' | 'date' | 'title';
  showCalendarBar: boolean;
  phoneWeekDays: number;
}

export interface MigrationState {
  ticks: Record<string, boolean>;
  importedEvents: number;
  /** ms, or null before the first import. */
  importedAt: number | null;
}
