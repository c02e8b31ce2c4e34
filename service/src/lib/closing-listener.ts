import { once } from 'node:events';
import fs from 'node:fs';
import type { Server } from 'node:http';
import net from 'node:net';
import { setImmediate as nextTurn } from 'node:timers/promises';

// A connection that sends nothing this long after it was accepted is no proxy's (a proxy writes its request at once).
const FIRST_REQUEST_MS = 2_000;

// Closes a server's listener without losing a request a proxy has just sent. Node's own close also ends every
// connection that looks idle, and one accepted a moment ago whose request has not been read yet looks idle. Here the
// listener closes first, each such connection has its request read, the truly idle ones are ended, and it resolves
// once every connection has ended (each reply by then closes its connection).
// Closing a listener resets the connections still queued for it, requests written already. A Unix socket's name
// goes first: a proxy's next connection fails before it sends anything (and goes to another process), and one turn of
// the event loop accepts every connection queued before. A TCP port has no such step.
export function closingListener(server: Server, socketPath?: string): () => Promise<void> {
  const unread = new Set<net.Socket>();
  let changed = () => {};
  server.on('connection', (socket: net.Socket) => {
    unread.add(socket);
    socket.once('close', () => unread.delete(socket) && changed());
  });
  server.on('request', (request: { socket: net.Socket }) => unread.delete(request.socket) && changed());

  const firstRequestsRead = () =>
    new Promise<void>((resolve) => {
      const limit = setTimeout(resolve, FIRST_REQUEST_MS);
      changed = () => {
        if (unread.size > 0) return;
        clearTimeout(limit);
        resolve();
      };
      changed();
    });

  return async () => {
    // 'close' comes once the listener is closed and the last connection has ended.
    const ended = once(server, 'close');
    if (socketPath) {
      fs.rmSync(socketPath, { force: true });
      // Past a poll of the event loop, which accepts what was queued.
      await nextTurn();
      await nextTurn();
    }
    net.Server.prototype.close.call(server);
    await firstRequestsRead();
    server.closeIdleConnections();
    await ended;
  };
}
