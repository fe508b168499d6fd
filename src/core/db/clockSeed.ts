// Seeding the clock when the database opens, so stamps continue past the log after a restart.
import { hlcCompare, hlcFromString, hlcReceive, hlcSeed, MAX_CLOCK_DRIFT_MS } from '../clock';
import type { Hlc } from '../types';
import type { SqlDatabase } from '../../platform/sqlite';

async function newestStamp(
  conn: SqlDatabase,
  origin: 'local' | 'remote',
  maxWall = Number.MAX_SAFE_INTEGER,
): Promise<Hlc | null> {
  const rows = await conn.all<{ hlc: string }>(
    `SELECT hlc FROM ops WHERE origin = ? AND hlc_wall = (SELECT MAX(hlc_wall) FROM ops WHERE origin = ? AND hlc_wall <= ?)`,
    [origin, origin, maxWall],
  );
  let newest: Hlc | null = null;
  for (const row of rows) {
    const hlc = hlcFromString(row.hlc);
    if (Number.isFinite(hlc.counter) && (!newest || hlcCompare(hlc, newest) > 0)) newest = hlc;
  }
  return newest;
}

/**
 * This device's own stamps are taken as they are; a received one only as the clock takes any
 * received stamp, so a stored far-future stamp from elsewhere does not drag the clock at every start.
 * The newest received stamp the clock would take is sought, so one far-future op does not hide the rest.
 */
export async function seedClockFromLog(conn: SqlDatabase): Promise<void> {
  const own = await newestStamp(conn, 'local');
  if (own) hlcSeed(own);
  const now = Date.now();
  const received = await newestStamp(conn, 'remote', now + MAX_CLOCK_DRIFT_MS);
  if (received) hlcReceive(received, received.author, now);
}
