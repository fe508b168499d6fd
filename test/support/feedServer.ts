// An iCalendar feed server for tests on 127.0.0.1, over https with the throw-away certificate
// (or plain http, for a redirect that leaves https): bodies, statuses, entity tags with 304,
// redirects, an endless body, a stalled answer, CORS on or off, and a log of every request.
import { createServer as createHttpServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { testCertificate } from './certificate';

export interface FeedRoute {
  status?: number;
  body?: string;
  /** Sent as ETag; a request naming it in If-None-Match gets 304. */
  etag?: string;
  /** Answers with this status (default 302) and Location. */
  redirect?: string;
  /** Sends chunks until the client goes away. */
  endless?: boolean;
  /** Sends the headers and never the body. */
  stallBody?: boolean;
  /** Never answers. */
  stall?: boolean;
  /** CORS headers for a page of any origin; on unless false. */
  cors?: boolean;
}

export interface LoggedFeedRequest {
  method: string;
  path: string;
  headers: IncomingMessage['headers'];
}

export interface FeedServer {
  /** The base address, without a trailing "/". */
  url: string;
  log: LoggedFeedRequest[];
  route(path: string, route: FeedRoute): void;
  close(): Promise<void>;
}

const CHUNK = Buffer.alloc(64 * 1024, 'X');

function corsHeaders(route: FeedRoute | undefined): Record<string, string> {
  if (route?.cors === false) return {};
  return {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Methods': 'GET, PROPFIND, REPORT',
    'Access-Control-Allow-Headers': 'If-None-Match, Authorization, Depth, Content-Type',
    'Access-Control-Expose-Headers': 'ETag',
  };
}

function endless(res: ServerResponse): void {
  const pump = () => {
    while (!res.destroyed && res.write(CHUNK));
  };
  res.on('drain', pump);
  pump();
}

export async function startFeedServer(options: { plain?: boolean } = {}): Promise<FeedServer> {
  const routes = new Map<string, FeedRoute>();
  const log: LoggedFeedRequest[] = [];
  const handle = (req: IncomingMessage, res: ServerResponse) => {
    const path = req.url ?? '/';
    const route = routes.get(path);
    log.push({ method: req.method ?? 'GET', path, headers: req.headers });
    req.resume();
    const cors = corsHeaders(route);
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors).end();
      return;
    }
    if (!route) {
      res.writeHead(404, cors).end('not here');
      return;
    }
    if (route.stall) return;
    if (route.redirect) {
      res.writeHead(route.status ?? 302, { ...cors, Location: route.redirect }).end();
      return;
    }
    if (route.etag && req.headers['if-none-match'] === route.etag) {
      res.writeHead(304, { ...cors, ETag: route.etag }).end();
      return;
    }
    const headers: Record<string, string> = { ...cors, 'Content-Type': 'text/calendar; charset=utf-8' };
    if (route.etag) headers.ETag = route.etag;
    res.writeHead(route.status ?? 200, headers);
    if (route.stallBody) {
      res.write('BEGIN:VCALENDAR\r\n');
      return;
    }
    if (route.endless) return endless(res);
    res.end(route.body ?? '');
  };
  const server = options.plain
    ? createHttpServer(handle)
    : createHttpsServer({ cert: testCertificate().cert, key: testCertificate().key }, handle);
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `${options.plain ? 'http' : 'https'}://127.0.0.1:${port}`,
    log,
    route: (path, route) => routes.set(path, route),
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
