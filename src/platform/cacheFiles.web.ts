// In the browser the cache lives in the origin's private file system, in a folder apart from the
// database's pool.
import { isPlainFileName, type CacheFolder } from './cacheFiles-types';

export type { CacheFolder } from './cacheFiles-types';

/**
 * Also the first part of the path that writeCacheFile returns.
 */
const ROOT = 'tolvane-cache';

/**
 * The create flag applies to both levels, the cache root and the folder in it. Any failure gives
 * null, be it a missing folder or a browser without this storage. Reading, deleting and listing
 * take null as nothing there; writing turns it into an error.
 */
async function folderHandle(folder: CacheFolder, create: boolean): Promise<FileSystemDirectoryHandle | null> {
  try {
    const root = await navigator.storage.getDirectory();
    const cache = await root.getDirectoryHandle(ROOT, { create });
    return await cache.getDirectoryHandle(folder, { create });
  } catch {
    return null;
  }
}

function checked(name: string): string {
  if (!isPlainFileName(name)) throw new Error('That file name cannot be used.');
  return name;
}

export async function readCacheFile(folder: CacheFolder, name: string): Promise<Uint8Array | null> {
  const dir = await folderHandle(folder, false);
  if (!dir) return null;
  try {
    const file = await (await dir.getFileHandle(checked(name))).getFile();
    return new Uint8Array(await file.arrayBuffer());
  } catch (error) {
    // Only a missing file reads as null. The error checked throws for a bad name has another name
    // and passes on to the caller.
    if ((error as DOMException).name === 'NotFoundError') return null;
    throw error;
  }
}

export async function writeCacheFile(folder: CacheFolder, name: string, bytes: Uint8Array): Promise<string> {
  const dir = await folderHandle(folder, true);
  if (!dir) throw new Error('This browser keeps no files for the app.');
  const handle = await dir.getFileHandle(checked(name), { create: true });
  const writable = await handle.createWritable();
  await writable.write(bytes as Uint8Array<ArrayBuffer>);
  // Written bytes go to a temporary copy and replace the file's contents only on close; without it
  // the write would be lost.
  await writable.close();
  // A label made of the folder and file names, not a path on the device's disk.
  return `${ROOT}/${folder}/${name}`;
}

export async function deleteCacheFile(folder: CacheFolder, name: string): Promise<void> {
  const dir = await folderHandle(folder, false);
  if (!dir) return;
  try {
    await dir.removeEntry(checked(name));
  } catch (error) {
    if ((error as DOMException).name !== 'NotFoundError') throw error;
  }
}

export async function listCacheFiles(folder: CacheFolder): Promise<string[]> {
  const dir = await folderHandle(folder, false);
  if (!dir) return [];
  const names: string[] = [];
  // The cast only tells the type checker that the handle has keys(); it changes nothing at run
  // time.
  for await (const key of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(key);
  return names;
}

export async function clearCacheFolder(folder: CacheFolder): Promise<void> {
  try {
    const root = await navigator.storage.getDirectory();
    // Not created when absent, so clearing leaves no empty root behind. The folder itself goes
    // along with its files, and the next write makes it again.
    const cache = await root.getDirectoryHandle(ROOT, { create: false });
    await cache.removeEntry(folder, { recursive: true });
  } catch {
    // Nothing there to clear.
  }
}
