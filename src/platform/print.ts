// Printing on Node: a renderer that the host sets turns the HTML into PDF bytes; without one
// there is nothing to print with.
import { writeCacheFile } from './cacheFiles';
import type { PdfRenderer, PrintedFile } from './print-types';

export type { PdfRenderer, PrintedFile } from './print-types';

const NOT_AVAILABLE = 'Printing is not available here.';
let renderer: PdfRenderer | null = null;
let printed = 0;
const dialogs: PrintedFile[] = [];

export function setPdfRenderer(render: PdfRenderer | null): void {
  renderer = render;
}

/** Renders the document to a PDF file; null where no PDF file can be made. */
export async function printToFile(html: string): Promise<PrintedFile | null> {
  if (!renderer) throw new Error(NOT_AVAILABLE);
  const bytes = await renderer(html);
  const name = `${process.pid}-${++printed}.pdf`;
  return { path: await writeCacheFile('print', name, bytes), name, bytes };
}

/** Opens the print dialogue on a document; Node has none. */
export async function printDocument(_html: string): Promise<void> {
  throw new Error(NOT_AVAILABLE);
}

/** Opens the print dialogue on a file; on Node it is recorded. */
export async function printFile(file: PrintedFile): Promise<void> {
  if (!renderer) throw new Error(NOT_AVAILABLE);
  dialogs.push(file);
}

/** The files the print dialogue was opened on, oldest first. */
export function printDialogs(): readonly PrintedFile[] {
  return dialogs;
}
