/*
 * Runs SQLite inside the Node process through better-sqlite3, whose calls block until they finish.
 * The async methods only give those calls the promise shape that serialDatabase expects, so a
 * thrown SQLite error becomes a rejection. serialDatabase queues the calls and drives begin,
 * commit and rollback around a transaction's work.
 */
import Database from 'better-sqlite3';
import { isAbsolute, join } from 'node:path';
import { documentsDir } from './documents';
import { serialDatabase } from './serialDatabase';
import type { SqlDatabase, SqlRow, SqlValue } from './sqlite-types';

export type { SqlDatabase, SqlRow, SqlStatements, SqlValue } from './sqlite-types';
export { OTHER_TAB_MESSAGE } from './sqlite-types';

type Params = readonly SqlValue[];

/** Opens (creating when missing) a database file by name in the documents folder; ":memory:" stays in memory. */
export async function openDatabase(name: string): Promise<SqlDatabase> {
  const path = name === ':memory:' || isAbsolute(name) ? name : join(documentsDir(), name);
  const conn = new Database(path);
  const cache = new Map<string, Database.Statement>();
  // Statements are reused by exact SQL text. The size is tested before inserting, so the map can
  // reach 501 entries; the next new text empties it and starts again with one.
  const prepare = (sql: string): Database.Statement => {
    let stmt = cache.get(sql);
    if (!stmt) {
      stmt = conn.prepare(sql);
      if (cache.size > 500) cache.clear();
      cache.set(sql, stmt);
    }
    return stmt;
  };

  return serialDatabase({
    async execBatch(sql) {
      conn.exec(sql);
    },
    async run(sql, params: Params = []) {
      return prepare(sql).run(...params).changes;
    },
    async runEach(sql, paramLists: readonly Params[]) {
      const stmt = prepare(sql);
      let changed = 0;
      for (const params of paramLists) changed += stmt.run(...params).changes;
      return changed;
    },
    async all<T = SqlRow>(sql: string, params: Params = []) {
      return prepare(sql).all(...params) as T[];
    },
    async first<T = SqlRow>(sql: string, params: Params = []) {
      return (prepare(sql).get(...params) as T | undefined) ?? null;
    },
    async begin() {
      conn.exec('BEGIN');
    },
    async commit() {
      conn.exec('COMMIT');
    },
    async rollback() {
      // SQLite ends the transaction itself on some errors. A ROLLBACK would then throw, and
      // serialDatabase would reject with that instead of the original error.
      if (conn.inTransaction) conn.exec('ROLLBACK');
    },
    async close() {
      conn.close();
    },
  });
}

/** A file on the device is never held by another tab: this never resolves. */
export function whenDatabaseFree(): Promise<void> {
  return new Promise<void>(() => undefined);
}
