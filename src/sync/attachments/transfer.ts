// Sealed blobs to and from Blossom media servers, and the device's cache of them.
import { deleteCacheFile, readCacheFile, writeCacheFile } from '../../platform/cacheFiles';
import { BodyTooLargeError, httpRequest } from '../../platform/http';
import { getBlobServers } from '../settings';
import { signEvent } from '../signers/select';
import type { Attachment } from './attachment';
import { authHeaderValue, blossomAuthTemplate, type BlossomVerb } from './authorisation';
import { MAX_DOWNLOAD_BYTES, MISMATCH_MESSAGE, blobRefOf } from './seal';
import { messageOf } from '../../core/errors';
import { nowSeconds } from '../../core/clock';

const REQUEST_TIMEOUT_MS = 60_000;

export const NO_SERVER_MESSAGE = 'No blob server is configured (Settings, Network).';
export const NOT_HELD_MESSAGE = 'This file is not on this device and no server holds it.';
export const OFFERED_TOO_LARGE = 'The server offered something larger than an attachment can be.';
export const DOWNLOAD_TOO_LARGE = 'The download was larger than an attachment can be.';
export const OTHER_HASH_MESSAGE = 'The blob server stored a different hash.';

const isHttps = (url: string): boolean => url.toLowerCase().startsWith('https://');

export async function authHeader(verb: BlossomVerb, blobRef: string): Promise<string> {
  return authHeaderValue(await signEvent(blossomAuthTemplate(verb, blobRef, nowSeconds())));
}

/** The cached sealed blob when it is there and still matches its reference; a bad copy is dropped. */
export async function cacheRead(blobRef: string): Promise<Uint8Array | null> {
  let bytes: Uint8Array | null;
  try {
    bytes = await readCacheFile('blobs', blobRef);
  } catch {
    return null;
  }
  if (bytes && blobRefOf(bytes) !== blobRef) {
    await cacheDelete(blobRef);
    return null;
  }
  return bytes;
}

export const cacheWrite = (blobRef: string, sealed: Uint8Array): Promise<string> =>
  writeCacheFile('blobs', blobRef, sealed);

export async function cacheDelete(blobRef: string): Promise<void> {
  try {
    await deleteCacheFile('blobs', blobRef);
  } catch {
    // A copy that cannot be removed now is overwritten or checked when next read.
  }
}

/** Stores the sealed blob on the first configured server; gives that server's address. */
export async function uploadCiphertext(
  blobRef: string,
  sealed: Uint8Array,
  mime?: string | null,
): Promise<string> {
  const server = getBlobServers()[0];
  if (!server) throw new Error(NO_SERVER_MESSAGE);
  const response = await httpRequest(`${server}/upload`, {
    method: 'PUT',
    headers: {
      Authorization: await authHeader('upload', blobRef),
      'Content-Type': 'application/octet-stream',
      'X-Content-Type': mime || 'application/octet-stream',
    },
    body: sealed,
    timeoutMs: REQUEST_TIMEOUT_MS,
  });
  if (!response.ok) {
    response.discard();
    const reason = (response.headers['x-reason'] ?? '').trim();
    throw new Error(`The blob server answered ${response.status}${reason ? `: ${reason}` : ''}.`);
  }
  let reply: unknown;
  try {
    reply = JSON.parse(await response.text(64 * 1024));
  } catch {
    reply = {};
  }
  const sha = (reply as { sha256?: unknown } | null)?.sha256;
  if (typeof sha === 'string' && sha !== blobRef) throw new Error(OTHER_HASH_MESSAGE);
  return server;
}

/**
 * The sealed blob, from the cache or else the attachment's servers one after another. A download is
 * checked against its reference before it is cached, so one bad answer cannot spoil later openings.
 */
export async function fetchCiphertext(
  attachment: Pick<Attachment, 'blobRef' | 'servers'>,
): Promise<Uint8Array> {
  const cached = await cacheRead(attachment.blobRef);
  if (cached) return cached;
  let last: string | null = null;
  for (const server of Array.isArray(attachment.servers) ? attachment.servers : []) {
    if (typeof server !== 'string' || !isHttps(server)) continue;
    try {
      const response = await httpRequest(`${server}/${attachment.blobRef}`, {
        timeoutMs: REQUEST_TIMEOUT_MS,
      });
      if (!response.ok) {
        response.discard();
        last = `${server} answered ${response.status}`;
        continue;
      }
      const announced = Number(response.headers['content-length']);
      if (Number.isFinite(announced) && announced > MAX_DOWNLOAD_BYTES) {
        response.discard();
        last = OFFERED_TOO_LARGE;
        continue;
      }
      let body: Uint8Array;
      try {
        body = await response.bytes(MAX_DOWNLOAD_BYTES);
      } catch (error) {
        last = error instanceof BodyTooLargeError ? DOWNLOAD_TOO_LARGE : messageOf(error);
        continue;
      }
      if (blobRefOf(body) !== attachment.blobRef) {
        last = MISMATCH_MESSAGE;
        continue;
      }
      await cacheWrite(attachment.blobRef, body).catch(() => undefined);
      return body;
    } catch (error) {
      last = messageOf(error);
    }
  }
  throw new Error(last ?? NOT_HELD_MESSAGE);
}

/** Asks each server to delete its copy; every failure is ignored. */
export async function deleteFromServers(blobRef: string, servers: readonly string[]): Promise<void> {
  for (const server of servers) {
    if (typeof server !== 'string' || !isHttps(server)) continue;
    try {
      const response = await httpRequest(`${server}/${blobRef}`, {
        method: 'DELETE',
        headers: { Authorization: await authHeader('delete', blobRef) },
        timeoutMs: REQUEST_TIMEOUT_MS,
      });
      response.discard();
    } catch {
      // The server keeps an unreadable copy; nothing else depends on it.
    }
  }
}
