// A Blossom media server for tests on 127.0.0.1 over https: blobs kept by blossom-server-sdk's
// local storage, kind 24242 authorisations checked with nostr-tools, every request logged, and
// switches that make it misbehave the ways real servers do.
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:https';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { LocalStorage } from 'blossom-server-sdk/storage/local';
import { verifyEvent, type Event } from 'nostr-tools/pure';
import { testCertificate } from './certificate';

/**
 * Answers a small blob store's upload, download and delete requests while a test watches and
 * steers it. Each request's body is read whole, logged with status 0, passed to one handler, and
 * its entry then gets the final status. Uploads and deletes must carry a signed event naming the
 * verb and the blob's hash; downloads need none. The handler shares the log, the switches and the
 * owners map with the returned object's closure, and it reads the switches anew on every request.
 */
export interface LoggedRequest {
  method: string;
  path: string;
  headers: Record<string, string | string[] | undefined>;
  body: Uint8Array;
  status: number;
}

/**
 * Tests change these fields in place on the returned object; the next request to reach the handler
 * sees the new values.
 */
export interface MediaSwitches {
  /** Refuse uploads with this status and x-reason. */
  refuseUpload: { status: number; reason?: string } | null;
  /** Name another hash in the upload's reply. */
  wrongSha: boolean;
  /** Change a byte of every blob served. */
  corruptGet: boolean;
  /** Announce a length past any attachment's. */
  oversizeLength: boolean;
  /** Send a body past any attachment's, with no length announced. */
  oversizeBody: boolean;
}

export interface MediaServer {
  url: string;
  log: LoggedRequest[];
  switches: MediaSwitches;
  /** The bytes held under a hash, or null. */
  blob(sha256: string): Promise<Uint8Array | null>;
  hashes(): Promise<string[]>;
  close(): Promise<void>;
}

/**
 * The sum is 26,215,489 bytes, used both as the announced length and as the least amount the
 * oversize body must reach.
 */
const OVERSIZE = 26214400 + 65 + 1024;
/**
 * Group 1 is the hash alone, so a path with ".png" after it finds the same blob. Upper-case hex
 * does not match and ends as 404.
 */
const HASH_PATH = /^\/([0-9a-f]{64})(\.[a-z0-9]+)?$/;

const sha256Hex = (bytes: Uint8Array): string => createHash('sha256').update(bytes).digest('hex');

/**
 * Holds the whole body in memory, because an upload's hash can only be compared with its
 * authorisation once every byte is there. A read error rejects, and the caller then destroys the
 * response.
 */
function readBody(req: IncomingMessage): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(new Uint8Array(Buffer.concat(chunks))));
    req.on('error', reject);
  });
}

/**
 * The result is a fresh copy, so a caller may change its bytes without touching what is stored.
 */
async function streamBytes(stream: Readable): Promise<Uint8Array> {
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  return new Uint8Array(Buffer.concat(chunks));
}

/** The signer of a valid authorisation for the verb and hash, or the reason it is refused. */
function authorised(
  header: string | undefined,
  verb: string,
  hash: string,
): { pubkey: string } | { reason: string } {
  // An absent header also lands here, since the optional call gives undefined. The prefix with its
  // space is six characters, which is why the slice below starts at 6.
  if (!header?.startsWith('Nostr ')) return { reason: 'Missing authorization' };
  let event: Event;
  try {
    event = JSON.parse(Buffer.from(header.slice(6), 'base64').toString('utf8')) as Event;
  } catch {
    return { reason: 'Unreadable authorization' };
  }
  // A fresh copy, so no verdict cached on a parsed object can stand in for the check.
  if (!verifyEvent({ ...event })) return { reason: 'Invalid signature' };
  if (event.kind !== 24242) return { reason: 'Wrong kind' };
  const now = Math.floor(Date.now() / 1000);
  // Collects the values of every tag with the name, so one event may list several hashes and any
  // match is enough.
  const tag = (name: string) => event.tags.filter((t) => t[0] === name).map((t) => t[1]);
  // Allows a client clock up to 60 seconds ahead: created_at of now + 60 passes, now + 61 is
  // refused.
  if (event.created_at > now + 60) return { reason: 'Authorization from the future' };
  // Only the first expiration tag counts. Without one, Number(undefined) is NaN, which the finite
  // check refuses; a time equal to now is already expired.
  const expiration = Number(tag('expiration')[0]);
  if (!Number.isFinite(expiration) || expiration <= now) return { reason: 'Authorization expired' };
  if (!tag('t').includes(verb)) return { reason: 'Wrong verb' };
  if (!tag('x').includes(hash)) return { reason: 'Authorization names another blob' };
  return { pubkey: event.pubkey };
}

