// The diagnostic report users paste where help is given: relay names, calendar names, counts, relay
// answers and error messages, never event content or keys.
import { APP_NAME } from '../../core/settings/constants';
import { tzDatabaseNote } from '../../core/time/device';
import type { RelayHealth } from '../relays/pool';
import type { QueueKindSummary } from './queue';

export type { RelayHealth };

export interface RelayRow {
  url: string;
  health: RelayHealth;
}

/** What the network settings hold when the report is copied; a count not loaded is null. */
export interface ReportValues {
  version: string | null;
  relays: readonly RelayRow[];
  calendars: number | null;
  operations: number | null;
  queued: number | null;
  queueGroups: readonly QueueKindSummary[];
  syncLines: readonly string[];
}

export type DiagnosticReport = string;

export const REPORT_COPIED_TITLE = 'Diagnostic report copied';
export const REPORT_COPIED_MESSAGE =
  'It contains relay names, calendar names, counts and error messages: no event content, no keys.';

/** A relay address as the settings show it: without a leading "wss://". */
export const shortRelay = (url: string): string => url.replace(/^wss:\/\//, '');

const known = (n: number | null): string => (n === null ? '?' : String(n));

export function buildReport(v: ReportValues): DiagnosticReport {
  const lines = [
    `${APP_NAME} v${v.version && v.version.trim() !== '' ? v.version : '?'}`,
    `relays: ${v.relays.map((r) => `${shortRelay(r.url)} ${r.health}`).join('; ')}`,
    `calendars: ${known(v.calendars)}, operations: ${known(v.operations)}, queued publishes: ${known(v.queued)}`,
    ...v.queueGroups.map(
      (g) => `  queued ${g.label}: ${g.count}${g.reason ? `, last answer: ${g.reason}` : ''}`,
    ),
    ...v.syncLines,
    tzDatabaseNote(),
  ];
  return lines.join('\n');
}
