/*
 * Checks what the mirror settings give on an empty store, and that clearing the last error deletes
 * its key instead of storing a null.
 */
import { describe, expect, it } from 'vitest';
import * as s from '../../../src/sync/mirrors/settings';
import { emptySettingsEachTest, raw } from '../../support/rawSettings';

emptySettingsEachTest();

describe('mirror settings', () => {
  it.each<[string, () => unknown, unknown]>([
    ['mirrorLastError', s.getMirrorLastError, null],
    ['mirrorEnabled', s.getMirrorEnabled, true],
    ['lastMirrorCheck', s.getLastMirrorCheck, 0],
    ['mirrorRefs', s.getMirrorRefs, {}],
  ])('%s defaults on an empty store', (_key, get, expected) => {
    expect(get()).toEqual(expected);
  });

  it('setMirrorLastError(null) removes the key', () => {
    s.setMirrorLastError('relay down');
    expect(s.getMirrorLastError()).toBe('relay down');
    s.setMirrorLastError(null);
    // The getter would give null for a stored null as well, so the raw key list is checked.
    expect(raw.keys()).not.toContain('mirrorLastError');
  });
});
