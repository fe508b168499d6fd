// The browser's file input, opened for one file.
import type { PickedFile } from './filePicker-types';

export type { PickedFile } from './filePicker-types';

export function pickDocument(): Promise<PickedFile | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.style.display = 'none';
    input.setAttribute('aria-label', 'Choose a file to attach');
    const done = (picked: PickedFile | null) => {
      input.remove();
      resolve(picked);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) return done(null);
      done({
        name: file.name || null,
        mime: file.type || null,
        size: file.size,
        bytes: async () => new Uint8Array(await file.arrayBuffer()),
      });
    });
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}

/** Only Node takes a pick handed in; the browser's user picks through its own dialog. */
export function setNextPick(_file: unknown): void {
  throw new Error('The browser picks files through its own dialog.');
}
