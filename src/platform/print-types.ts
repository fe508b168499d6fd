/** A file that printing made. */
export interface PrintedFile {
  path: string;
  name: string;
  bytes: Uint8Array;
}

export type PdfRenderer = (html: string) => Promise<Uint8Array>;
