/*
 * Checks the attachment helpers on fixed inputs: sealing and opening a blob, building the template
 * that authorises a media server request, and shaping file names and sizes. The sealing cases
 * share one key and nonce, so the layout of the ciphertext can be asserted byte for byte. What
 * sealBlob returns, ciphertext and reference, goes back into openBlob together with the key.
 */
import { describe, expect, it } from 'vitest';
import { blossomAuthTemplate } from '../../../src/sync/attachments/authorisation';
import { fmtBytes, safeFileName } from '../../../src/sync/attachments/names';
import {
  MAX_ATTACHMENT_BYTES,
  MISMATCH_MESSAGE,
  TOO_LARGE_MESSAGE,
  TOO_SHORT_MESSAGE,
  blobRefOf,
  openBlob,
  sealBlob,
} from '../../../src/sync/attachments/seal';
import { bytesToHex } from '@noble/hashes/utils.js';

const key = new Uint8Array(32).fill(7);
const nonce = new Uint8Array(24).fill(3);
/**
 * sealBlob takes the key as bytes and openBlob takes it as hex, so both forms of the same key are
 * needed.
 */
const hexKey = bytesToHex(key);

describe('a sealed blob opens only unchanged and under its key', () => {
  it('round-trips a file and grows it by 40 bytes', () => {
    const file = new TextEncoder().encode('marker-plaintext');
    const { ciphertext, blobRef } = sealBlob(file, key, nonce);
    // The 24-byte nonce goes in front and encryption adds 16 bytes more, so these 16 bytes of text
    // become 56.
    expect(ciphertext.length).toBe(file.length + 40);
    expect([...ciphertext.subarray(0, 24)]).toEqual([...nonce]);
    expect(new TextDecoder().decode(openBlob(ciphertext, hexKey, blobRef))).toBe('marker-plaintext');
  });

  it('an empty file gives 40 bytes that open to nothing', () => {
    const { ciphertext, blobRef } = sealBlob(new Uint8Array(0), key, nonce);
    expect(ciphertext.length).toBe(40);
    expect(openBlob(ciphertext, hexKey, blobRef).length).toBe(0);
  });

  it('any changed byte fails with the reference text; a 39-byte blob is too short', () => {
    const { ciphertext, blobRef } = sealBlob(new Uint8Array([1, 2, 3]), key, nonce);
    // Three bytes seal to 43, so the offsets are 0 (first nonce byte), 24 (first byte after the
    // nonce) and 42 (the last).
    for (const at of [0, 24, ciphertext.length - 1]) {
      const bad = ciphertext.slice();
      bad[at] = (bad[at] ?? 0) ^ 1;
      expect(() => openBlob(bad, hexKey, blobRef)).toThrow(MISMATCH_MESSAGE);
    }
    // One byte under the 40-byte minimum. The reference is computed from this very blob, so it
    // matches and only the length can be refused.
    const short = new Uint8Array(39);
    expect(() => openBlob(short, hexKey, blobRefOf(short))).toThrow(TOO_SHORT_MESSAGE);
  });

  it('a wrong key fails authentication', () => {
    const { ciphertext, blobRef } = sealBlob(new Uint8Array([1]), key, nonce);
    expect(() => openBlob(ciphertext, '00'.repeat(32), blobRef)).toThrow();
  });

  it.each([
    [new Uint8Array(31), nonce, 'key must be 32 bytes'],
    [key, new Uint8Array(23), 'nonce must be 24 bytes'],
  ])('refuses a key or nonce of the wrong length', (k, n, message) => {
    expect(() => sealBlob(new Uint8Array(1), k, n)).toThrow(message);
  });

  it('takes exactly 25 MiB and refuses one byte more', () => {
    // The limit counts the plain file, so the ciphertext may exceed it by the 40 bytes.
    expect(sealBlob(new Uint8Array(MAX_ATTACHMENT_BYTES), key, nonce).ciphertext.length).toBe(
      MAX_ATTACHMENT_BYTES + 40,
    );
    expect(() => sealBlob(new Uint8Array(MAX_ATTACHMENT_BYTES + 1), key, nonce)).toThrow(TOO_LARGE_MESSAGE);
  });
});

describe('the media server authorisation', () => {
  it('names the verb and blob and expires 300 s after it is made', () => {
    const ref = 'ab'.repeat(32);
    expect(blossomAuthTemplate('upload', ref, 1000)).toEqual({
      kind: 24242,
      created_at: 1000,
      tags: [
        ['t', 'upload'],
        ['x', ref],
        ['expiration', '1300'],
      ],
      content: 'upload abababababab',
    });
  });
});

describe('file names and sizes', () => {
  // A missing or blank name falls back to "attachment" plus an extension taken from the MIME
  // subtype, which loses its "+".
  it.each([
    ['..report:1.pdf', null, 'report_1.pdf'],
    [null, 'image/svg+xml', 'attachment.svgxml'],
    [null, null, 'attachment'],
    ['  ', 'application/pdf', 'attachment.pdf'],
    ['a\u0001b/c', null, 'a_b_c'],
    ['x'.repeat(100), null, 'x'.repeat(80)],
  ])('safeFileName(%j, %j) is %j', (name, mime, expected) => {
    expect(safeFileName(name, mime)).toBe(expected);
  });

  // The unit is chosen before rounding: 1048575 is still below 1 MiB, so it shows as 1024 KB
  // instead of 1.0 MB.
  it.each([
    [undefined, ''],
    [0, ''],
    [-5, ''],
    [1023, '1023 B'],
    [1536, '2 KB'],
    [1048575, '1024 KB'],
    [26214400, '25.0 MB'],
  ])('fmtBytes(%j) is %j', (n, text) => {
    expect(fmtBytes(n)).toBe(text);
  });
});
