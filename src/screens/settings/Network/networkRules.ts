// The network settings' rules for typed addresses and the texts of their diagnostics.
import type { QueueKindSummary } from '../../../sync/diagnostics';

/**
 * The relay address the add field's text stands for; null for a blank text or a scheme with nothing
 * after it. A scheme typed in capitals is written in lower case: taken as part of a host name it would
 * give an address like "wss://WSS://host" that no relay answers.
 */
export function relayAddress(text: string): string | null {
  const trimmed = text.trim().replace(/\/+$/, '');
  if (trimmed === '' || /^wss?:$/i.test(trimmed)) return null;
  const scheme = /^wss?:\/\//i.exec(trimmed)?.[0];
  return scheme ? scheme.toLowerCase() + trimmed.slice(scheme.length) : `wss://${trimmed}`;
}

/** The relay list without the address; null when nothing would be left. */
export function withoutRelay(list: readonly string[], address: string): string[] | null {
  const kept = list.filter((url) => url !== address);
  return kept.length === 0 ? null : kept;
}

/** "https://" in any case with at least one more character and no white space anywhere. */
export const canAddBlobServer = (text: string): boolean => /^https:\/\/\S+$/i.test(text.trim());

export function queueGroupLine(group: QueueKindSummary): string {
  const answer = group.reason ? `. Last answer from the relays: ${group.reason}` : '. No relay answered yet.';
  return `${group.count} ${group.label}${answer}`;
}

export const retryMessage = (delivered: number, remaining: number): string =>
  `${delivered} delivered, ${remaining} still queued.`;

export const fetchedMessage = (n: number): string =>
  `${n} calendar${n === 1 ? '' : 's'} asked the relays for their whole history.`;
