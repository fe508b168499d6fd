/** The WebSocket class the relay pool opens its connections with: in the browser, its own. */
export const webSocketImplementation: typeof WebSocket = globalThis.WebSocket;
