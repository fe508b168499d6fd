// Node has no document picker: tests hand the next pick in, as a user would choose it.
import type { PickedFile } from './filePicker-types';

export type { PickedFile } from './filePicker-types';

let next: PickedFile | null = null;

export function setNextPick(
  file: { name: string | null; mime: string | null; bytes: Uint8Array; size?: number | null } | null,
): void {
  next = file
    ? {
        name: file.name,
        mime: file.mime,
        size: file.size === undefined ? file.bytes.length : file.size,
        bytes: async () => file.bytes,
      }
    : null;
}

/** One file, or null when the user picked nothing. */
export async function pickDocument(): Promise<PickedFile | null> {
  const picked = next;
  next = null;
  return picked;
}
