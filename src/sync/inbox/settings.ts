// The inbox's settings keys: when it last looked, whom it blocks or lets through, and how much work
// a stranger's invitation must carry.

import { readList, readNumber, readText, writeJson, writeValue } from '../../core/settings/store';

export type IntakeDifficulty = 'off' | 'low' | 'high';

export function getIntakeDifficulty(): IntakeDifficulty {
  return (readText('intakeDifficulty') ?? 'low') as IntakeDifficulty;
}
export function setIntakeDifficulty(level: IntakeDifficulty): void {
  writeValue('intakeDifficulty', level);
}

/** Unix seconds. */
export const getLastInboxCheck = (): number => readNumber('lastInboxCheck', 0);
export const setLastInboxCheck = (at: number): void => writeValue('lastInboxCheck', at);

export const getBlockedSenders = (): string[] => readList<string>('blockedSenders');
export function blockSender(pubkey: string): void {
  const list = getBlockedSenders();
  if (!list.includes(pubkey)) writeJson('blockedSenders', [...list, pubkey]);
}
export function unblockSender(pubkey: string): void {
  writeJson(
    'blockedSenders',
    getBlockedSenders().filter((k) => k !== pubkey),
  );
}

export const getAllowedSenders = (): string[] => readList<string>('allowedSenders');
export function allowSender(pubkey: string): void {
  const list = getAllowedSenders();
  if (!list.includes(pubkey)) writeJson('allowedSenders', [...list, pubkey]);
}
