// A real Nostr relay on 127.0.0.1 for tests and benchmarks: the @nostr-relay engine (NIP-01, replaceable and
// addressable kinds, NIP-09 deletion) over an in-memory SQLite store, with the NIP-11 document, NIP-42
// authentication for every kind and a few switchable faults around it.
import { createServer, type IncomingMessage as HttpIncoming, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocketServer, type WebSocket } from 'ws';
import { initNostrWasm } from 'nostr-wasm';
import { EventUtils } from '@nostr-relay/common';
import { NostrRelay } from '@nostr-relay/core';
import { EventRepositorySqlite } from '@nostr-relay/event-repository-sqlite';
import { Validator } from '@nostr-relay/validator';
import type {
  ClientContext,
  Event as RelayEvent,
  HandleMessagePlugin,
  HandleMessageResult,
  IncomingMessage,
  Logger,
} from '@nostr-relay/common';

export interface RelayFaults {
  /** Every EVENT is refused ("OK" false) with this message. */
  refuse?: string | null;
  /** EVENT messages are swallowed: no "OK" ever comes back and nothing is stored. */
  silent?: boolean;
  /** The connection is cut as soon as an EVENT arrives. */
  drop?: boolean;
  /** Events of the calendar-op kind (1710) are accepted but not stored. */
  skipCalendarKind?: boolean;
}

export interface TestRelayOptions {
  /** Every EVENT and REQ of an unauthenticated client is refused with "auth-required: ..." (NIP-42). */
  authRequired?: boolean;
  /** Fields over the default NIP-11 document; null answers the document request with 404. */
  info?: Record<string, unknown> | null;
  faults?: RelayFaults;
  /**
   * The most events one filter of a REQ gives, newest first, whatever limit it asks for (as public
   * relays cap); 100 unless given, null for none.
   */
  resultCap?: number | null;
  /** Live subscriptions per connection; past it the oldest is dropped without a word. 20 unless given. */
  maxSubscriptions?: number;
}

export const DEFAULT_RESULT_CAP = 100;
export const DEFAULT_MAX_SUBSCRIPTIONS = 20;

export interface TestRelay {
  url: string;
  port: number;
  /** Every event the relay stores, newest first. */
  events(): Promise<RelayEvent[]>;
  /** Public keys that authenticated, in order. */
  authenticated(): string[];
  /** Number of EVENT messages received, faults included. */
  received(): number;
  setFaults(faults: RelayFaults): void;
  /** Stores events directly, as if published earlier. */
  seed(events: RelayEvent[]): Promise<void>;
  close(): Promise<void>;
}

const quietLogger: Logger = {
  setLogLevel: () => {},
  debug: () => {},
  info: () => {},
  warn: () => {},
  error: () => {},
};

const HOST = '127.0.0.1';

const HEX64 = /^[0-9a-f]{64}$/;
const HEX128 = /^[0-9a-f]{128}$/;
let wasmSignatures: Promise<void> | null = null;

/**
 * The engine checks signatures with pure-JS secp256k1 (about 600 a second here), which would make every
 * flush measure the relay instead of the app. Its check is swapped, once per process, for libsecp256k1 in
 * WebAssembly on an instance of its own; bad signatures are still refused. The WebAssembly decoder reads
 * hex leniently, so only well-formed values reach it.
 */
function useWasmSignatureCheck(): Promise<void> {
  wasmSignatures ??= initNostrWasm().then((wasm) => {
    EventUtils.isSigValid = (event: RelayEvent): boolean => {
      if (typeof event.id !== 'string' || !HEX64.test(event.id)) return false;
      if (typeof event.pubkey !== 'string' || !HEX64.test(event.pubkey)) return false;
      if (typeof event.sig !== 'string' || !HEX128.test(event.sig)) return false;
      try {
        wasm.verifyEvent(event);
        return true;
      } catch {
        return false;
      }
    };
  });
  return wasmSignatures;
}

interface PreparingDatabase {
  prepare(sql: string): { busy: boolean };
}

/**
 * The store's query builder prepares every statement afresh, which costs more than running it. Kept by
 * text they are reused; a statement still being iterated is never handed out twice.
 */
function keepPreparedStatements(db: PreparingDatabase): void {
  const prepare = db.prepare.bind(db);
  const kept = new Map<string, { busy: boolean }>();
  db.prepare = (sql: string) => {
    let statement = kept.get(sql);
    if (!statement || statement.busy) {
      // Inserts of many tags each have their own text; the store is small enough to start over.
      if (kept.size >= 1000) kept.clear();
      statement = prepare(sql);
      kept.set(sql, statement);
    }
    return statement;
  };
}

