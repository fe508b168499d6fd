// Records that other parts of the system define and the settings store keeps unchanged.

import type { Alarm } from '../types';

export type ThemeMode = 'system' | 'light' | 'dark';
export type IntakeDifficulty = 'off' | 'low' | 'high';

export interface Appearance {
  accent: string;
  textScale: number;
}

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

export interface PersistentReminders {
  enabled: boolean;
  everyMinutes: 2 | 5 | 10;
  stopAfterMinutes: 15 | 30 | 60;
  scope: 'all' | 'tasks';
}

export interface WidgetPrefs {
  showTitles: boolean;
  /** Percent. */
  opacity: number;
  materialYou: boolean;
}

export interface MigrationState {
  ticks: Record<string, boolean>;
  importedEvents: number;
  /** ms, or null before the first import. */
  importedAt: number | null;
}

export interface LastSnapshot {
  /** Unix seconds. */
  at: number;
  eventId: string | null;
}

export interface LastKeyBackup {
  /** Unix seconds. */
  at: number;
  keys: number;
}

export interface VibrationChoice {
  preset: string;
  repeats: number;
}

/** One calendar's last catch-up. */
export interface SyncResult {
  at: number;
  fetched: number;
  full: boolean;
  applied: number;
  parked: number;
  rejected: number;
  forks: number;
  undecryptable: number;
  gaps?: string[];
  gapApplied?: number;
  adopted?: number;
  error?: string;
}

export type RingRestoreResult =
  | { ok: true; calendars: number; keys: number; foundAt: number; at?: number }
  | { ok: false; reason: string; at?: number };

export interface MirrorRef {
  kind: number;
  pubkey: string;
  d: string;
  relay: string;
  viewKey: string;
  sender: string;
  receivedAt: number;
}

export interface AssistantLogEntry {
  at: number;
  from: string;
  reads: unknown;
  writes: unknown;
  decided: 'approved' | 'rejected';
  [key: string]: unknown;
}

export type AlarmOverrides = Record<string, Alarm[]>;
