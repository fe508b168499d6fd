// The publish queue grouped by the kind of event waiting, for the network settings and the report.
import { listQueuedEvents, type QueuedEvent } from '../../core/db/publishQueue';
import { KINDS } from '../../core/wire/kinds';

export interface QueueKindSummary {
  label: string;
  count: number;
  /** The relays' answer to the newest queued event of the group that has one. */
  reason: string | null;
}

const KIND_LABELS: ReadonlyMap<number, string> = new Map([
  [KINDS.CALENDAR_OP, 'calendar changes'],
  [KINDS.SNAPSHOT, 'snapshots'],
  [KINDS.GIFT_WRAP, 'invitations and key messages'],
  [KINDS.BUSY_FEED, 'busy feeds'],
  [KINDS.GUEST_COPY, 'guest link copies'],
  [KINDS.APP_DATA, 'key ring backup'],
  [KINDS.NIP52_DATE, 'public events'],
  [KINDS.NIP52_TIME, 'public events'],
  [KINDS.NIP52_RSVP, 'public answers'],
  [KINDS.DELETION, 'deletion requests'],
]);

/** The kind of a queued event's JSON; -1 when it cannot be read or carries none. */
export function queuedKind(eventJson: string): number {
  try {
    const event: unknown = JSON.parse(eventJson);
    const kind = event && typeof event === 'object' ? (event as { kind?: unknown }).kind : undefined;
    return typeof kind === 'number' && Number.isInteger(kind) ? kind : -1;
  } catch {
    return -1;
  }
}

export function kindLabel(kind: number): string {
  return KIND_LABELS.get(kind) ?? `kind ${kind}`;
}

/** Groups queue rows (oldest first) by label; largest group first, ties in order of first arrival. */
export function groupQueue(
  rows: readonly Pick<QueuedEvent, 'event_json' | 'last_error'>[],
): QueueKindSummary[] {
  const groups = new Map<string, QueueKindSummary>();
  for (const row of rows) {
    const label = kindLabel(queuedKind(row.event_json));
    let group = groups.get(label);
    if (!group) {
      group = { label, count: 0, reason: null };
      groups.set(label, group);
    }
    group.count++;
    if (row.last_error) group.reason = row.last_error;
  }
  // Array sort is stable, so equal counts keep the order of their first event.
  return [...groups.values()].sort((a, b) => b.count - a.count);
}

export async function summariseQueue(): Promise<QueueKindSummary[]> {
  return groupQueue(await listQueuedEvents());
}
