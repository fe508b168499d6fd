import { serialDatabase } from './serialDatabase';
import {
  DATABASE_LOCK,
  OTHER_TAB_MESSAGE,
  type SqlDatabase,
  type SqlRow,
  type SqlValue,
} from './sqlite-types';
import type { WorkerReply, WorkerRequest } from './sqliteWorker.web';

export type { SqlDatabase, SqlRow, SqlStatements, SqlValue } from './sqlite-types';
export { OTHER_TAB_MESSAGE } from './sqlite-types';

type Params = readonly SqlValue[];
type Pending = { resolve: (value: unknown) => void; reject: (err: Error) => void };
// Distributes Omit over the request union, so each op keeps its own fields.
type RequestBody = WorkerRequest extends infer R ? (R extends WorkerRequest ? Omit<R, 'id'> : never) : never;

let worker: Worker | undefined;
const pending = new Map<number, Pending>();
let nextRequest = 1;
// Once the worker has died, every later call fails at once instead of waiting for a reply.
let broken: string | undefined;

function failAll(message: string): void {
  broken = message;
  for (const p of pending.values()) p.reject(new Error(message));
  pending.clear();
}

function engine(): Worker {
  if (worker) return worker;
  const w = new Worker(new URL('./sqliteWorker.web.ts', import.meta.url), { type: 'module', name: 'sqlite' });
  w.onmessage = (event: MessageEvent<WorkerReply>) => {
    const reply = event.data;
    const p = pending.get(reply.id);
    if (!p) return;
    pending.delete(reply.id);
    if (reply.ok) p.resolve(reply.value);
    else p.reject(new Error(reply.otherTab ? OTHER_TAB_MESSAGE : reply.message));
  };
  w.onerror = (event) => {
    event.preventDefault();
    failAll(`The database engine failed to start: ${event.message || 'unknown error'}.`);
  };
  worker = w;
  return w;
}

function call<T>(body: RequestBody): Promise<T> {
  const id = nextRequest++;
  return new Promise<T>((resolve, reject) => {
    if (broken) return reject(new Error(broken));
    pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
    engine().postMessage({ ...body, id });
  });
}

const openListeners = new Set<(held: boolean) => void>();
let firstOutcome: boolean | null = null;

/**
 * Hears whether this tab opened a database file (true) or could not (false), as other browser
 * layers need to know which tab holds the app's files; one that asks later hears the first outcome
 * at once. Gives the remover.
 */
export function onDatabaseOpened(listener: (held: boolean) => void): () => void {
  if (firstOutcome !== null) {
    listener(firstOutcome);
    return () => undefined;
  }
  openListeners.add(listener);
  return () => void openListeners.delete(listener);
}

function tellOpened(held: boolean): void {
  firstOutcome ??= held;
  for (const listener of [...openListeners]) {
    try {
      listener(held);
    } catch {}
  }
}

/**
 * Opens (creating when missing) a database by name in the browser's private file system;
 * ":memory:" stays in memory. Rejects with `OTHER_TAB_MESSAGE` while another tab holds the files.
 */
export async function openDatabase(name: string): Promise<SqlDatabase> {
  let db: number;
  try {
    db = await call<number>({ op: 'open', name });
  } catch (err) {
    if (name !== ':memory:') tellOpened(false);
    throw err;
  }
  if (name !== ':memory:') tellOpened(true);
  return serialDatabase({
    execBatch: (sql) => call<void>({ op: 'execBatch', db, sql }),
    run: (sql, params: Params = []) => call<number>({ op: 'run', db, sql, params }),
    runEach: (sql, paramLists: readonly Params[]) => call<number>({ op: 'runEach', db, sql, paramLists }),
    all: <T = SqlRow>(sql: string, params: Params = []) => call<T[]>({ op: 'all', db, sql, params }),
    first: <T = SqlRow>(sql: string, params: Params = []) => call<T | null>({ op: 'first', db, sql, params }),
    begin: () => call<void>({ op: 'begin', db }),
    commit: () => call<void>({ op: 'commit', db }),
    rollback: () => call<void>({ op: 'rollback', db }),
    close: () => call<void>({ op: 'close', db }),
  });
}

/** Resolves once no other tab holds the database files, so a tab turned away can open after all. */
export async function whenDatabaseFree(): Promise<void> {
  const locks = globalThis.navigator?.locks;
  if (!locks) return new Promise<void>(() => undefined);
  // Taken and let go at once: the engine of the page that opens next takes it for good.
  await locks.request(DATABASE_LOCK, () => undefined);
}
