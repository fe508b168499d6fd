import { createSerialQueue } from './serialQueue';
import type { SqlDatabase, SqlRow, SqlStatements, SqlValue } from './sqlite-types';

/** A connection's own statements, with no ordering of their own. */
export interface RawConnection extends SqlStatements {
  begin(): Promise<void>;
  commit(): Promise<void>;
  rollback(): Promise<void>;
  close(): Promise<void>;
}

/**
 * Puts every call of a connection on one queue. A transaction holds the queue until it ends and
 * hands its work the raw statements, so only the work's own statements run inside it.
 */
export function serialDatabase(raw: RawConnection): SqlDatabase {
  const serial = createSerialQueue();
  const direct: SqlStatements = {
    execBatch: (sql) => raw.execBatch(sql),
    run: (sql, params) => raw.run(sql, params),
    runEach: (sql, paramLists) => raw.runEach(sql, paramLists),
    all: (sql, params) => raw.all(sql, params),
    first: (sql, params) => raw.first(sql, params),
  };
  return {
    execBatch: (sql) => serial(() => raw.execBatch(sql)),
    run: (sql, params) => serial(() => raw.run(sql, params)),
    runEach: (sql, paramLists) => serial(() => raw.runEach(sql, paramLists)),
    all: <T = SqlRow>(sql: string, params?: readonly SqlValue[]) => serial(() => raw.all<T>(sql, params)),
    first: <T = SqlRow>(sql: string, params?: readonly SqlValue[]) => serial(() => raw.first<T>(sql, params)),
    transaction: <T>(work: (tx: SqlStatements) => Promise<T>) =>
      serial(async () => {
        await raw.begin();
        try {
          const result = await work(direct);
          await raw.commit();
          return result;
        } catch (err) {
          await raw.rollback();
          throw err;
        }
      }),
    close: () => serial(() => raw.close()),
  };
}