/** Starts a relay on a free port of 127.0.0.1. */
export async function startTestRelay(options: TestRelayOptions = {}): Promise<TestRelay> {
  await useWasmSignatureCheck();
  const repository = new EventRepositorySqlite(':memory:', { defaultLimit: 100_000 });
  keepPreparedStatements(repository.getDatabase() as unknown as PreparingDatabase);
  await repository.init();
  const relay = new NostrRelay(repository, {
    // With a hostname the engine sends a challenge on connect and checks AUTH events against it.
    hostname: options.authRequired ? HOST : undefined,
    logger: quietLogger,
    // No result caches: tests switch faults and read back at once.
    eventHandlingResultCacheTtl: 0,
    filterResultCacheTtl: 0,
    maxSubscriptionsPerClient: options.maxSubscriptions ?? DEFAULT_MAX_SUBSCRIPTIONS,
  });
  const validator = new Validator({ maxFilterKindsLength: 100 });
  let faults: RelayFaults = { ...options.faults };
  const authenticated: string[] = [];
  let receivedCount = 0;

  const guard: HandleMessagePlugin = {
    async handleMessage(
      ctx: ClientContext,
      message: IncomingMessage,
      next: () => Promise<HandleMessageResult>,
    ) {
      const [type] = message;
      if (type === 'AUTH') {
        const result = await next();
        if (ctx.pubkey && !authenticated.includes(ctx.pubkey)) authenticated.push(ctx.pubkey);
        return result;
      }
      if (type === 'EVENT') {
        const event = message[1];
        receivedCount++;
        if (options.authRequired && !ctx.pubkey) {
          ctx.sendMessage([
            'OK',
            event.id,
            false,
            'auth-required: this relay only serves authenticated users',
          ]);
          return;
        }
        if (faults.drop) {
          (ctx.client as unknown as WebSocket).terminate();
          return;
        }
        if (faults.silent) return;
        if (faults.refuse) {
          ctx.sendMessage(['OK', event.id, false, faults.refuse]);
          return;
        }
        if (faults.skipCalendarKind && event.kind === 1710) {
          ctx.sendMessage(['OK', event.id, true, '']);
          return;
        }
      }
      if (type === 'REQ' && options.authRequired && !ctx.pubkey) {
        ctx.sendMessage(['CLOSED', message[1], 'auth-required: this relay only serves authenticated users']);
        return;
      }
      const cap = options.resultCap === undefined ? DEFAULT_RESULT_CAP : options.resultCap;
      if (type === 'REQ' && cap !== null) {
        for (const filter of message.slice(2) as { limit?: number }[])
          filter.limit = Math.min(filter.limit ?? cap, cap);
      }
      return next();
    },
  };
  relay.register(guard);

  const info = options.info === null ? null : nip11Document(options);
  const server: Server = createServer((req, res) => {
    if (req.method === 'GET' && wantsNip11(req) && info) {
      res.writeHead(200, {
        'content-type': 'application/nostr+json',
        'access-control-allow-origin': '*',
        'access-control-allow-headers': '*',
      });
      res.end(JSON.stringify(info));
      return;
    }
    res.writeHead(404, { 'content-type': 'text/plain' });
    res.end('Not found');
  });
  const wss = new WebSocketServer({ server });
  wss.on('connection', (ws, req) => {
    relay.handleConnection(ws, req.socket.remoteAddress);
    ws.on('message', async (data) => {
      try {
        const message = await validator.validateIncomingMessage(data);
        await relay.handleMessage(ws, message);
      } catch (err) {
        if (ws.readyState === ws.OPEN)
          ws.send(JSON.stringify(['NOTICE', `invalid: ${(err as Error).message}`]));
      }
    });
    ws.on('close', () => relay.handleDisconnect(ws));
    ws.on('error', () => {});
  });

  await new Promise<void>((resolve) => server.listen(0, HOST, resolve));
  const port = (server.address() as AddressInfo).port;

  return {
    url: `ws://${HOST}:${port}`,
    port,
    events: () => relay.findEvents([{ limit: 1_000_000 }]),
    authenticated: () => [...authenticated],
    received: () => receivedCount,
    setFaults: (next) => {
      faults = { ...next };
    },
    seed: async (events) => {
      // Straight into the store: no signature check, so tests can plant forged events too.
      for (const event of events) await repository.upsert(event);
    },
    close: async () => {
      for (const client of wss.clients) client.terminate();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
      await new Promise<void>((resolve) => server.close(() => resolve()));
      await relay.destroy();
      await repository.destroy();
    },
  };
}

/** A ws:// address on 127.0.0.1 where nothing listens. */
export async function unusedRelayUrl(): Promise<string> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, HOST, resolve));
  const port = (probe.address() as AddressInfo).port;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return `ws://${HOST}:${port}`;
}

function wantsNip11(req: HttpIncoming): boolean {
  return (req.headers.accept ?? '').includes('application/nostr+json');
}

function nip11Document(options: TestRelayOptions): Record<string, unknown> {
  return {
    name: 'tolvane test relay',
    description: 'A relay on 127.0.0.1 for tests.',
    software: 'https://example.invalid/tolvane/test-relay',
    version: '0.0.40',
    supported_nips: [1, 9, 11, 40, 42],
    limitation: { auth_required: !!options.authRequired },
    ...options.info,
  };
}
