// A sealed blob is what leaves the device: a random nonce, then the file under its own key with
// XChaCha20-Poly1305. It is addressed by the SHA-256 of those bytes, so any change on the way shows.
import { xchacha20poly1305 } from '@noble/ciphers/chacha.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';

export const MAX_ATTACHMENT_BYTES = 26214400;
export const NONCE_BYTES = 24;
export const KEY_BYTES = 32;
/** The most a download may carry: the largest sealed blob with room to spare. */
export const MAX_DOWNLOAD_BYTES = MAX_ATTACHMENT_BYTES + 64;
const TAG_BYTES = 16;

export const TOO_LARGE_MESSAGE = 'That file is larger than 25 MB.';
export const MISMATCH_MESSAGE = 'The file does not match its reference; it was changed on the way.';
export const TOO_SHORT_MESSAGE = 'The file is too short to be an attachment.';

export interface SealedBlob {
  ciphertext: Uint8Array;
  blobRef: string;
}

export const blobRefOf = (bytes: Uint8Array): string => bytesToHex(sha256(bytes));

export function sealBlob(file: Uint8Array, key: Uint8Array, nonce: Uint8Array): SealedBlob {
  if (key.length !== KEY_BYTES) throw new Error('key must be 32 bytes');
  if (nonce.length !== NONCE_BYTES) throw new Error('nonce must be 24 bytes');
  if (file.length > MAX_ATTACHMENT_BYTES) throw new Error(TOO_LARGE_MESSAGE);
  const ciphertext = new Uint8Array(NONCE_BYTES + file.length + TAG_BYTES);
  ciphertext.set(nonce, 0);
  xchacha20poly1305(key, nonce).encrypt(file, ciphertext.subarray(NONCE_BYTES));
  return { ciphertext, blobRef: blobRefOf(ciphertext) };
}

export function openBlob(sealed: Uint8Array, keyHex: string, blobRef: string): Uint8Array {
  if (blobRefOf(sealed) !== blobRef) throw new Error(MISMATCH_MESSAGE);
  if (sealed.length < NONCE_BYTES + TAG_BYTES) throw new Error(TOO_SHORT_MESSAGE);
  const nonce = sealed.subarray(0, NONCE_BYTES);
  return xchacha20poly1305(hexToBytes(keyHex), nonce).decrypt(sealed.subarray(NONCE_BYTES));
}
