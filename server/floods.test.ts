import { Agent, get as httpGet } from 'node:http';

import { segments } from './testing/backoffice_http';
import { ALPHA, COLLECTOR } from './testing/fixtures';
import { holdIdleSockets, loopbackAddresses as flooders } from './testing/idle_flood';
import { type Running, tempDir, withBackoffice } from './testing/seeded_backoffice';

// Cheap floods from other client addresses on the loopback network (127.0.0.x), while one
// normal client goes about its work from 127.0.0.1. Each flood is bounded by a count; the test
// asserts what the normal client was answered (its latency is the bench's to report).
const tmp = tempDir();
afterAll(() => tmp.remove());

interface Answer {
  status: number;
  body: string;
}

function getFrom(url: string, localAddress: string, agent: Agent | false = false) {
  return new Promise<Answer>((resolve, reject) => {
    const request = httpGet(url, { localAddress, agent }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
    });
    request.on('error', reject);
  });
}

describe('the demo back-office under cheap floods', () => {
  test('keeps answering a normal client while six addresses hold all the idle sockets they may', () =>
    withBackoffice(
      tmp.dir,
      // The defaults' shape at a tenth of their size: 6 × 20 sockets wanted, 100 allowed.
      { connections: { maxConnections: 100, maxConnectionsPerAddress: 20 } },
      async (server: Running, port: number) => {
        const flood = holdIdleSockets(port, flooders(6, 2), 20);
        const keptAlive = new Agent({ keepAlive: true, maxSockets: 1 });
        try {
          const url = `${server.api}/Finance/DashboardTotals/${ALPHA}`;
          const answers: (Answer | string)[] = [];
          // Bounded: 40 requests, half on new connections, half on one kept alive.
          for (let i = 0; i < 40; i++) {
            const agent = i % 2 === 0 ? false : keptAlive;
            answers.push(
              await getFrom(url, '127.0.0.1', agent).catch((error: Error) => error.message),
            );
          }
          expect(answers.filter((a) => typeof a === 'string' || a.status !== 200)).toEqual([]);
          // The flood was there: its sockets were closed to make room, and came back.
          expect(flood.closedByServer).toBeGreaterThan(0);
        } finally {
          flood.stop();
          keptAlive.destroy();
        }
      },
    ));

  test('answers a correct sign-in ahead of a flood of wrong ones from 25 addresses', () =>
    withBackoffice(
      tmp.dir,
      {
        signIn: { perUser: 1_000, perAddress: 8, windowMs: 60_000 },
        // On a busy machine the queue of 200 checks outlasts the usual idle limit; the flood
        // must be answered, not cut off, for its answers to show it was refused.
        connections: { idleTimeoutMs: 300_000, requestTimeoutMs: 300_000 },
      },
      async (server: Running) => {
        // 25 addresses spend their whole budget at once, each guess under a new user name.
        const flood = flooders(25, 10).flatMap((address, a) =>
          Array.from({ length: 8 }, (_, i) => ({
            address,
            path: segments(`guess-${a}-${i}`, 'x'),
          })),
        );
        let floodAnswered = 0;
        let firstAnswers!: () => void;
        const underWay = new Promise<void>((resolve) => (firstAnswers = resolve));
        const floodDone = Promise.all(
          flood.map(({ address, path }) =>
            getFrom(`${server.api}/UserLogin/UserDetails${path}`, address).then((answer) => {
              floodAnswered += 1;
              if (floodAnswered === 8) firstAnswers();
              return answer;
            }),
          ),
        );
        // Sent once the flood's checks are running and queued behind one another.
        await underWay;
        const sentAfter = floodAnswered;
        const mine = await getFrom(
          `${server.api}/UserLogin/UserDetails${segments(COLLECTOR.username, COLLECTOR.password)}`,
          '127.0.0.1',
        );
        const overtaking = floodAnswered - sentAfter;
        const floodAnswers = await floodDone;

        expect(mine.status).toBe(200);
        expect(JSON.parse(mine.body)).toEqual([expect.objectContaining({ UserNumber: 7 })]);
        // Only the checks already running when it came finished first, not the queue of 190.
        expect(overtaking).toBeLessThanOrEqual(8);
        expect(floodAnswers.every((a) => a.status === 200 && a.body === '[]')).toBe(true);
      },
    ));
});
