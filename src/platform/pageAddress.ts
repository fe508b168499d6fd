import type { PageAddress } from './pageAddress-types';

export type { PageAddress } from './pageAddress-types';

/** The phone build has no page address. */
export function pageAddress(): PageAddress | null {
  return null;
}

/** The phone build has no page to reload. */
export function reloadPage(): void {}

/** The phone build has no page title. */
export function setPageTitle(_title: string): void {}
