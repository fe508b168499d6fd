import { chmodSync, readFileSync, renameSync, writeFileSync } from 'node:fs';

/** Reads a text file, or undefined when it is missing or unreadable. */
export function readTextFile(path: string): string | undefined {
  try {
    return readFileSync(path, 'utf8');
  } catch {
    return undefined;
  }
}

/** Writes a whole file through a temporary sibling and a rename, so a crash never leaves half a file. */
export function writeTextFileAtomic(path: string, text: string, mode?: number): void {
  const tmp = `${path}.${process.pid}.${Math.random().toString(36).slice(2)}.tmp`;
  writeFileSync(tmp, text, mode === undefined ? undefined : { mode });
  if (mode !== undefined) chmodSync(tmp, mode);
  renameSync(tmp, path);
}

/**
 * Moves a file that no longer reads out of the way, beside it under a name of its own, and says so:
 * the next write would otherwise replace what may still be recovered by hand. Gives the new path.
 */
export function moveAside(path: string, what: string): string | undefined {
  const aside = `${path}.damaged-${Date.now()}-${Math.random().toString(36).slice(2, 8)}`;
  try {
    renameSync(path, aside);
  } catch {
    return undefined;
  }
  console.warn(`The ${what} did not read and was moved aside to ${aside}; it starts empty.`);
  return aside;
}
