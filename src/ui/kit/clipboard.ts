import { writeClipboardText } from '../../platform/clipboard';

/** Puts the text on the clipboard; fails when the platform refuses it. */
export function copyText(text: string): Promise<void> {
  return writeClipboardText(text);
}
