// Plain rules of the import and export screen: how a picked file is read, where an import goes,
// what the plan and restore cards say and what exported files are called.
import type { Calendar } from '../../core/types';
import type { ImportPlan } from '../../interchange/importPlan';
import { MAX_LOG_CHARS, type RestorePlan } from '../../interchange/changeLog';
import { safeFileName } from '../../interchange/fileName';

export interface FilePlan {
  name: string;
  plan: ImportPlan;
}

/** A name ending in ".zip" in any case, or the zip mime type, is an archive; the rest is text. */
export function readsAsBytes(name: string | null, mime: string | null): boolean {
  return /\.zip$/i.test(name ?? '') || mime === 'application/zip';
}

/**
 * Bytes past which a picked text file can be neither a calendar nor a change log (a log's
 * characters take at most 3 bytes each, after a byte order mark). Reading one that large would
 * hold the page up, or fail with no sentence, before either reader refuses it.
 */
export const MAX_TEXT_FILE_BYTES = 3 * MAX_LOG_CHARS + 3;

export const tooLargeToRead = (size: number | null): boolean => size !== null && size > MAX_TEXT_FILE_BYTES;

export const isOwnCalendar = (c: Pick<Calendar, 'kind'>): boolean =>
  c.kind === 'private' || c.kind === 'public';

/** The calendar an import goes to, and whether it came only from the default-calendar setting. */
export interface Target {
  id: string | null;
  fromSetting: boolean;
}

/**
 * The target an import writes to, or null when a calendar must be made for it. The default setting
 * may name a calendar since deleted or removed; writing there would toast "Imported" for entries
 * nobody sees, so it counts only while it is a live own calendar. A calendar the user chose or the
 * screen made stays the target.
 */
export function liveTarget(target: Target, calendars: readonly Calendar[]): string | null {
  if (!target.id) return null;
  if (!target.fromSetting) return target.id;
  const found = calendars.find((c) => c.id === target.id);
  return found && isOwnCalendar(found) ? target.id : null;
}

export interface PlanTotals {
  create: number;
  changed: number;
  dup: number;
  warn: number;
}

export function planTotals(plans: readonly FilePlan[]): PlanTotals {
  const totals = { create: 0, changed: 0, dup: 0, warn: 0 };
  for (const { plan } of plans) {
    totals.create += plan.create.length;
    totals.changed += plan.changed.length;
    totals.dup += plan.duplicates.length;
    totals.warn += plan.warnings.length;
  }
  return totals;
}

/** "events" whatever the count: the line counts what the file holds, not what is written. */
export function fileLine({ name, plan }: FilePlan): string {
  const named = plan.calendarName !== undefined ? ` (${plan.calendarName})` : '';
  return `${name}: ${plan.total} events${named}`;
}

/** The plan card's lines below the file lines, each only where its count asks for it. */
export function planLines(plans: readonly FilePlan[]): {
  create: string;
  changed: string | null;
  dup: string | null;
  warn: string | null;
} {
  const t = planTotals(plans);
  const warnings = plans.flatMap((p) => p.plan.warnings).slice(0, 3);
  return {
    create: `${t.create} new`,
    changed: t.changed > 0 ? `${t.changed} already here with the same id but different content` : null,
    dup: t.dup > 0 ? `${t.dup} duplicates skipped` : null,
    warn: t.warn > 0 ? `${t.warn} warnings: ${warnings.join('; ')}` : null,
  };
}

export const importedToast = (n: number): string => `Imported ${n} ${n === 1 ? 'event' : 'events'}`;

/** The CalDAV fetch as one file plan, named for the collection. */
export function davPlan(
  displayName: string,
  fetched: { events: unknown[]; warnings: string[] },
  buckets: Pick<ImportPlan, 'create' | 'changed' | 'duplicates'>,
): FilePlan {
  return {
    name: `${displayName} (CalDAV)`,
    plan: {
      calendarName: displayName,
      warnings: fetched.warnings,
      create: buckets.create,
      changed: buckets.changed,
      duplicates: buckets.duplicates,
      total: fetched.events.length,
    },
  };
}

/** "<name>.ics", with every run of other than ASCII letters, digits, "_", "." and "-" made one "_". */
export const icsFileName = (calendarName: string): string => `${safeFileName(calendarName, '_')}.ics`;

/** Calendars of the restore plan that bring at least one op. */
export const restorable = (plan: RestorePlan): number => plan.restore.filter((e) => e.ops.length > 0).length;

export const restoreButton = (n: number): string => `Restore ${n} ${n === 1 ? 'calendar' : 'calendars'}`;

export const restoredToast = (n: number): string =>
  n === 0 ? 'Nothing new to restore' : `Restored ${n} ${n === 1 ? 'calendar' : 'calendars'}`;

export const restoreTitle = (plan: RestorePlan): string =>
  plan.nothingNew ? 'Already restored' : 'Ready to restore';

/** The CalDAV fetch asks for events from 1 January three years back, local year. */
export const davFromYear = (nowMs: number): number => new Date(nowMs).getFullYear() - 3;

export const canListCalendars = (busy: boolean, address: string, username: string, password: string) =>
  !busy && address.trim() !== '' && username.trim() !== '' && password !== '';
