import type { PageAddress } from './pageAddress-types';

export type { PageAddress } from './pageAddress-types';

/** The page's path, query, root link and fragment, or null when they cannot be read. */
export function pageAddress(): PageAddress | null {
  try {
    const { pathname, search, origin, hash } = globalThis.location;
    return { path: pathname, search, rootLink: `${origin}/`, fragment: hash.replace(/^#/, '') };
  } catch {
    return null;
  }
}

/** Loads the page afresh, as the browser's reload does. */
export function reloadPage(): void {
  globalThis.location.reload();
}

/** Names the page in the browser's tab and history. */
export function setPageTitle(title: string): void {
  if (typeof document !== 'undefined' && document.title !== title) document.title = title;
}
