// Owners and admins publish the calendar's folded state from time to time, so that a device new to
// the calendar can start from it.
import { nowSeconds } from '../../core/clock';
import { countOpsAfter, getSnapshotRow, listCalendarRows, listOps } from '../../core/db';
import { fold, isSnapshot, snapshotToState, stateToSnapshot, type SnapshotBody } from '../../core/fold';
import { getLastSnapshot, isProtectedPublish, setLastSnapshot } from '../settings';
import { calendarCreator, currentAuthor } from '../../core/store';
import type { Hlc } from '../../core/types';
import { buildSnapshotEvent, isHexKey } from '../../core/wire';
import { currentKey, loadKeys } from '../keyRings';
import { publishOrQueue } from '../relays';
import { relaysFor } from './relaysFor';

export const SNAPSHOT_EVERY_SECONDS = 3600;
export const SNAPSHOT_EVERY_OPS = 50;

// Every publish asks; a burst of ops must not make a burst of snapshots while the first is being made.
const running = new Map<string, Promise<boolean>>();

/** True when a snapshot event was made (published or queued). */
export function publishSnapshotIfDue(calendarId: string, force = false): Promise<boolean> {
  const held = running.get(calendarId);
  if (held) {
    if (!force) return Promise.resolve(false);
    // The forced one still runs when the one under way failed.
    return held.catch(() => false).then(() => publishSnapshotIfDue(calendarId, true));
  }
  const run = makeSnapshot(calendarId, force).finally(() => running.delete(calendarId));
  running.set(calendarId, run);
  return run;
}

function laterStamp(a: Hlc, b: Hlc): boolean {
  return a.wall !== b.wall ? a.wall > b.wall : a.counter > b.counter;
}

async function storedBody(calendarId: string): Promise<SnapshotBody | null> {
  const row = await getSnapshotRow(calendarId);
  if (!row) return null;
  try {
    const body: unknown = JSON.parse(row.body);
    return isSnapshot(body) ? body : null;
  } catch {
    return null;
  }
}

async function makeSnapshot(calendarId: string, force: boolean): Promise<boolean> {
  const key = currentKey(await loadKeys(calendarId));
  if (!key) return false;
  const me = currentAuthor();
  if (!isHexKey(me)) return false;
  const row = (await listCalendarRows(true)).find((r) => r.id === calendarId);
  if (!row) return false;
  let myRole: unknown;
  try {
    myRole = (JSON.parse(row.json) as { myRole?: unknown }).myRole;
  } catch {
    return false;
  }
  if (myRole !== 'owner' && myRole !== 'admin') return false;

  const now = nowSeconds();
  const last = getLastSnapshot(calendarId);
  // A calendar with no snapshot made here is always due. The ops are counted, not read: every
  // publish asks, and most answers are no. An op counts when its second is after the last one's.
  if (!force && last.at !== 0) {
    if (now - last.at < SNAPSHOT_EVERY_SECONDS) return false;
    if ((await countOpsAfter(calendarId, last.at * 1000 + 999)) < SNAPSHOT_EVERY_OPS) return false;
  }
  const ops = await listOps(calendarId);

  const body0 = await storedBody(calendarId);
  const { state } = fold(ops, {
    initial: body0 ? snapshotToState(body0) : undefined,
    after: body0?.upto,
    me,
    creator: await calendarCreator(calendarId, (await getSnapshotRow(calendarId))?.body ?? null),
  });
  // Device authors stand for the user's key; the user keeps the first of the entries so merged.
  let mine = false;
  state.members = state.members
    .map((m) => (m.pubkey.startsWith('device:') ? { ...m, pubkey: me } : m))
    .filter((m) => {
      if (m.pubkey !== me) return true;
      if (mine) return false;
      mine = true;
      return true;
    });
  for (const entry of state.events.values()) if (entry.createdBy.startsWith('device:')) entry.createdBy = me;

  let upto: Hlc | null = body0?.upto ?? null;
  for (const op of ops) if (!upto || laterStamp(op.hlc, upto)) upto = op.hlc;
  if (!upto) return false;
  const body = stateToSnapshot(calendarId, state, upto, me);
  if (!body) return false;
  const { event } = await publishOrQueue(buildSnapshotEvent(body, key, now, isProtectedPublish(calendarId)), {
    relays: await relaysFor(calendarId),
  });
  setLastSnapshot(calendarId, { at: now, eventId: event.id });
  return true;
}
