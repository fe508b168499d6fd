import { mkdirSync } from 'node:fs';
import { homedir } from 'node:os';
import { dirname, join, normalize, sep } from 'node:path';
import { readTextFile, writeTextFileAtomic } from './atomicFile';

/** The app's documents folder: $TOLVANE_HOME, or ~/.tolvane. Created when missing. */
export function documentsDir(): string {
  const dir = process.env.TOLVANE_HOME || join(homedir(), '.tolvane');
  mkdirSync(dir, { recursive: true });
  return dir;
}

// Paths are the app's own ("widgets/snapshot.json"); one that climbs out of the folder is refused.
function documentPath(path: string): string {
  const relative = normalize(path);
  if (relative.startsWith('..') || relative.startsWith(sep)) {
    throw new Error(`The document path ${path} lies outside the documents folder.`);
  }
  return join(documentsDir(), relative);
}

/** A document's text, or undefined when it is missing. */
export async function readDocument(path: string): Promise<string | undefined> {
  return readTextFile(documentPath(path));
}

/** Writes a whole document, making its folders; a reader never sees half of it. */
export async function writeDocument(path: string, text: string): Promise<void> {
  const full = documentPath(path);
  mkdirSync(dirname(full), { recursive: true });
  writeTextFileAtomic(full, text);
}
