// The busy time of the people who share their free/busy feed with this user, as the views draw it.
import { listBusySources } from '../../core/db';

/** One busy stretch of one source, in milliseconds, unclipped. */
export interface BusyBlock {
  owner: string;
  /** The source's label, or null when it has none. */
  name: string | null;
  s: number;
  e: number;
}

function storedIntervals(text: string): { s: number; e: number }[] {
  try {
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) return [];
    return list.filter(
      (i): i is { s: number; e: number } =>
        typeof i === 'object' &&
        i !== null &&
        Number.isFinite((i as { s?: unknown }).s) &&
        Number.isFinite((i as { e?: unknown }).e),
    );
  } catch {
    // A row that does not read shows no busy time; the next good fetch replaces it.
    return [];
  }
}

/** Every stored interval that overlaps [fromMs, toMs), per source and in stored order. */
export async function busyBlocksFor(fromMs: number, toMs: number): Promise<BusyBlock[]> {
  const out: BusyBlock[] = [];
  for (const row of await listBusySources()) {
    for (const interval of storedIntervals(row.intervals)) {
      const s = interval.s * 1000;
      const e = interval.e * 1000;
      if (e > fromMs && s < toMs) out.push({ owner: row.owner, name: row.name, s, e });
    }
  }
  return out;
}
