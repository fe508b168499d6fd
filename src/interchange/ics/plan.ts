// Import planning: each incoming entry sorted into new, changed (same uid) or duplicate.
import type { EventPayload } from '../../core/types';
import { wallTimeKey } from '../../core/wallKeys';

/**
 * contentKey is compared as a plain string, so it must have the format that contentKey() below
 * produces.
 */
export interface ExistingEventKey {
  uid: string;
  contentKey: string;
}

export interface ImportBuckets {
  create: EventPayload[];
  sameUidChanged: EventPayload[];
  duplicates: EventPayload[];
}

/** Uids compare exactly, case included, without surrounding white space. */
export const importKey = (p: Pick<EventPayload, 'uid'>): string => p.uid.trim();

/** Title, start, length, zone and rule: what makes two entries the same entry. */
export function contentKey(p: EventPayload): string {
  // The duration text wins over the end, and neither is converted: PT1H and an end one hour after
  // the start give different keys.
  const length = p.duration !== undefined ? p.duration : p.end ? `end=${wallTimeKey(p.end)}` : '';
  // An all-day entry ignores its tzid, so the same date under two zones still matches.
  const zone = p.allDay ? 'allday' : (p.tzid ?? 'floating');
  return `${p.title.trim().toLowerCase()}|${wallTimeKey(p.start)}|${length}|${zone}|${p.rrule ?? ''}`;
}

/**
 * Repeats within the incoming list are settled first, then the stored uid, then stored content.
 * Every entry lands in exactly one bucket, in incoming order.
 */
export function planImport(
  existing: readonly ExistingEventKey[],
  incoming: readonly EventPayload[],
): ImportBuckets {
  const byUid = new Map<string, string>();
  const storedContent = new Set<string>();
  for (const e of existing) {
    byUid.set(e.uid.trim(), e.contentKey);
    storedContent.add(e.contentKey);
  }
  const seenUids = new Set<string>();
  const seenContent = new Set<string>();
  const out: ImportBuckets = { create: [], sameUidChanged: [], duplicates: [] };
  for (const p of incoming) {
    const uid = importKey(p);
    const content = contentKey(p);
    // The first of several incoming entries wins: a later one sharing its uid is a duplicate even
    // if its content differs.
    if (seenUids.has(uid) || seenContent.has(content)) {
      out.duplicates.push(p);
      continue;
    }
    seenUids.add(uid);
    seenContent.add(content);
    const stored = byUid.get(uid);
    // A stored uid decides alone: with changed content the entry goes to sameUidChanged, even if
    // another stored entry has that content.
    if (stored !== undefined) (stored === content ? out.duplicates : out.sameUidChanged).push(p);
    else if (storedContent.has(content)) out.duplicates.push(p);
    else out.create.push(p);
  }
  return out;
}
