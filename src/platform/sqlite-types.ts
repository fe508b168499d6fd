/** A value that can be bound to a statement parameter. */
export type SqlValue = string | number | bigint | null | Uint8Array;

/** A row as a record keyed by column name. */
export type SqlRow = Record<string, unknown>;

/** The statements available inside and outside a transaction. */
export interface SqlStatements {
  /** Runs a batch of statements separated by semicolons, without parameters. */
  execBatch(sql: string): Promise<void>;
  /** Runs one statement with positional parameters; resolves to the number of changed rows. */
  run(sql: string, params?: readonly SqlValue[]): Promise<number>;
  /**
   * Runs one statement once per list of positional parameters, in order, as consecutive `run` calls
   * would, but as one call: in the browser each call is a round trip to the database worker.
   * Resolves to the number of changed rows in all; a failing list rejects, the lists before it stay run.
   */
  runEach(sql: string, paramLists: readonly (readonly SqlValue[])[]): Promise<number>;
  /** Reads every row of one statement. */
  all<T = SqlRow>(sql: string, params?: readonly SqlValue[]): Promise<T[]>;
  /** Reads the first row of one statement, or null. */
  first<T = SqlRow>(sql: string, params?: readonly SqlValue[]): Promise<T | null>;
}

/**
 * An open database. Calls are carried out one at a time in the order they were made. While a
 * transaction is open, only the statements issued through its own handle run; every other call
 * waits until it has committed or rolled back, so an unrelated write can never be swept into
 * (or rolled back with) someone else's transaction.
 */
export interface SqlDatabase extends SqlStatements {
  /** Runs work inside one transaction: commits when it resolves, rolls back and rejects when it fails. */
  transaction<T>(work: (tx: SqlStatements) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/** What opening a database says while another tab of this site holds the browser's database files. */
export const OTHER_TAB_MESSAGE = 'Tolvane is open in another tab.';

/** The origin-wide lock a browser tab's database engine holds for its whole life. */
export const DATABASE_LOCK = 'tolvane.sqlite-pool';
