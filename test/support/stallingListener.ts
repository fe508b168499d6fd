// A TCP listener on 127.0.0.1 that takes connections and never answers: a relay address whose
// WebSocket never opens, so a connection attempt runs into its own time limit.
import { createServer, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';

export interface StallingListener {
  /** A ws:// address of the listener. */
  url: string;
  close(): Promise<void>;
}

export async function startStallingListener(): Promise<StallingListener> {
  const sockets = new Set<Socket>();
  const server = createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    socket.on('error', () => undefined);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `ws://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((done) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => done());
      }),
  };
}
