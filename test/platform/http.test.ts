import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BodyTooLargeError, httpDelete, httpGet, httpPut } from '../../src/platform/http';

let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      if (req.url === '/stall') return; // never answers
      if (req.url === '/slow-body') {
        res.writeHead(200, { 'Content-Length': '10' });
        res.write('12345');
        return; // the rest never comes
      }
      if (req.url === '/big') {
        res.writeHead(200);
        res.end(Buffer.alloc(100_000, 1));
        return;
      }
      res.writeHead(req.url === '/missing' ? 404 : 200, {
        'Content-Type': 'application/octet-stream',
        'X-Seen': req.headers['x-token'] ?? '',
      });
      res.end(req.method === 'PUT' ? Buffer.concat(chunks) : `${req.method} ${req.url}`);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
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

  it('rejects a request cancelled by its time limit', async () => {
    await expect(httpGet(`${base}/stall`, { timeoutMs: 200 })).rejects.toThrow();
  });

  it('gives the headers before the body, which the time limit still cancels', async () => {
    const res = await httpGet(`${base}/slow-body`, { timeoutMs: 300 });
    expect([res.status, res.headers['content-length']]).toEqual([200, '10']);
    await expect(res.bytes()).rejects.toThrow();
  });

  it('stops reading a body past its cap', async () => {
    const res = await httpGet(`${base}/big`);
    await expect(res.bytes(1000)).rejects.toBeInstanceOf(BodyTooLargeError);
    expect((await (await httpGet(`${base}/big`)).bytes(100_000)).length).toBe(100_000);
  });
});
