// The one connection of the process and the queue that runs multi-statement writes one at a time.
import { openDatabase, type SqlDatabase, type SqlStatements } from '../../platform/sqlite';
import { seedClockFromLog } from './clockSeed';
import { SCHEMA_BATCH } from './schema';

export { SCHEMA_VERSION } from './schema';
export type { SqlDatabase, SqlStatements, SqlValue } from '../../platform/sqlite';

export const DB_FILE = 'skarvel.db';

let opening: Promise<SqlDatabase> | null = null;
let queueTail: Promise<unknown> = Promise.resolve();

async function openAndPrepare(): Promise<SqlDatabase> {
  const conn = await openDatabase(DB_FILE);
  try {
    await conn.execBatch(SCHEMA_BATCH);
  } catch (err) {
    await conn.close().catch(() => undefined);
    throw err;
  }
  // A clock that cannot be seeded still works: only ordering after a restart is weaker.
  await seedClockFromLog(conn).catch(() => undefined);
  return conn;
}

/**
 * The open connection. The first call opens the file and runs the schema; every later call gets
 * that same result, so a failed open stays the answer of every database call until restart.
 */
export function db(): Promise<SqlDatabase> {
  if (!opening) opening = openAndPrepare();
  return opening;
}

/**
 * Runs work in one transaction, after every transaction queued before it has settled. A failed one
 * is rolled back, fails only its own caller and never holds back the next. Work must issue its
 * statements through the handle it is given: calls on the connection wait for the transaction.
 */
export function transaction<T>(conn: SqlDatabase, work: (tx: SqlStatements) => Promise<T>): Promise<T> {
  const step = queueTail.then(() => conn.transaction(work));
  queueTail = step.catch(() => undefined);
  return step;
}

/** Closes the connection and forgets the open result (also a failed one); the next `db` opens afresh. */
export async function closeDb(): Promise<void> {
  const pending = opening;
  opening = null;
  const tail = queueTail;
  queueTail = Promise.resolve();
  await tail;
  const conn = await pending?.catch(() => null);
  await conn?.close();
}

/** Placeholders for a list of bound values: "?, ?, ?". */
export function placeholders(count: number): string {
  return new Array<string>(count).fill('?').join(', ');
}

/** Booleans are stored as INTEGER 0 or 1; the binding cannot bind a JavaScript boolean. */
export function flag(value: boolean | number | null | undefined): 0 | 1 {
  return value ? 1 : 0;
}
