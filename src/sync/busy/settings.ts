// Busy feeds' settings key: the grantees whose revocation could not be published yet.
import { readList, writeJson } from '../../core/settings/store';

export const getPendingBusyRevocations = (): string[] => readList<string>('busyRevocationsPending');
export function setPendingBusyRevocations(list: readonly string[]): void {
  writeJson('busyRevocationsPending', [...new Set(list)]);
}
