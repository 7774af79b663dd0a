import { connect, type Socket } from 'node:net';

import { type ConnectionLimits } from './limits';
import { get } from './testing/backoffice_http';
import { ALPHA } from './testing/fixtures';
import { type Running, tempDir, withBackoffice } from './testing/seeded_backoffice';

const tmp = tempDir();
afterAll(() => tmp.remove());
const sockets = new Set<Socket>();
afterEach(() => {
  for (const socket of sockets) socket.destroy();
  sockets.clear();
});

const withServer = (
  connections: Partial<ConnectionLimits>,
  run: (server: Running, port: number) => Promise<void>,
) => withBackoffice(tmp.dir, { connections }, run);

/** A socket that connects and then sends only what the test writes; resolves once connected. */
function openSocket(
  port: number,
  localAddress = '127.0.0.1',
): Promise<{ socket: Socket; closed: Promise<string> }> {
  return new Promise((resolve, reject) => {
    const socket = connect({ port, host: '127.0.0.1', localAddress });
    sockets.add(socket);
    let received = '';
    socket.on('data', (chunk: Buffer) => (received += chunk.toString('latin1')));
    const closed = new Promise<string>((done) => socket.on('close', () => done(received)));
    socket.once('error', () => undefined);
    socket.once('connect', () => resolve({ socket, closed }));
    socket.once('error', reject);
  });
}

const totals = (server: Running) => get(server.api, `/Finance/DashboardTotals/${ALPHA}`);

describe('connections', () => {
  test('a socket that sends nothing is closed after the idle time-out', () =>
    withServer({ idleTimeoutMs: 300 }, async (_, port) => {
      const { closed } = await openSocket(port);
      await expect(closed).resolves.toBe('');
    }));

  test('headers sent a byte at a time are cut off by the request time-out', () =>
    withServer({ idleTimeoutMs: 5_000, requestTimeoutMs: 400 }, async (_, port) => {
      const { socket, closed } = await openSocket(port);
      const header = `GET /api/Finance/DashboardTotals/${ALPHA} HTTP/1.1\r\nHost: x\r\nX-Slow: `;
      let sent = 0;
      // Bounded: about four seconds of trickle at most.
      const trickle = setInterval(() => {
        if (sent < 80 && !socket.destroyed)
          socket.write(sent++ < header.length ? header[sent - 1]! : 'a');
      }, 50);
      try {
        const received = await closed;
        // Either a bare close or Node's 408, but never an answer to the request.
        expect(received === '' || received.startsWith('HTTP/1.1 408')).toBe(true);
        expect(sent).toBeLessThan(80);
      } finally {
        clearInterval(trickle);
      }
    }));

  test('connections past the cap are closed at once, and service returns when idle ones go', () =>
    withServer({ idleTimeoutMs: 500, maxConnections: 5 }, async (server, port) => {
      const idle = await Promise.all(Array.from({ length: 5 }, () => openSocket(port)));
      const extra = await openSocket(port);
      await expect(extra.closed).resolves.toBe('');
      // Still within the idle time-out: the five hold every slot.
      expect(idle.every(({ socket }) => !socket.destroyed)).toBe(true);
      await Promise.all(idle.map(({ closed }) => closed));
      expect(await totals(server)).toMatchObject({ status: 200 });
    }));

  test('one address cannot take the slots of another', () =>
    withServer({ idleTimeoutMs: 5_000, maxConnectionsPerAddress: 3 }, async (_, port) => {
      const idle = await Promise.all(Array.from({ length: 3 }, () => openSocket(port)));
      const extra = await openSocket(port);
      await expect(extra.closed).resolves.toBe('');
      expect(idle.every(({ socket }) => !socket.destroyed)).toBe(true);
      // Another client on the loopback network, talking to the same 127.0.0.1 server.
      const other = await openSocket(port, '127.0.0.2');
      other.socket.write(
        `GET /api/Finance/DashboardTotals/${ALPHA} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`,
      );
      await expect(other.closed).resolves.toMatch(/^HTTP\/1\.1 200 /);
      // Closing the server waits for open connections.
      for (const { socket } of idle) socket.destroy();
    }));

  test('a kept-alive connection is closed after its own time-out', () =>
    withServer({ idleTimeoutMs: 10_000, keepAliveTimeoutMs: 300 }, async (_, port) => {
      const { socket, closed } = await openSocket(port);
      socket.write(`GET /api/Finance/DashboardTotals/${ALPHA} HTTP/1.1\r\nHost: x\r\n\r\n`);
      const received = await closed;
      expect(received).toMatch(/^HTTP\/1\.1 200 /);
      expect(received).toMatch(/keep-alive/i);
    }));
});
