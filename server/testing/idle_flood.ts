// Cheap floods from other client addresses on the loopback network (127.0.0.x), for the flood
// tests and the bench: loopback only, bounded by the caller.
import { connect, type Socket } from 'node:net';

/** `count` loopback addresses from 127.0.0.`first` on. */
export const loopbackAddresses = (count: number, first: number): string[] =>
  Array.from({ length: count }, (_, i) => `127.0.0.${first + i}`);

/** Sockets that send nothing, each opened again as soon as the server closes it. */
export function holdIdleSockets(port: number, addresses: string[], perAddress: number) {
  let stopped = false;
  let closedByServer = 0;
  const open = new Set<Socket>();
  const openOne = (localAddress: string) => {
    const socket = connect({ port, host: '127.0.0.1', localAddress });
    open.add(socket);
    socket.on('error', () => undefined);
    socket.once('close', () => {
      open.delete(socket);
      if (stopped) return;
      closedByServer += 1;
      openOne(localAddress);
    });
  };
  for (const address of addresses) for (let i = 0; i < perAddress; i++) openOne(address);
  return {
    get closedByServer() {
      return closedByServer;
    },
    stop() {
      stopped = true;
      for (const socket of open) socket.destroy();
    },
  };
}
