// How a history row reads: when, by whom, what changed, and whether it can be restored.
import type { HistoryRow } from '../../ui/data/entries';
import { instantToWall } from '../../core/time';

const pad = (n: number): string => String(n).padStart(2, '0');

/** "YYYY-MM-DD HH:MM" in the given zone, 24-hour, whatever the locale. */
export function whenText(ms: number, zone: string): string {
  const w = instantToWall(ms, zone);
  return `${w.year}-${pad(w.month)}-${pad(w.day)} ${pad(w.hour)}:${pad(w.minute)}`;
}

export function whoText(author: string): string {
  return author.startsWith('device:') ? 'this device' : author.slice(0, 12);
}

export const captionOf = (row: Pick<HistoryRow, 'hlc_wall' | 'author'>, zone: string): string =>
  `${whenText(row.hlc_wall, zone)} by ${whoText(row.author)}`;

/** The row's change texts; a list the fold did not write reads as none. */
export function changeTexts(row: Pick<HistoryRow, 'changes'>): string[] {
  try {
    const list: unknown = JSON.parse(row.changes);
    return Array.isArray(list) ? list.filter((t): t is string => typeof t === 'string') : [];
  } catch {
    return [];
  }
}

export const canRestore = (row: Pick<HistoryRow, 'before' | 'kind'>): boolean =>
  row.before != null || row.kind === 'event.delete';

export const startKeyText = (startKey: string): string => startKey.replace('T', ' ');
