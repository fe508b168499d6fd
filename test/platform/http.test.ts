/*
 * Runs the HTTP client against a local server whose answer depends on the path: it stalls,
 * redirects, stops halfway through a body, sends a large one, or echoes the request. The echo
 * gives back method and path as text, a PUT's bytes as they came, and two request headers as
 * X-Seen and X-Auth, so the tests can see what was really sent. A second server on its own port
 * plays the foreign origin for the redirect test, and its log shows which headers arrived there.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BodyTooLargeError, httpDelete, httpGet, httpPut, httpRequest } from '../../src/platform/http';
import { startFeedServer, type FeedServer } from '../support/feedServer';

let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // Answering waits for the whole request body, which the PUT echo needs in full.
    req.on('end', () => {
      if (req.url === '/stall') return; // never answers
      if (req.url?.startsWith('/to/')) {
        // The target is everything after the four characters of "/to/". Callers encode the whole
        // address, so its own slashes and colon travel as one path segment and are decoded here.
        res.writeHead(302, { Location: decodeURIComponent(req.url.slice(4)) });
        res.end();
        return;
      }
      if (req.url === '/slow-body') {
        // Ten bytes are promised and five sent, so the client has its headers and part of the body
        // but can never finish reading.
        res.writeHead(200, { 'Content-Length': '10' });
        res.write('12345');
        return; // the rest never comes
      }
      if (req.url === '/big') {
        res.writeHead(200);
        res.end(Buffer.alloc(100_000, 1));
        return;
      }
      // An absent header is echoed as an empty string. Any path not handled above ends here, with
      // 404 only for /missing.
      res.writeHead(req.url === '/missing' ? 404 : 200, {
        'Content-Type': 'application/octet-stream',
        'X-Seen': req.headers['x-token'] ?? '',
        'X-Auth': req.headers.authorization ?? '',
      });
      res.end(req.method === 'PUT' ? Buffer.concat(chunks) : `${req.method} ${req.url}`);
    });
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun; hence
  // base is built after the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // close() calls back only when the open connections have ended, and the stalled answers could
  // keep theirs open, so they are cut first.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

describe('the HTTP client', () => {
  it('sends headers and reads text, with header names in lower case', async () => {
    const res = await httpGet(`${base}/doc`, { headers: { 'X-Token': 'abc' } });
    expect([res.status, res.ok, res.headers['x-seen'], await res.text()]).toEqual([
      200,
      true,
      'abc',
      'GET /doc',
    ]);
  });

  it('puts a byte body and reads bytes back unchanged', async () => {
    const body = new Uint8Array([0, 255, 1, 254, 128]);
    const res = await httpPut(`${base}/upload`, body);
    expect(await res.bytes()).toEqual(body);
  });

  it('reports an HTTP failure as a status, not an error', async () => {
    const res = await httpDelete(`${base}/missing`);
    expect([res.status, res.ok, await res.text()]).toEqual([404, false, 'DELETE /missing']);
  });

  it('rejects a request cancelled by its time limit, saying so', async () => {
    // The limit is given in milliseconds and reported in seconds: 200 becomes 0.2.
    await expect(httpGet(`${base}/stall`, { timeoutMs: 200 })).rejects.toThrow(
      'The server did not answer within 0.2 seconds.',
    );
  });

  it('names the host it could not reach', async () => {
    // Listening and closing again yields a port that was free a moment ago and now has nobody
    // behind it, so the connection is refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    await expect(httpGet(`http://127.0.0.1:${port}/x`)).rejects.toThrow(`Could not reach 127.0.0.1:${port}.`);
  });

  it('sends WebDAV methods with their body', async () => {
    for (const method of ['PROPFIND', 'REPORT'] as const) {
      const res = await httpRequest(`${base}/dav`, { method, body: '<x/>' });
      expect(await res.text()).toBe(`${method} /dav`);
    }
  });

  it('follows redirects and gives the address that answered', async () => {
    const res = await httpGet(`${base}/to/${encodeURIComponent(`${base}/final`)}`);
    expect([res.status, res.url, await res.text()]).toEqual([200, `${base}/final`, 'GET /final']);
  });

  it('gives the headers before the body, which the time limit still cancels', async () => {
    // The headers arrive at once, so the call itself resolves; the 300 ms run out later, while
    // bytes() waits for the missing five bytes.
    const res = await httpGet(`${base}/slow-body`, { timeoutMs: 300 });
    expect([res.status, res.headers['content-length']]).toEqual([200, '10']);
    await expect(res.bytes()).rejects.toThrow();
  });

  it('stops reading a body past its cap', async () => {
    const res = await httpGet(`${base}/big`);
    // The cap is inclusive: 1,000 rejects the 100,000-byte body, while a cap of exactly 100,000
    // lets it through whole. A second request is made because the first body has already been
    // partly read.
    await expect(res.bytes(1000)).rejects.toBeInstanceOf(BodyTooLargeError);
    expect((await (await httpGet(`${base}/big`)).bytes(100_000)).length).toBe(100_000);
  });
});

describe('a redirect to another origin', () => {
  let other: FeedServer;
  beforeAll(async () => {
    other = await startFeedServer({ plain: true });
    other.route('/landing', { body: 'here' });
  });
  afterAll(() => other.close());

  it('drops the Authorization header, which a redirect within the origin keeps', async () => {
    const auth = { Authorization: 'Basic c2VjcmV0' };
    // Reading the text to its end finishes the exchange before the other server's log is looked
    // at.
    await (
      await httpGet(`${base}/to/${encodeURIComponent(`${other.url}/landing`)}`, { headers: auth })
    ).text();
    // The newest log entry is the redirected request, as only this test calls that server.
    expect(other.log.at(-1)?.headers.authorization).toBeUndefined();
    const within = await httpGet(`${base}/to/${encodeURIComponent(`${base}/seen`)}`, { headers: auth });
    // /seen falls through to the echo, whose X-Auth shows the header that survived the redirect.
    expect(within.headers['x-auth']).toBe(auth.Authorization);
  });
});
