/// <reference lib="webworker" />
// The browser's database engine: SQLite in WebAssembly over the opfs-sahpool VFS, which keeps its
// files in the origin private file system and needs no cross-origin isolation headers. All work
// for the page runs here, one message at a time, in the order the page sent them.
import sqlite3InitModule, {
  type Database,
  type PreparedStatement,
  type SAHPoolUtil,
  type Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
import { DATABASE_LOCK, type SqlRow, type SqlValue } from './sqlite-types';

export type WorkerRequest = { id: number } & (
  | { op: 'open'; name: string }
  | { op: 'execBatch'; db: number; sql: string }
  | { op: 'run' | 'all' | 'first'; db: number; sql: string; params: readonly SqlValue[] }
  | { op: 'runEach'; db: number; sql: string; paramLists: readonly (readonly SqlValue[])[] }
  | { op: 'begin' | 'commit' | 'rollback' | 'close'; db: number }
);

export type WorkerReply =
  { id: number; ok: true; value: unknown } | { id: number; ok: false; message: string; otherTab: boolean };

/** Thrown when another tab of the same origin already holds the pool's file handles. */
class PoolHeldElsewhere extends Error {}

// A reloading page's old worker may still hold the lock for a moment; a real second tab keeps it.
// Kept short, so a second tab is told at once; the page opens by itself once the lock is free.
const LOCK_WAIT_MS = 300;
const OPEN_ATTEMPTS = 5;
const POOL_CAPACITY = 16;

/** Takes the origin-wide lock for the pool and keeps it for the worker's whole life. */
function holdPoolLock(): Promise<boolean> {
  const locks = (self.navigator as Navigator | undefined)?.locks;
  if (!locks) return Promise.resolve(true);
  return new Promise((resolve) => {
    locks
      .request(DATABASE_LOCK, { signal: AbortSignal.timeout(LOCK_WAIT_MS) }, () => {
        resolve(true);
        return new Promise<never>(() => undefined);
      })
      .catch(() => resolve(false));
  });
}

const isHandleConflict = (err: unknown): boolean =>
  err instanceof Error &&
  (err.name === 'NoModificationAllowedError' || /access handle|NoModificationAllowed/i.test(err.message));

async function startEngine(): Promise<{ sqlite3: Sqlite3Static; pool: SAHPoolUtil }> {
  if (!(await holdPoolLock())) throw new PoolHeldElsewhere();
  const sqlite3 = await sqlite3InitModule();
  for (let attempt = 1; ; attempt++) {
    try {
      // preserveOnInitFailure: a failed start must never delete the stored databases.
      const options = {
        initialCapacity: POOL_CAPACITY,
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: true,
      };
      const pool = await sqlite3.installOpfsSAHPoolVfs(options);
      // A database in WAL mode takes two files of the pool (itself and its log) for as long as it
      // is open; a pool made smaller by an earlier version grows here.
      await pool.reserveMinimumCapacity(POOL_CAPACITY);
      return { sqlite3, pool };
    } catch (err) {
      if (!isHandleConflict(err)) throw err;
      if (attempt === OPEN_ATTEMPTS) throw new PoolHeldElsewhere();
      await new Promise((r) => setTimeout(r, 200 * attempt));
    }
  }
}

let engine: ReturnType<typeof startEngine> | undefined;

interface Connection {
  db: Database;
  statements: Map<string, PreparedStatement>;
}

const connections = new Map<number, Connection>();
let nextConnection = 1;

function connection(id: number): Connection {
  const conn = connections.get(id);
  if (!conn) throw new Error('The database is closed.');
  return conn;
}

function prepare(conn: Connection, sql: string): PreparedStatement {
  let stmt = conn.statements.get(sql);
  if (!stmt) {
    stmt = conn.db.prepare(sql);
    if (conn.statements.size > 500) {
      for (const old of conn.statements.values()) old.finalize();
      conn.statements.clear();
    }
    conn.statements.set(sql, stmt);
  }
  return stmt;
}

/** Steps a statement to its end (or to the first row when `firstOnly`), leaving it reset for reuse. */
function step(conn: Connection, sql: string, params: readonly SqlValue[], firstOnly: boolean): SqlRow[] {
  const stmt = prepare(conn, sql);
  const rows: SqlRow[] = [];
  try {
    if (params.length > 0) stmt.bind(params);
    while (stmt.step()) {
      rows.push(stmt.get({}));
      if (firstOnly) break;
    }
  } finally {
    stmt.resetNoThrow(true);
  }
  return rows;
}

async function open(name: string): Promise<number> {
  engine ??= startEngine();
  const { sqlite3, pool } = await engine;
  let db: Database;
  if (name === ':memory:') db = new sqlite3.oo1.DB(':memory:', 'c');
  else {
    db = new pool.OpfsSAHPoolDb(name.startsWith('/') ? name : `/${name}`);
    // In the default rollback journal every commit creates, syncs and deletes a journal file besides
    // syncing the database, which in the pool costs many times the statements themselves. WAL syncs
    // one file per commit; the pool has no shared memory, so WAL needs the connection to hold its
    // file exclusively, set before anything reads it. This worker is the only one using the pool.
    db.exec('PRAGMA locking_mode = EXCLUSIVE; PRAGMA journal_mode = WAL');
  }
  const id = nextConnection++;
  connections.set(id, { db, statements: new Map() });
  return id;
}

async function handle(req: WorkerRequest): Promise<unknown> {
  switch (req.op) {
    case 'open':
      return open(req.name);
    case 'execBatch':
      connection(req.db).db.exec(req.sql);
      return undefined;
    case 'run': {
      const conn = connection(req.db);
      step(conn, req.sql, req.params, false);
      return conn.db.changes();
    }
    case 'runEach': {
      const conn = connection(req.db);
      let changed = 0;
      for (const params of req.paramLists) {
        step(conn, req.sql, params, false);
        changed += conn.db.changes();
      }
      return changed;
    }
    case 'all':
      return step(connection(req.db), req.sql, req.params, false);
    case 'first':
      return step(connection(req.db), req.sql, req.params, true)[0] ?? null;
    case 'begin':
      connection(req.db).db.exec('BEGIN');
      return undefined;
    case 'commit':
      connection(req.db).db.exec('COMMIT');
      return undefined;
    case 'rollback': {
      // A failed statement may already have ended the transaction itself.
      const conn = connection(req.db);
      const { sqlite3 } = await engine!;
      if (conn.db.pointer && sqlite3.capi.sqlite3_get_autocommit(conn.db.pointer) === 0)
        conn.db.exec('ROLLBACK');
      return undefined;
    }
    case 'close': {
      const conn = connections.get(req.db);
      if (!conn) return undefined;
      connections.delete(req.db);
      for (const stmt of conn.statements.values()) stmt.finalize();
      conn.db.close();
      return undefined;
    }
  }
}

// Requests are handled strictly one after another: opening awaits the engine, and nothing that
// arrives meanwhile may overtake it.
let queue: Promise<void> = Promise.resolve();

self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const req = event.data;
  queue = queue.then(async () => {
    let reply: WorkerReply;
    try {
      reply = { id: req.id, ok: true, value: await handle(req) };
    } catch (err) {
      const message = err instanceof Error ? err.message : String(err);
      reply = { id: req.id, ok: false, message, otherTab: err instanceof PoolHeldElsewhere };
    }
    self.postMessage(reply);
  });
};
