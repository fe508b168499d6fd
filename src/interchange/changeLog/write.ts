// The change-log file: every op of every calendar on this device, oldest first.

import { hlcCompare } from '../../core/clock';
import { listAllOps } from '../../core/db/ops';
import { CHANGE_LOG_FILE } from '../../core/settings/constants';
import type { Op } from '../../core/types';
import { shareText } from '../share';

export { CHANGE_LOG_FILE };
export const CHANGE_LOG_MIME = 'application/json';

const BASE = new Set(['id', 'calendar', 'hlc', 'author', 'seq', 'epoch', 'type']);

function fileEntry(op: Op): Record<string, unknown> {
  const entry: Record<string, unknown> = {
    id: op.id,
    calendar: op.calendar,
    hlc: { wall: op.hlc.wall, counter: op.hlc.counter, author: op.hlc.author },
    author: op.author,
    seq: op.seq,
    epoch: op.epoch,
    type: op.type,
  };
  for (const [key, value] of Object.entries(op)) {
    if (!BASE.has(key) && value !== undefined) entry[key] = value;
  }
  return entry;
}

/**
 * The file's exact text. Ops of one wall time go in full clock order, then by id, so one database
 * always gives the same file.
 */
export function writeOpLog(ops: readonly Op[]): string {
  const ordered = [...ops].sort(
    (a, b) => hlcCompare(a.hlc, b.hlc) || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0),
  );
  return JSON.stringify(ordered.map(fileEntry), null, 2);
}

/** The text of the whole change log held on this device. */
export async function changeLogText(): Promise<string> {
  return writeOpLog(await listAllOps());
}

/** Writes the change log and hands it to the share sheet; a failure is the caller's to show. */
export async function exportChangeLog(): Promise<void> {
  await shareText(CHANGE_LOG_FILE, await changeLogText(), CHANGE_LOG_MIME);
}
