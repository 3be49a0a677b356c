import type { IncomingMessage, Server } from 'node:http';
import type { Socket } from 'node:net';

interface Tracked {
  /** The request now on this connection; null between requests. */
  request: IncomingMessage | null;
}

/** A connection whose client still owes us something: no request yet, or a body not yet whole. */
function waitsOnClient(tracked: Tracked): boolean {
  return tracked.request === null || !tracked.request.complete;
}

/**
 * Caps open connections below the open-files limit. At the cap a new connection does not wait for a
 * free place (slow clients could hold them all and shut everybody else out): the oldest connection
 * that still waits on its client gives way. Only when every connection is being answered is the new
 * one turned away.
 */
export function guardConnections(server: Server, most: number): void {
  const open = new Map<Socket, Tracked>();
  server.on('connection', (socket: Socket) => {
    if (open.size >= most) {
      const oldest = [...open].find(([, tracked]) => waitsOnClient(tracked));
      if (!oldest) {
        socket.destroy();
        return;
      }
      oldest[0].destroy();
      open.delete(oldest[0]);
    }
    open.set(socket, { request: null });
    socket.once('close', () => open.delete(socket));
  });
  server.on('request', (request: IncomingMessage, response) => {
    const tracked = open.get(request.socket);
    if (!tracked) return;
    tracked.request = request;
    response.once('finish', () => {
      if (tracked.request === request) tracked.request = null;
    });
  });
}