export async function startMediaServer(): Promise<MediaServer> {
  const { cert, key } = testCertificate();
  const dir = mkdtempSync(join(tmpdir(), 'tolvane-blobs-'));
  const storage = new LocalStorage(dir);
  await storage.setup();
  // Maps a hash to the pubkeys that uploaded it. It decides who may delete, and when the stored
  // blob itself goes.
  const owners = new Map<string, Set<string>>();
  const log: LoggedRequest[] = [];
  const switches: MediaSwitches = {
    refuseUpload: null,
    wrongSha: false,
    corruptGet: false,
    oversizeLength: false,
    oversizeBody: false,
  };

  const handle = async (req: IncomingMessage, res: ServerResponse, body: Uint8Array): Promise<void> => {
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type, X-Content-Type');
    res.setHeader('Access-Control-Allow-Methods', 'GET, HEAD, PUT, DELETE');
    res.setHeader('Access-Control-Expose-Headers', 'x-reason, content-length');
    const refuse = (status: number, reason: string) => {
      res.writeHead(status, { 'x-reason': reason });
      res.end();
    };
    const path = (req.url ?? '/').split('?')[0] ?? '/';
    // Answered before any authorisation check, because a browser's preflight request does not
    // carry the Authorization header.
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      return void res.end();
    }
    if (req.method === 'PUT' && path === '/upload') {
      // Comes before hashing and authorisation, so even an unsigned upload gets the chosen status.
      // Without a reason the x-reason header is left out.
      if (switches.refuseUpload) {
        const { status, reason } = switches.refuseUpload;
        res.writeHead(status, reason ? { 'x-reason': reason } : {});
        return void res.end();
      }
      // The hash is taken from the bytes received, so an authorisation signed for other bytes
      // fails with 401.
      const hash = sha256Hex(body);
      const auth = authorised(req.headers.authorization, 'upload', hash);
      if ('reason' in auth) return refuse(401, auth.reason);
      const type = String(req.headers['x-content-type'] ?? 'application/octet-stream');
      // Equal bytes are written once. A later uploader skips the write, and the type kept with it,
      // but is still added as an owner below.
      if (!(await storage.hasBlob(hash)))
        await storage.writeBlob(hash, Readable.from([Buffer.from(body)]), type);
      // On the first upload the map's set call returns the map itself, hence the second get to
      // reach the new Set.
      (owners.get(hash) ?? owners.set(hash, new Set()).get(hash))?.add(auth.pubkey);
      // With wrongSha on, only the sha256 field turns into 64 zeros; the url still names the real
      // hash.
      const descriptor = {
        url: `${server.url}/${hash}`,
        sha256: switches.wrongSha ? '0'.repeat(64) : hash,
        size: body.length,
        type,
        uploaded: Math.floor(Date.now() / 1000),
      };
      res.writeHead(200, { 'Content-Type': 'application/json' });
      return void res.end(JSON.stringify(descriptor));
    }
    const match = HASH_PATH.exec(path);
    if (!match) return refuse(404, 'Not found');
    const hash = match[1] as string;
    if (req.method === 'DELETE') {
      const auth = authorised(req.headers.authorization, 'delete', hash);
      if ('reason' in auth) return refuse(401, auth.reason);
      // A blob nobody uploaded has no owners entry, so deleting an unknown hash gives 403 rather
      // than 404.
      if (!owners.get(hash)?.has(auth.pubkey)) return refuse(403, 'Only the uploader can delete this blob');
      owners.get(hash)?.delete(auth.pubkey);
      // With two uploaders, the first delete only drops that pubkey and the blob stays readable;
      // the second removes it from storage.
      if (owners.get(hash)?.size === 0) {
        owners.delete(hash);
        await storage.removeBlob(hash);
      }
      res.writeHead(200);
      return void res.end();
    }
    if (req.method === 'GET' || req.method === 'HEAD') {
      // Both oversize switches act before the storage lookup, so any well-formed hash triggers
      // them. If both are on, this one wins.
      if (switches.oversizeLength) {
        res.writeHead(200, { 'Content-Length': String(OVERSIZE) });
        // Node holds headers back until the first body write or the end; without the flush a GET
        // client would see nothing at all.
        res.flushHeaders();
        // The body is never sent: a client that reads it waits until its time limit.
        return req.method === 'HEAD' ? void res.end() : undefined;
      }
      if (switches.oversizeBody) {
        res.writeHead(200, { 'Content-Type': 'application/octet-stream' });
        const chunk = Buffer.alloc(1 << 20, 7);
        // Chunks are 1,048,576 bytes: 25 of them make 26,214,400, still below OVERSIZE, so a 26th
        // goes out and the total is 27,262,976.
        for (let sent = 0; sent < OVERSIZE; sent += chunk.length) {
          if (!res.write(chunk)) await new Promise((resolve) => res.once('drain', resolve));
          if (res.destroyed) return;
        }
        return void res.end();
      }
      if (!(await storage.hasBlob(hash))) return refuse(404, 'Blob not found');
      const bytes = await streamBytes(await storage.readBlob(hash));
      // Flips every bit of the last byte, 0x41 becoming 0xbe, so the length stays right and only a
      // hash check notices. An empty blob has no byte to change.
      if (switches.corruptGet && bytes.length > 0)
        bytes[bytes.length - 1] = (bytes[bytes.length - 1] ?? 0) ^ 0xff;
      res.writeHead(200, {
        'Content-Type': 'application/octet-stream',
        'Content-Length': String(bytes.length),
      });
      return void res.end(req.method === 'HEAD' ? undefined : Buffer.from(bytes));
    }
    // Reached only with a hash path and another method, such as PUT; a GET of /upload has already
    // ended as 404.
    return refuse(405, 'Method not allowed');
  };

  const https: Server = createServer({ cert, key }, (req, res) => {
    readBody(req).then(
      async (body) => {
        const entry: LoggedRequest = {
          method: req.method ?? '',
          path: req.url ?? '',
          headers: req.headers,
          body,
          status: 0,
        };
        // Logged before handling, so a request still being answered is already visible, with
        // status 0.
        log.push(entry);
        try {
          await handle(req, res, body);
        } catch (error) {
          // Once headers are out the status can't change, so a late failure merely ends the
          // response.
          if (!res.headersSent) res.writeHead(500, { 'x-reason': String(error) });
          res.end();
        }
        entry.status = res.statusCode;
      },
      () => res.destroy(),
    );
  });
  await new Promise<void>((resolve) => https.listen(0, '127.0.0.1', resolve));
  const server: MediaServer = {
    url: `https://127.0.0.1:${(https.address() as AddressInfo).port}`,
    log,
    switches,
    // Reads storage directly, so corruptGet and the oversize switches do not affect what a test
    // sees here.
    async blob(sha256) {
      if (!(await storage.hasBlob(sha256))) return null;
      return streamBytes(await storage.readBlob(sha256));
    },
    async hashes() {
      await storage.setup();
      const found: string[] = [];
      for (const name of storage.files) {
        // A file name may run on after the hash; its first 64 characters are the key that hasBlob
        // takes.
        const hash = name.slice(0, 64);
        if (await storage.hasBlob(hash)) found.push(hash);
      }
      return found;
    },
    async close() {
      // Open connections, such as a GET left waiting by oversizeLength, would keep close from
      // finishing, so they are cut first. The folder goes last.
      https.closeAllConnections();
      await new Promise<void>((resolve) => https.close(() => resolve()));
      rmSync(dir, { recursive: true, force: true });
    },
  };
  return server;
}
