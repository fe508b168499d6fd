// The browser's notification records, shared by the page and the service worker in one IndexedDB
// database: what is scheduled, channels and categories, presses that found no tab, and which tab
// holds the app's database.
export const STORE_DB = 'tolvane-notifications';
export const SCHEDULED = 'scheduled';
export const CHANNELS = 'channels';
export const CATEGORIES = 'categories';
export const RESPONSES = 'responses';
export const META = 'meta';
/**
 * Both the StoreName type and the upgrade loop read this list. A name added here gets its object
 * store only when an upgrade runs, so existing databases also need a higher version number in
 * open().
 */
const STORES = [SCHEDULED, CHANNELS, CATEGORIES, RESPONSES, META] as const;
export type StoreName = (typeof STORES)[number];

/** Message types between the page and the worker. */
export const HOLDER_MESSAGE = 'tolvane.notification-holder';
export const RESPONSE_MESSAGE = 'tolvane.notification-response';

const promised = <T>(request: IDBRequest<T>): Promise<T> =>
  new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('The notification store failed.'));
  });

/**
 * One connection promise per page or worker, so calls that overlap share a single open request.
 */
let opening: Promise<IDBDatabase> | null = null;

function open(): Promise<IDBDatabase> {
  opening ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(STORE_DB, 1);
    request.onupgradeneeded = () => {
      const db = request.result;
      for (const name of STORES) {
        if (db.objectStoreNames.contains(name)) continue;
        // Responses get ascending generated keys, so takeAll returns them oldest first and the
        // page can pop the newest. The other stores have neither key path nor generator, so each
        // write must pass its key.
        if (name === RESPONSES) db.createObjectStore(name, { autoIncrement: true });
        else db.createObjectStore(name);
      }
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('The notification store cannot be opened.'));
  }).catch((err: unknown) => {
    // Forgetting the failed attempt lets the next call open again; the rethrow still fails
    // everyone waiting on this one.
    opening = null;
    throw err;
  });
  return opening;
}

/**
 * Resolves only once the transaction has completed, not at the request's success, since a write
 * can still be rolled back in between. The handlers below are attached in time because the await
 * resumes before the complete event is dispatched.
 */
async function inStore<T>(
  name: StoreName,
  mode: IDBTransactionMode,
  work: (s: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const db = await open();
  const tx = db.transaction(name, mode);
  const result = await promised(work(tx.objectStore(name)));
  await new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('The notification store failed.'));
    tx.onabort = () => reject(tx.error ?? new Error('The notification store failed.'));
  });
  return result;
}

export const putRecord = (name: StoreName, key: string, value: unknown): Promise<IDBValidKey> =>
  inStore(name, 'readwrite', (s) => s.put(value, key));
export const getRecord = <T>(name: StoreName, key: string): Promise<T | undefined> =>
  inStore(name, 'readonly', (s) => s.get(key) as IDBRequest<T | undefined>);
export const deleteRecord = (name: StoreName, key: string): Promise<undefined> =>
  inStore(name, 'readwrite', (s) => s.delete(key));
/**
 * Gives values without their keys, so a record must carry its own id if the reader needs it.
 */
export const allRecords = <T>(name: StoreName): Promise<T[]> =>
  inStore(name, 'readonly', (s) => s.getAll() as IDBRequest<T[]>);
/**
 * Passes no key, which only the responses store accepts.
 */
export const addRecord = (name: StoreName, value: unknown): Promise<IDBValidKey> =>
  inStore(name, 'readwrite', (s) => s.add(value));

/** Every record of the store in key order, removed in the same transaction. */
export async function takeAll<T>(name: StoreName): Promise<T[]> {
  const db = await open();
  const tx = db.transaction(name, 'readwrite');
  const store = tx.objectStore(name);
  const values = await promised(store.getAll() as IDBRequest<T[]>);
  // Issued as soon as the read resumes, while the transaction is still active; awaiting anything
  // unrelated first would let it commit. Sharing one transaction means a press added by the worker
  // meanwhile is either in the result or left for the next call.
  store.clear();
  await new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('The notification store failed.'));
  });
  return values;
}

export interface StoreChange {
  store: StoreName;
  key: string;
  /** null removes the record. */
  value: unknown;
}

/** Writes a batch of changes in one transaction. */
export async function writeChanges(changes: readonly StoreChange[]): Promise<void> {
  // IndexedDB refuses a transaction over no stores.
  if (changes.length === 0) return;
  const db = await open();
  // Requests run in the order given, so for a repeated key the later change wins.
  const tx = db.transaction([...new Set(changes.map((c) => c.store))], 'readwrite');
  for (const c of changes) {
    const store = tx.objectStore(c.store);
    if (c.value === null) store.delete(c.key);
    else store.put(c.value, c.key);
  }
  await new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('The notification store failed.'));
    tx.onabort = () => reject(tx.error ?? new Error('The notification store failed.'));
  });
}
