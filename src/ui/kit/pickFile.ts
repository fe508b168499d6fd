// The platform's document picker for screens: one file, or null when the user picked nothing.
import { pickDocument, type PickedFile } from '../../platform/filePicker';

export type { PickedFile };

export function pickFile(): Promise<PickedFile | null> {
  return pickDocument();
}

/** The picked file's bytes read as UTF-8 text. */
export async function pickedText(file: PickedFile): Promise<string> {
  return new TextDecoder().decode(await file.bytes());
}
