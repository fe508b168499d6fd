import type { CommandKeyHandler, HintKeyHandler } from './commandKey-types';

export type { CommandKeyHandler, HintKeyHandler } from './commandKey-types';

/** Ctrl+K, or Cmd+K on a Mac, anywhere in the window; the browser's own use of the keys is kept off. */
export function onCommandKey(handler: CommandKeyHandler): () => void {
  const listener = (event: KeyboardEvent) => {
    if (event.key.toLowerCase() !== 'k' || !(event.ctrlKey || event.metaKey) || event.altKey) return;
    event.preventDefault();
    handler();
  };
  window.addEventListener('keydown', listener);
  return () => window.removeEventListener('keydown', listener);
}

// Inputs of these types take no typed text, so a key pressed on them is free.
const NOT_TEXT = new Set([
  'button',
  'checkbox',
  'color',
  'file',
  'image',
  'radio',
  'range',
  'reset',
  'submit',
]);

function takesText(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target.isContentEditable) return true;
  const tag = target.tagName;
  if (tag === 'TEXTAREA' || tag === 'SELECT') return true;
  return tag === 'INPUT' && !NOT_TEXT.has((target as HTMLInputElement).type);
}

/**
 * A single key ("c", "/", "?") pressed while no text field has the focus. Keys held with Ctrl, Cmd
 * or Alt, held down to repeat, or taken by another handler are left alone, as is anything typed.
 */
export function onHintKey(handler: HintKeyHandler): () => void {
  const listener = (event: KeyboardEvent) => {
    if (event.defaultPrevented || event.repeat || event.isComposing) return;
    if (event.ctrlKey || event.metaKey || event.altKey || event.key.length !== 1) return;
    if (takesText(event.target) || takesText(document.activeElement)) return;
    if (handler(event.key)) event.preventDefault();
  };
  window.addEventListener('keydown', listener);
  return () => window.removeEventListener('keydown', listener);
}
