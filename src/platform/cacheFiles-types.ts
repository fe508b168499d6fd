/**
 * The app's cache folders: sealed attachment blobs, opened copies handed to the share sheet, shared
 * texts and printed files, and the files printing makes before they are named.
 */
export type CacheFolder = 'blobs' | 'open' | 'shared' | 'print';

/** A file name that stays inside its folder: no separators, no dot names, nothing empty. */
export function isPlainFileName(name: string): boolean {
  // eslint-disable-next-line no-control-regex -- a NUL is what it refuses
  return name.length > 0 && name.length <= 255 && !/[/\\\u0000]/.test(name) && name !== '.' && name !== '..';
}
