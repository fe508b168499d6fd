// The phone build links no clipboard module yet, so a copy is refused.

export async function writeClipboardText(_text: string): Promise<void> {
  throw new Error('This device offers no clipboard to copy to.');
}
