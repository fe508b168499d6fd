// The browser has no share sheet for files of the app's own: the file is downloaded instead.
import type { SharedFile } from './shareSheet-types';

export type { SharedFile } from './shareSheet-types';

// A download is always possible.
export async function canShare(): Promise<boolean> {
  return true;
}

export function setShareAvailable(_value: boolean): void {}

export async function shareFile(file: SharedFile): Promise<void> {
  const blob = new Blob([file.bytes as Uint8Array<ArrayBuffer>], {
    type: file.mime ?? 'application/octet-stream',
  });
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.title = file.title;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has started from the link; the address can go once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

export function sharedFiles(): readonly SharedFile[] {
  return [];
}
