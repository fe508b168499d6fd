/** A file the user picked, read only when asked. */
export interface PickedFile {
  name: string | null;
  mime: string | null;
  /** What the picker reported, or null when it did not say. */
  size: number | null;
  bytes(): Promise<Uint8Array>;
}
