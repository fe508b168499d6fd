import { mkdir, readFile, readdir, rm, unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { isPlainFileName, type CacheFolder } from './cacheFiles-types';
import { documentsDir } from './documents';

export type { CacheFolder } from './cacheFiles-types';

// Under the documents folder, so each device of a test keeps a cache of its own.
const folderPath = (folder: CacheFolder): string => join(documentsDir(), 'cache', folder);

function filePath(folder: CacheFolder, name: string): string {
  if (!isPlainFileName(name)) throw new Error('That file name cannot be used.');
  return join(folderPath(folder), name);
}

/** The file's bytes, or null when it is not there. */
export async function readCacheFile(folder: CacheFolder, name: string): Promise<Uint8Array | null> {
  try {
    return new Uint8Array(await readFile(filePath(folder, name)));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
}

/** Writes (or overwrites) the file, creating the folder when missing; gives its path. */
export async function writeCacheFile(folder: CacheFolder, name: string, bytes: Uint8Array): Promise<string> {
  const path = filePath(folder, name);
  await mkdir(folderPath(folder), { recursive: true });
  await writeFile(path, bytes);
  return path;
}

export async function deleteCacheFile(folder: CacheFolder, name: string): Promise<void> {
  try {
    await unlink(filePath(folder, name));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
}

export async function listCacheFiles(folder: CacheFolder): Promise<string[]> {
  try {
    return await readdir(folderPath(folder));
  } catch {
    return [];
  }
}

export async function clearCacheFolder(folder: CacheFolder): Promise<void> {
  await rm(folderPath(folder), { recursive: true, force: true });
}
