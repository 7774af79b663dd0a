import { connect, type Socket } from 'node:net';

import type { ConnectionLimits } from './limits';
import { ALPHA } from './testing/fixtures';
import { type Running, tempDir, withBackoffice } from './testing/seeded_backoffice';

const tmp = tempDir();
afterAll(() => tmp.remove());
const sockets = new Set<Socket>();
afterEach(() => {
  for (const socket of sockets) socket.destroy();
  sockets.clear();
});

// Sockets still open when a test ends go first, so the server's close does not wait for them.
const withServer = (
  connections: Partial<ConnectionLimits>,
  run: (server: Running, port: number) => Promise<void>,
) =>
  withBackoffice(tmp.dir, { connections }, async (server, port) => {
    try {
      await run(server, port);
    } finally {
      for (const socket of sockets) socket.destroy();
    }
  });

/** A socket that connects and then sends only what the test writes; resolves once connected. */
function openSocket(
  port: number,
  localAddress = '127.0.0.1',
): Promise<{ socket: Socket; closed: Promise<string>; heard: (text: string) => Promise<void> }> {
  return new Promise((resolve, reject) => {
    const socket = connect({ port, host: '127.0.0.1', localAddress });
    sockets.add(socket);
    let received = '';
    socket.on('data', (chunk: Buffer) => (received += chunk.toString('latin1')));
    const closed = new Promise<string>((done) => socket.on('close', () => done(received)));
    /** Resolves once the server has sent this text. */
    const heard = (text: string) =>
      new Promise<void>((done) => {
        const check = () => {
          if (!received.includes(text)) return;
          socket.off('data', check);
          done();
        };
        socket.on('data', check);
        check();
      });
    socket.once('error', () => undefined);
    socket.once('connect', () => resolve({ socket, closed, heard }));
    socket.once('error', reject);
  });
}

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

  const request = (path = `/api/Finance/DashboardTotals/${ALPHA}`) =>
    `GET ${path} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`;

  /** Sockets opened one after another, so the first is the longest idle. */
  async function openInTurn(port: number, count: number, localAddress?: string) {
    const opened = [];
    for (let i = 0; i < count; i++) opened.push(await openSocket(port, localAddress));
    return opened;
  }

  test('past the cap, a new connection takes the place of the longest-idle one', () =>
    withServer({ idleTimeoutMs: 5_000, maxConnections: 5 }, async (_, port) => {
      const [oldest, ...rest] = await openInTurn(port, 5);
      const extra = await openSocket(port);
      await expect(oldest!.closed).resolves.toBe('');
      extra.socket.write(request());
      await expect(extra.closed).resolves.toMatch(/^HTTP\/1\.1 200 /);
      expect(rest.every(({ socket }) => !socket.destroyed)).toBe(true);
    }));

  test('one address gives up its own longest-idle socket, never the slots of another', () =>
    withServer({ idleTimeoutMs: 5_000, maxConnectionsPerAddress: 3 }, async (_, port) => {
      const other = await openSocket(port, '127.0.0.2');
      const [oldest, ...rest] = await openInTurn(port, 3);
      const extra = await openSocket(port);
      await expect(oldest!.closed).resolves.toBe('');
      expect(rest.every(({ socket }) => !socket.destroyed)).toBe(true);
      // Another client on the loopback network, talking to the same 127.0.0.1 server: it was
      // the longest idle of all, and kept its socket.
      other.socket.write(request());
      await expect(other.closed).resolves.toMatch(/^HTTP\/1\.1 200 /);
      extra.socket.write(request());
      await expect(extra.closed).resolves.toMatch(/^HTTP\/1\.1 200 /);
    }));

  test('a request under way is never cut off: with every socket working, a new one is refused', () =>
    withServer({ idleTimeoutMs: 5_000, maxConnections: 3 }, async (_, port) => {
      // Saves whose bodies are still on their way; "100 Continue" says the server has read
      // the headers, so each request is under way.
      const body = '{"not":"a voucher"}';
      const working = await openInTurn(port, 3);
      for (const { socket, heard } of working) {
        socket.write(
          'POST /api/Finance/SaveVoucher HTTP/1.1\r\nHost: x\r\nConnection: close\r\n' +
            'Content-Type: application/json\r\nExpect: 100-continue\r\n' +
            `Content-Length: ${body.length}\r\n\r\n`,
        );
        await heard('100 Continue');
      }
      const extra = await openSocket(port);
      await expect(extra.closed).resolves.toBe('');
      for (const { socket } of working) socket.write(body);
      for (const { closed } of working) {
        await expect(closed).resolves.toMatch(/HTTP\/1\.1 400 [\s\S]*serverNumber is missing/);
      }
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
