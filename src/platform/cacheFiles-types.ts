/** The app's cache folders: sealed attachment blobs, and opened copies handed to the share sheet. */
export type CacheFolder = 'blobs' | 'open';

/** A file name that stays inside its folder: no separators, no dot names, nothing empty. */
export function isPlainFileName(name: string): boolean {
  // eslint-disable-next-line no-control-regex -- a NUL is what it refuses
  return name.length > 0 && name.length <= 255 && !/[/\\\u0000]/.test(name) && name !== '.' && name !== '..';
}
