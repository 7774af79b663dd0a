import type { Server as HttpServer, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

export interface ConnectionCaps {
  /** Connections held at once, in all. */
  maxConnections: number;
  /** Connections held at once by one client address. */
  maxConnectionsPerAddress: number;
}

interface Held {
  address: string;
  /** Answers under way on the socket; none means it is idle. */
  answers: Set<ServerResponse>;
  idleSince: number;
  /** Counted against the caps; a socket waits a moment for room before it is. */
  admitted: boolean;
}

// An answer whose last byte has been handed over may still be on its way out: the client can
// have it, and come back on a new connection, before the server sees it finish. Such a socket
// counts as idle, the most recently idle of all, and is closed once its bytes are out.
function answered(held: Held): boolean {
  for (const answer of held.answers) if (!answer.writableEnded) return false;
  return true;
}

/**
 * Caps the connections per client address and in total. When a cap is full, a new connection
 * takes the place of the longest-idle one (of its own address, or overall of the address that
 * holds the most), so idle sockets held open on purpose cannot lock a working client out, and
 * a request under way is never cut off. Only when every held socket is still working after a
 * short wait is the new one closed unanswered.
 */
export function capConnections(
  server: HttpServer,
  { maxConnections, maxConnectionsPerAddress }: ConnectionCaps,
): void {
  // Per address, sockets in the order they last became idle: the first idle one is the
  // longest idle.
  const byAddress = new Map<string, Map<Socket, Held>>();
  let total = 0;

  const release = (socket: Socket, held: Held) => {
    const sockets = byAddress.get(held.address);
    if (!sockets?.delete(socket)) return;
    total -= 1;
    if (sockets.size === 0) byAddress.delete(held.address);
  };

  type Idle = { socket: Socket; held: Held; since: number };

  const longestIdle = (sockets: Map<Socket, Held>): Idle | undefined => {
    for (const [socket, held] of sockets) {
      if (held.answers.size === 0) return { socket, held, since: held.idleSince };
    }
    for (const [socket, held] of sockets) {
      if (answered(held)) return { socket, held, since: performance.now() };
    }
    return undefined;
  };

  /** The longest-idle socket of the address holding the most; ties go to the longer idle. */
  const heaviestIdle = (): Idle | undefined => {
    let chosen: Idle | undefined;
    let chosenCount = 0;
    for (const sockets of byAddress.values()) {
      if (sockets.size < chosenCount) continue;
      const idle = longestIdle(sockets);
      if (!idle) continue;
      if (sockets.size > chosenCount || idle.since < chosen!.since) {
        chosen = idle;
        chosenCount = sockets.size;
      }
    }
    return chosen;
  };

  const evict = (victim: Idle | undefined): boolean => {
    if (!victim) return false;
    release(victim.socket, victim.held);
    // Whatever was written goes out first; an idle socket closes at once.
    victim.socket.destroySoon();
    return true;
  };

  /** Makes room for a socket of this address; false when every held socket is working. */
  const makeRoom = (address: string): boolean => {
    const own = byAddress.get(address);
    if (own && own.size >= maxConnectionsPerAddress && !evict(longestIdle(own))) return false;
    return total < maxConnections || evict(heaviestIdle());
  };

  const admit = (socket: Socket, held: Held, triesLeft: number): void => {
    if (socket.destroyed) return;
    if (!makeRoom(held.address)) {
      // A client can have a whole answer (its Content-Length is in) a turn or two before the
      // server has ended it, and come back at once: ask again a few times before refusing.
      if (triesLeft > 0) setTimeout(() => admit(socket, held, triesLeft - 1), 10).unref();
      else socket.destroy();
      return;
    }
    held.admitted = true;
    held.idleSince = performance.now();
    let sockets = byAddress.get(held.address);
    if (!sockets) byAddress.set(held.address, (sockets = new Map()));
    sockets.set(socket, held);
    total += 1;
  };

  const heldOf = new WeakMap<Socket, Held>();

  server.on('connection', (socket: Socket) => {
    const held: Held = {
      address: socket.remoteAddress ?? '',
      answers: new Set(),
      idleSince: performance.now(),
      admitted: false,
    };
    heldOf.set(socket, held);
    socket.once('close', () => release(socket, held));
    admit(socket, held, 10);
  });

  server.on('request', (request, response) => {
    const socket = request.socket;
    const held = heldOf.get(socket);
    if (!held) return;
    held.answers.add(response);
    response.once('close', () => {
      held.answers.delete(response);
      if (held.answers.size > 0) return;
      held.idleSince = performance.now();
      // To the end of the idle order.
      const sockets = byAddress.get(held.address);
      if (sockets?.delete(socket)) sockets.set(socket, held);
    });
  });
}
