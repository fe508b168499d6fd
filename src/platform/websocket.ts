import { WebSocket as NodeWebSocket } from 'ws';

/** The WebSocket class the relay pool opens its connections with: on Node, the `ws` package's. */
export const webSocketImplementation = NodeWebSocket as unknown as typeof WebSocket;
