// Handing a text to the world outside the app: a named file in the cache, then the share sheet.
import { writeCacheFile } from '../platform/cacheFiles';
import { canShare, shareFile } from '../platform/shareSheet';

export const SHARING_NOT_AVAILABLE = 'Sharing is not available on this device';

/** Writes the file and opens the share sheet on it; the file stays written when sharing is not offered. */
export async function shareText(fileName: string, text: string, mimeType: string): Promise<void> {
  const bytes = new TextEncoder().encode(text);
  const path = await writeCacheFile('shared', fileName, bytes);
  if (!(await canShare())) throw new Error(SHARING_NOT_AVAILABLE);
  await shareFile({ path, name: fileName, mime: mimeType, bytes, title: fileName });
}
