// Sealing and opening a 25 MiB attachment against bare XChaCha20-Poly1305 plus SHA-256 of the same
// bytes; an upload to a local media server against a bare PUT of the same blob with its header made.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { xchacha20poly1305 } from '@noble/ciphers/chacha.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, randomBytes } from '@noble/hashes/utils.js';
import { generateSecretKey } from 'nostr-tools/pure';
import { fileURLToPath } from 'node:url';
import { makeCertificate } from '../test/support/certificate';
import { report, timeBest } from './measure';

// The certificate must be trusted from the process's start: run again with it named.
if (!process.env.TOLVANE_TEST_CERT_DIR) {
  const dir = makeCertificate();
  // Blocks until the second run ends. That run finds TOLVANE_TEST_CERT_DIR set and skips this
  // branch, so it does not start another. A failing run makes this call throw, so the exit with
  // code 0 below is reached only after a success.
  execFileSync('npx', ['tsx', fileURLToPath(import.meta.url)], {
    stdio: 'inherit',
    env: { ...process.env, TOLVANE_TEST_CERT_DIR: dir, NODE_EXTRA_CA_CERTS: join(dir, 'cert.pem') },
  });
  process.exit(0);
}

/**
 * Loaded dynamically so that the first process, which only starts the second, never loads these
 * modules.
 */
const { MAX_ATTACHMENT_BYTES, openBlob, sealBlob } = await import('../src/sync/attachments/seal');
const { uploadCiphertext, authHeader } = await import('../src/sync/attachments/transfer');
const { importIdentity } = await import('../src/sync/identity');
const { setBlobServers } = await import('../src/sync/settings');
const { startMediaServer } = await import('../test/support/mediaServer');

const file = new Uint8Array(MAX_ATTACHMENT_BYTES);
// Filled in pieces because the platform's random source refuses more than 65,536 bytes in one
// call. The minimum keeps the last piece from running past the end of the array.
for (let i = 0; i < file.length; i += 65536) file.set(randomBytes(Math.min(65536, file.length - i)), i);
const key = randomBytes(32);
const nonce = randomBytes(24);
const hexKey = bytesToHex(key);

const bareSeal = () => {
  const out = xchacha20poly1305(key, nonce).encrypt(file);
  return sha256(out);
};
const sealed = sealBlob(file, key, nonce);
/**
 * The sealed blob starts with its 24-byte nonce, which the bare cipher takes separately. A
 * subarray is a view, so the 25 MiB are not copied.
 */
const body = sealed.ciphertext.subarray(24);
/**
 * The hash covers the whole blob, nonce included, and its result is dropped: only the time it
 * takes counts towards the floor.
 */
const bareOpen = () => {
  sha256(sealed.ciphertext);
  return xchacha20poly1305(key, nonce).decrypt(body);
};

const bareSealMs = await timeBest(bareSeal, 3);
const sealMs = await timeBest(() => sealBlob(file, key, nonce), 3);
report('sealBlob 25 MiB', sealMs, bareSealMs, 1.2);
const bareOpenMs = await timeBest(bareOpen, 3);
const openMs = await timeBest(() => openBlob(sealed.ciphertext, hexKey, sealed.blobRef), 3);
report('openBlob 25 MiB', openMs, bareOpenMs, 1.2);

await importIdentity(bytesToHex(generateSecretKey()));
const server = await startMediaServer();
// uploadCiphertext is given no address, so the local server has to be set here before the first
// upload.
setBlobServers([server.url]);
/**
 * Made once and reused by every bare PUT, which keeps the making of the header out of the floor.
 */
const header = await authHeader('upload', sealed.blobRef);
const barePut = async () => {
  const res = await fetch(`${server.url}/upload`, {
    method: 'PUT',
    headers: {
      Authorization: header,
      'Content-Type': 'application/octet-stream',
      'X-Content-Type': 'application/pdf',
    },
    body: sealed.ciphertext as Uint8Array<ArrayBuffer>,
  });
  // Reading the answer to its end puts the whole exchange inside the timing.
  await res.arrayBuffer();
};
const barePutMs = await timeBest(barePut, 3);
const uploadMs = await timeBest(
  () => uploadCiphertext(sealed.blobRef, sealed.ciphertext, 'application/pdf'),
  3,
);
report('uploadCiphertext 25 MiB', uploadMs, barePutMs, 1.3);
// A server still listening would keep the process from ending.
await server.close();
