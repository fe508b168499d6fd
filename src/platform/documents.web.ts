// In the browser, documents live in the origin's private file system under "/tolvane", apart from the
// database's pool. A writable stream commits its file on close, so no reader sees half a file.
const ROOT = 'tolvane';

/** In the browser, documents live in the origin's private storage; this names their folder. */
export function documentsDir(): string {
  return `/${ROOT}`;
}

function segments(path: string): string[] {
  const parts = path.split('/').filter((p) => p !== '' && p !== '.');
  if (parts.includes('..')) throw new Error(`The document path ${path} lies outside the documents folder.`);
  if (parts.length === 0) throw new Error('A document needs a file name.');
  return parts;
}

async function folderOf(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let dir = await (await navigator.storage.getDirectory()).getDirectoryHandle(ROOT, { create });
  for (const name of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(name, { create });
  return dir;
}

export async function readDocument(path: string): Promise<string | undefined> {
  const parts = segments(path);
  try {
    const dir = await folderOf(parts, false);
    const file = await (await dir.getFileHandle(parts[parts.length - 1]!)).getFile();
    return await file.text();
  } catch (err) {
    if (err instanceof DOMException && err.name === 'NotFoundError') return undefined;
    throw err;
  }
}

export async function writeDocument(path: string, text: string): Promise<void> {
  const parts = segments(path);
  const dir = await folderOf(parts, true);
  const handle = await dir.getFileHandle(parts[parts.length - 1]!, { create: true });
  const writable = await handle.createWritable();
  try {
    await writable.write(text);
    await writable.close();
  } catch (err) {
    await writable.abort().catch(() => undefined);
    throw err;
  }
}
