/*
 * Checks what happens to a scanned text and which page a camera permission leads to. Scans are
 * sorted into accept, refuse or ignore, and the permission state decides separately what is shown
 * and whether the system prompt opens unasked. The last test calls the platform camera module
 * itself, without a stub.
 */
import * as nip19 from 'nostr-tools/nip19';
import { describe, expect, it } from 'vitest';
import { asksAtOnce, cameraPage, NOT_A_RECIPIENT, readScan } from '../../../src/screens/ScanNpub/scanRules';
import { cameraPermission, requestCameraPermission } from '../../../src/platform/camera';

const NPUB = `nostr:${nip19.npubEncode('d'.repeat(64))}`;

describe('a code the camera read', () => {
  it('hands back a recipient as read, refuses anything else, and ignores all once one was taken', () => {
    expect(readScan(NPUB, false)).toEqual({ kind: 'accept', scanned: NPUB });
    expect(readScan('https://example.org/', false)).toEqual({ kind: 'refuse', message: NOT_A_RECIPIENT });
    // The flag for an already taken code is tested before the text is, so even a web address is
    // ignored here instead of raising the refusal message.
    expect(readScan(NPUB, true)).toEqual({ kind: 'ignore' });
    expect(readScan('https://example.org/', true)).toEqual({ kind: 'ignore' });
  });
});

describe('the camera permission', () => {
  const refusedMayAsk = { granted: false, canAskAgain: true };
  // Null shows a blank page and asks nothing. The "asked before" flag affects just the asking,
  // never the page.
  it.each([
    [null, false, 'blank', false],
    [refusedMayAsk, false, 'explain', true],
    // Asked once already: a browser still saying "prompt" is not asked again without a press.
    [refusedMayAsk, true, 'explain', false],
    [{ granted: false, canAskAgain: false }, false, 'explain', false],
    [{ granted: true, canAskAgain: true }, false, 'camera', false],
  ])('%j (asked before: %s) shows %s, asks at once: %s', (permission, asked, page, asks) => {
    expect(cameraPage(permission)).toBe(page);
    expect(asksAtOnce(permission, asked)).toBe(asks);
  });

  it('is never granted where there is no camera layer', async () => {
    // Both calls must resolve, not reject, and canAskAgain is false so that the page explains
    // without prompting.
    await expect(cameraPermission()).resolves.toEqual({ granted: false, canAskAgain: false });
    await expect(requestCameraPermission()).resolves.toEqual({ granted: false, canAskAgain: false });
  });
});
