/** A file handed to the system's share sheet. */
export interface SharedFile {
  /** Where the file was written, for a platform that shares by path. */
  path: string;
  name: string;
  mime: string | null;
  bytes: Uint8Array;
  /** The dialog's title. */
  title: string;
  /** Type identifier, for platforms that ask for one. */
  uti?: string;
}
