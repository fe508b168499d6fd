// The sharing screen's sentences that carry counts or a stored failure.
import type { MirrorResult } from '../../../sync/mirrors';

export function referenceCaption(count: number, lastError: string | null): string {
  const refs = `${count} private reference${count === 1 ? '' : 's'} held on this device`;
  if (!lastError) return `${refs}.`;
  // Stored messages are often whole sentences already.
  return `${refs}. Last check failed: ${lastError}${/[.!?]$/.test(lastError) ? '' : '.'}`;
}

/** The s follows the public count alone: "2 private and 1 public event mirrored". */
export function mirrorPassLine({ events, publicEvents }: MirrorResult): string {
  return `${events} private and ${publicEvents} public event${publicEvents === 1 ? '' : 's'} mirrored`;
}

export const FORGOTTEN_LINE = 'Mirrored events and their keys removed from this device';

/** A blocked sender as the list shows it. */
export const senderShort = (pubkey: string): string => `${pubkey.slice(0, 16)}...`;
