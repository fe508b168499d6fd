import { beforeEach } from 'vitest';
import { openKeyValueStore } from '../../src/platform/keyValueStore';

/** The settings store as its file holds it, under the typed reads. */
export const raw = openKeyValueStore('skarvel.settings');
export const put = (key: string, value: unknown): void => raw.set(key, JSON.stringify(value));

/** Each test of the calling file starts on an empty settings store. */
export function emptySettingsEachTest(): void {
  beforeEach(() => {
    for (const k of raw.keys()) raw.remove(k);
  });
}
