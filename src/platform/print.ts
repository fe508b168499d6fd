// Printing on Node: a renderer that the host sets turns the HTML into PDF bytes; without one
// there is nothing to print with.
import { writeCacheFile } from './cacheFiles';

export type PdfRenderer = (html: string) => Promise<Uint8Array>;

const NOT_AVAILABLE = 'Printing is not available here.';
let renderer: PdfRenderer | null = null;
let printed = 0;
const dialogs: string[] = [];

export function setPdfRenderer(render: PdfRenderer | null): void {
  renderer = render;
}

/** Renders the document to a PDF file and gives its uri; null where no PDF file can be made. */
export async function printToFile(html: string): Promise<string | null> {
  if (!renderer) throw new Error(NOT_AVAILABLE);
  const bytes = await renderer(html);
  return writeCacheFile(`print/${process.pid}-${++printed}.pdf`, bytes);
}

/** Opens the print dialogue on a document; Node has none. */
export async function printDocument(_html: string): Promise<void> {
  throw new Error(NOT_AVAILABLE);
}

/** Opens the print dialogue on a file; on Node it is recorded. */
export async function printFile(uri: string): Promise<void> {
  if (!renderer) throw new Error(NOT_AVAILABLE);
  dialogs.push(uri);
}

export function printDialogs(): readonly string[] {
  return dialogs;
}
