// Busy feeds: the people this user publishes to (grants) and the people it reads (sources).
import { db } from './database';

export interface BusyGrantRow {
  grantee: string;
  name: string | null;
  /** JSON list of relay addresses. */
  relays: string;
  /** Unix seconds. */
  created_at: number;
  last_published: number | null;
}

export interface BusySourceRow {
  owner: string;
  name: string | null;
  /** JSON list of busy intervals, Unix seconds. */
  intervals: string;
  last_fetch: number | null;
  from_sec: number;
  to_sec: number;
}

export async function listBusyGrants(): Promise<BusyGrantRow[]> {
  const conn = await db();
  return conn.all<BusyGrantRow>('SELECT * FROM busy_grants');
}

export async function putBusyGrant(row: BusyGrantRow): Promise<void> {
  const conn = await db();
  await conn.run(
    `INSERT OR REPLACE INTO busy_grants (grantee, name, relays, created_at, last_published)
     VALUES (?, ?, ?, ?, ?)`,
    [row.grantee, row.name, row.relays, row.created_at, row.last_published],
  );
}

export async function deleteBusyGrant(grantee: string): Promise<void> {
  const conn = await db();
  await conn.run('DELETE FROM busy_grants WHERE grantee = ?', [grantee]);
}

export async function listBusySources(): Promise<BusySourceRow[]> {
  const conn = await db();
  return conn.all<BusySourceRow>('SELECT * FROM busy_sources');
}

export async function putBusySource(row: BusySourceRow): Promise<void> {
  const conn = await db();
  await conn.run(
    `INSERT OR REPLACE INTO busy_sources (owner, name, intervals, last_fetch, from_sec, to_sec)
     VALUES (?, ?, ?, ?, ?, ?)`,
    [row.owner, row.name, row.intervals, row.last_fetch, row.from_sec, row.to_sec],
  );
}

export async function deleteBusySource(owner: string): Promise<void> {
  const conn = await db();
  await conn.run('DELETE FROM busy_sources WHERE owner = ?', [owner]);
}

export async function getBusyGrant(grantee: string): Promise<BusyGrantRow | null> {
  const conn = await db();
  return conn.first<BusyGrantRow>('SELECT * FROM busy_grants WHERE grantee = ?', [grantee]);
}

/** Notes a publication on a grant that still exists; a revoked grant is never stored again by it. */
export async function markBusyGrantPublished(grantee: string, at: number): Promise<void> {
  const conn = await db();
  await conn.run('UPDATE busy_grants SET last_published = ? WHERE grantee = ?', [at, grantee]);
}
