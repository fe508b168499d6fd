// Imports against a stored calendar: a file or an archive planned first, then written in one go.
import { eventRowPayload, eventsForWindow } from '../core/db/events';
import { putEventsBulk } from '../core/store';
import type { EventPayload } from '../core/types';
import { parseIcs, type IcsParseResult } from './ics/parse';
import { contentKey, planImport, type ExistingEventKey } from './ics/plan';
import { extractIcsFromZip } from './ics/zip';

export interface ImportPlan {
  calendarName?: string;
  warnings: string[];
  create: EventPayload[];
  changed: EventPayload[];
  duplicates: EventPayload[];
  /** Entries read from the file. */
  total: number;
}

export interface ZipImportPlan {
  files: { name: string; plan: ImportPlan }[];
}

interface StoredKeys {
  keys: ExistingEventKey[];
  /** Uids of stored entries that repeat. */
  series: Set<string>;
}

// Deleted entries count: re-importing what was deleted must not bring it back as new.
async function storedKeys(calendarId: string): Promise<StoredKeys> {
  const rows = await eventsForWindow([calendarId], '0000', '9999', true);
  const keys: ExistingEventKey[] = [];
  const series = new Set<string>();
  for (const row of rows) {
    const payload = eventRowPayload(row);
    keys.push({ uid: payload.uid, contentKey: contentKey(payload) });
    if (payload.rrule) series.add(payload.uid.trim());
  }
  return { keys, series };
}

function planAgainst(stored: StoredKeys, read: IcsParseResult): ImportPlan {
  // One changed occurrence of a stored series (the usual mailed update) reads as an entry of
  // the series' uid; planned as changed it would replace the whole series.
  const occurrences = new Set(read.events.filter((p) => !p.rrule && stored.series.has(p.uid.trim())));
  const buckets = planImport(
    stored.keys,
    read.events.filter((p) => !occurrences.has(p)),
  );
  const duplicates = new Set(buckets.duplicates);
  const plan: ImportPlan = {
    warnings: read.warnings,
    create: buckets.create,
    changed: buckets.sameUidChanged,
    duplicates: read.events.filter((p) => occurrences.has(p) || duplicates.has(p)),
    total: read.events.length,
  };
  if (read.calendarName !== undefined) plan.calendarName = read.calendarName;
  return plan;
}

export async function planIcsImport(calendarId: string, text: string): Promise<ImportPlan> {
  return planAgainst(await storedKeys(calendarId), parseIcs(text));
}

/** The plan of a text already read, so a reader that checked it first need not read it twice. */
export async function planParsedIcs(calendarId: string, read: IcsParseResult): Promise<ImportPlan> {
  return planAgainst(await storedKeys(calendarId), read);
}

/** Every file is planned against the stored entries alone, not against the other files. */
export async function planZipImport(calendarId: string, bytes: Uint8Array): Promise<ZipImportPlan> {
  const files = extractIcsFromZip(bytes);
  const stored = await storedKeys(calendarId);
  return { files: files.map((f) => ({ name: f.name, plan: planAgainst(stored, parseIcs(f.text)) })) };
}

/** Writes the new entries, and the changed ones on request, all private, in one bulk write. */
export async function applyImport(
  calendarId: string,
  plan: Pick<ImportPlan, 'create' | 'changed'>,
  options: { includeChanged: boolean },
): Promise<number> {
  const list = [...plan.create, ...(options.includeChanged ? plan.changed : [])].map((p): EventPayload => ({
    ...p,
    visibility: 'private',
  }));
  if (list.length === 0) return 0;
  return putEventsBulk(calendarId, list);
}
