// Node has no share sheet: what is handed to it is kept, so tests can see what the user would get.
import type { SharedFile } from './shareSheet-types';

export type { SharedFile } from './shareSheet-types';

const shared: SharedFile[] = [];
let available = true;

export async function canShare(): Promise<boolean> {
  return available;
}

/** For tests: a device that cannot share. */
export function setShareAvailable(value: boolean): void {
  available = value;
}

export async function shareFile(file: SharedFile): Promise<void> {
  shared.push(file);
}

/** What was handed to the share sheet, oldest first. */
export function sharedFiles(): readonly SharedFile[] {
  return shared;
}
