import type { CommandKeyHandler } from './commandKey-types';

export type { CommandKeyHandler } from './commandKey-types';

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
