import { mkdirSync } from 'node:fs';
import { homedir } from 'node:os';
import { join } from 'node:path';

/** The app's documents folder: $TOLVANE_HOME, or ~/.tolvane. Created when missing. */
export function documentsDir(): string {
  const dir = process.env.TOLVANE_HOME || join(homedir(), '.tolvane');
  mkdirSync(dir, { recursive: true });
  return dir;
}
