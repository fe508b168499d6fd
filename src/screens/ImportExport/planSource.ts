// What an import plan was made from, kept so the plan can be made again for another calendar:
// a plan made against one calendar would count another's entries of the same uids as new.
import { eventRowPayload, eventsForWindow } from '../../ui/data/entries';
import type { CalDavFetchResult } from '../../interchange/caldav';
import { contentKey, planImport, type IcsParseResult } from '../../interchange/ics';
import { planParsedIcs, planZipImport } from '../../interchange/importPlan';
import { davPlan, type FilePlan } from './importRules';

export type PlanSource =
  | { kind: 'ics'; name: string; read: IcsParseResult }
  | { kind: 'zip'; bytes: Uint8Array }
  | { kind: 'dav'; displayName: string; fetched: CalDavFetchResult };

/** Every stored entry of the calendar, deleted ones too: an entry deleted here is not new. */
async function storedKeys(calendarId: string) {
  const rows = await eventsForWindow([calendarId], '0000', '9999', true);
  return rows.map((row) => {
    const payload = eventRowPayload(row);
    return { uid: payload.uid, contentKey: contentKey(payload) };
  });
}

export async function planFor(source: PlanSource, calendarId: string): Promise<FilePlan[]> {
  switch (source.kind) {
    case 'ics':
      return [{ name: source.name, plan: await planParsedIcs(calendarId, source.read) }];
    case 'zip':
      return (await planZipImport(calendarId, source.bytes)).files;
    case 'dav': {
      const buckets = planImport(await storedKeys(calendarId), source.fetched.events);
      return [
        davPlan(source.displayName, source.fetched, {
          create: buckets.create,
          changed: buckets.sameUidChanged,
          duplicates: buckets.duplicates,
        }),
      ];
    }
  }
}
