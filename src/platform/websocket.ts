import { WebSocket as NodeWebSocket } from 'ws';

/**
 * The pool drops its error handler before closing a connection; `ws` then reports a socket closed
 * while still connecting as an error nobody hears, which ends the Node process. One quiet listener
 * keeps that close what it is: a close.
 */
class PoolWebSocket extends NodeWebSocket {
  constructor(...args: ConstructorParameters<typeof NodeWebSocket>) {
    super(...args);
    this.on('error', () => undefined);
  }
}

/** The WebSocket class the relay pool opens its connections with: on Node, the `ws` package's. */
export const webSocketImplementation = PoolWebSocket as unknown as typeof WebSocket;
