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
