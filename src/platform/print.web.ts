// The browser cannot make a PDF file: the print dialogue opens on a hidden frame holding the
// document, where "Save as PDF" is one of its choices.
import type { PdfRenderer, PrintedFile } from './print-types';

export type { PdfRenderer, PrintedFile } from './print-types';

const FRAME_ID = 'print-frame';

export function setPdfRenderer(_render: PdfRenderer | null): void {}

export async function printToFile(_html: string): Promise<PrintedFile | null> {
  return null;
}

export async function printDocument(html: string): Promise<void> {
  document.getElementById(FRAME_ID)?.remove();
  const frame = document.createElement('iframe');
  frame.id = FRAME_ID;
  frame.title = 'Print preview';
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  Object.assign(frame.style, {
    position: 'fixed',
    right: '0',
    bottom: '0',
    width: '0',
    height: '0',
    border: '0',
  });
  document.body.appendChild(frame);
  const win = frame.contentWindow;
  const doc = frame.contentDocument;
  if (!win || !doc) throw new Error('The print frame could not be opened.');
  doc.open();
  doc.write(html);
  doc.close();
  // Lay the document out before the dialogue takes its picture of it.
  await new Promise<void>((resolve) => setTimeout(resolve, 0));
  win.focus();
  win.print();
}

export async function printFile(_file: PrintedFile): Promise<void> {
  throw new Error('The browser prints documents, not files.');
}

export function printDialogs(): readonly PrintedFile[] {
  return [];
}
