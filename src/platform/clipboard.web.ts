// The page's clipboard; the browser may refuse it (no permission, page not focused).

export async function writeClipboardText(text: string): Promise<void> {
  const clipboard = globalThis.navigator?.clipboard;
  if (!clipboard) throw new Error('This browser offers no clipboard to copy to.');
  await clipboard.writeText(text);
}
