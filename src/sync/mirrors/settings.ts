// The mirrors' settings keys: on or off, when they were last checked, the last failure and the
// mirrored events' references.

import {
  readBoolean,
  readMap,
  readNumber,
  readText,
  removeValue,
  writeJson,
  writeValue,
} from '../../core/settings/store';

/**
 * One reference as stored, under the key "kind:pubkey:d". The viewKey is secret key material in
 * hex, so it must stay out of logs. An empty relay means no hint was given, and receivedAt is in
 * Unix seconds.
 */
export interface MirrorRef {
  kind: number;
  pubkey: string;
  d: string;
  relay: string;
  viewKey: string;
  sender: string;
  receivedAt: number;
}

/**
 * Counts as on until a value has been stored.
 */
export const getMirrorEnabled = (): boolean => readBoolean('mirrorEnabled', true);
export const setMirrorEnabled = (on: boolean): void => writeValue('mirrorEnabled', on);

/** Unix seconds. */
export const getLastMirrorCheck = (): number => readNumber('lastMirrorCheck', 0);
export const setLastMirrorCheck = (at: number): void => writeValue('lastMirrorCheck', at);

export function getMirrorLastError(): string | null {
  return readText('mirrorLastError');
}
/**
 * Null clears the stored message, which is how a successful pass reports that nothing is wrong.
 */
export function setMirrorLastError(message: string | null): void {
  if (message === null) removeValue('mirrorLastError');
  else writeValue('mirrorLastError', message);
}

/**
 * The type parameter is a compile-time claim only; it checks nothing about the stored data.
 */
export function getMirrorRefs<T = MirrorRef>(): Record<string, T> {
  return readMap<T>('mirrorRefs');
}
export function setMirrorRefs<T = MirrorRef>(map: Record<string, T>): void {
  writeJson('mirrorRefs', map);
}
