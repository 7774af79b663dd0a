/*
 * Runs backofficeGet and backofficePost against a real HTTP server on the loopback address, so
 * decoding, size limits, time-outs and broken connections are seen as they happen on a socket.
 * Each test sets the shared handler before it sends; the server records the request in `received`
 * and then lets that handler answer, stall or cut the connection. beforeEach restores the address,
 * the handler and an empty record, so the tests must run one at a time.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { backofficeUrl, setBackofficeUrl } from './backoffice_address';
import { BackofficeError, backofficeGet, backofficePost } from './request';

interface Received {
  method: string | undefined;
  url: string | undefined;
  contentType: string | undefined;
  body: Buffer;
}

type Handler = (request: IncomingMessage, response: ServerResponse) => void;

let server: Server;
let baseUrl: string;
let handler: Handler;
const received: Received[] = [];

function useBaseUrl(url: string): void {
  setBackofficeUrl(url);
}

function answer(status: number, contentType: string | undefined, body: string | Uint8Array) {
  return (_: IncomingMessage, response: ServerResponse) => {
    // With no content type the header is left out altogether, which the charset cases need.
    response.writeHead(status, contentType === undefined ? {} : { 'Content-Type': contentType });
    response.end(body);
  };
}

async function failureOf(request: Promise<unknown>): Promise<BackofficeError> {
  const error = await request.then(
    () => {
      // An error thrown here is not caught by the rejection callback beside it, so an unexpected
      // success fails the test instead of being returned as the reason.
      throw new Error('the request succeeded');
    },
    (reason: unknown) => reason,
  );
  expect(error).toBeInstanceOf(BackofficeError);
  return error as BackofficeError;
}

beforeAll(async () => {
  server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    // The handler runs only after the whole request has been read. A handler that destroys the
    // socket therefore always cuts a request that did arrive, and the mayHaveArrived cases rely on
    // that.
    request.on('end', () => {
      received.push({
        method: request.method,
        url: request.url,
        contentType: request.headers['content-type'],
        body: Buffer.concat(chunks),
      });
      // Looked up at each request, so a test can replace the handler without restarting the
      // server.
      handler(request, response);
    });
  });
  // Port 0 lets the system pick a free port, so the base URL can be built only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
});

beforeEach(() => {
  received.length = 0;
  useBaseUrl(baseUrl);
  handler = answer(200, 'application/json; charset=utf-8', '[]');
});

afterAll(async () => {
  // Some tests leave requests unanswered; an open connection would keep server.close from
  // finishing.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

describe('response bodies', () => {
  test.each([
    ['UTF-8', 'application/json; charset=utf-8', Buffer.from('"Rāmu ₹"'), 'Rāmu ₹'],
    ['ISO-8859-1', 'application/json; charset=ISO-8859-1', Buffer.from([0x22, 0xe9, 0x22]), 'é'],
    ['US-ASCII', 'application/json; charset=us-ascii', Buffer.from('"A"'), 'A'],
    ['no charset, as UTF-8', 'application/json', Buffer.from('"é"'), 'é'],
    ['no Content-Type, as UTF-8', undefined, Buffer.from('"é"'), 'é'],
    [
      'an unknown charset, as ISO-8859-1',
      'application/json; charset=windows-1252',
      Buffer.from([0x22, 0xe9, 0x22]),
      'é',
    ],
    [
      'no charset, not UTF-8, as ISO-8859-1',
      'application/json',
      Buffer.from([0x22, 0xe9, 0x22]),
      'é',
    ],
  ])('%s', async (_, contentType, body, expected) => {
    handler = answer(200, contentType, body);
    const response = await backofficeGet('/Finance/ReceiptReport', [3n]);
    // A missing content type may come as null, while the table says undefined; this makes the two
    // compare equal.
    expect(response.contentType ?? undefined).toBe(contentType);
    expect(Buffer.from(response.bytes)).toEqual(body);
    expect(response.json()).toBe(expected);
  });

  test('any status is an answer, and its JSON keeps integers and reals apart', async () => {
    handler = answer(500, 'application/json', '{"n":12345678901234567890,"r":1500.0}');
    const response = await backofficeGet('/Finance/DashboardTotals', [1n], { timeoutMs: 2000 });
    expect(response.status).toBe(500);
    // toEqual tells 1500 from 1500n, so this also proves that 1500.0 was read as a real.
    expect(response.json()).toEqual({ n: 12345678901234567890n, r: 1500 });
    expect(response.text()).toBe('{"n":12345678901234567890,"r":1500.0}');
  });

  test.each([
    ['invalid UTF-8', 'application/json; charset=utf-8', [0x22, 0xff, 0x22], /Invalid UTF-8/],
    ['a high byte in US-ASCII', 'text/plain; charset=ascii', [0x22, 0xe9, 0x22], /US-ASCII/],
  ])('%s fails text() and json()', async (_, contentType, body, message) => {
    // 0xff cannot occur in UTF-8, and 0xe9 lies above the 7 bits of ASCII. A declared charset is
    // binding here: there is no fall back to ISO-8859-1 as in the case that names none.
    handler = answer(200, contentType, Buffer.from(body));
    // The request itself succeeds; the bytes are decoded, and can fail, only when text() or json()
    // is called.
    const response = await backofficeGet('/Accounts/BookList', [1n]);
    expect(() => response.text()).toThrow(message);
    expect(() => response.json()).toThrow(message);
  });

  test('a body that is not JSON fails json() with the reader’s description', async () => {
    handler = answer(200, 'text/html', '<html>');
    const response = await backofficeGet('/Accounts/BookList', [1n]);
    expect(() => response.json()).toThrow(SyntaxError);
  });
});

describe('answers larger than 2 MB', () => {
  const CAP = 2 * 1024 * 1024;
  const FIFTY_MB = 50 * 1024 * 1024;

  // Streams up to 50 MB in 64 KiB writes, as fast as the client takes them, and tells how
  // much went out before the connection closed.
  function flood(headers: Record<string, string>): { handler: Handler; sent: Promise<number> } {
    let report!: (bytes: number) => void;
    // The promise's executor runs at once, so `report` is set before the handler can be called.
    const sent = new Promise<number>((resolve) => (report = resolve));
    const handler: Handler = (_, response) => {
      const chunk = Buffer.alloc(64 * 1024, 0x20);
      // Counts what was handed to write, including bytes still waiting in buffers, so it can
      // exceed what the client took.
      let written = 0;
      response.on('close', () => report(written));
      response.writeHead(200, { 'Content-Type': 'application/json', ...headers });
      const pump = () => {
        // write returns false once its buffer is full, and the loop then waits for 'drain'.
        // Without that pause all 50 MB would be queued in memory whatever the client did, and the
        // count would say nothing about it.
        while (written < FIFTY_MB && !response.destroyed) {
          written += chunk.length;
          if (!response.write(chunk)) return void response.once('drain', pump);
        }
        response.end();
      };
      pump();
    };
    return { handler, sent };
  }

  // Without a length the excess shows only after more than 2 MB have arrived; with one, the header
  // already announces 52,428,800 bytes. `sent` settles only when the connection closes, so
  // awaiting it also proves the closing.
  test.each([
    ['sent without a length', {}],
    ['that declares its length', { 'Content-Length': String(FIFTY_MB) }],
  ])('an answer %s fails while it arrives, and its connection is closed', async (_, headers) => {
    const { handler: floodHandler, sent } = flood(headers);
    handler = floodHandler;
    const error = await failureOf(backofficeGet('/Finance/ReceiptReport', [3n]));
    expect(error.kind).toBe('too-large');
    expect(error.message).toBe('The response is larger than 2 MB');
    // Socket buffers hold some megabytes; a client that read on would take all fifty.
    expect(await sent).toBeLessThan(FIFTY_MB / 2);
  });

  test.each([
    ['exactly 2 MB is read', CAP, true],
    ['one byte more fails', CAP + 1, false],
  ])('%s', async (_, size, read) => {
    // The two quotes count towards the size and each letter is one byte, so the body is exactly
    // `size` bytes long.
    const body = `"${'a'.repeat(size - 2)}"`;
    handler = answer(200, 'application/json', body);
    const request = backofficeGet('/Finance/ReceiptReport', [3n]);
    if (read) expect((await request).bytes).toHaveLength(size);
    else expect((await failureOf(request)).kind).toBe('too-large');
  });
});

describe('path values', () => {
  test.each<[string, (string | bigint)[]]>([
    ['a password with reserved and non-ASCII characters', ['ravi kumar', 'p/a?s%s w ordé#']],
    ['numbers in decimal', [-42n, 9223372036854775807n]],
    ['empty texts and lookalikes of dots', ['', '...', '.x', '%2e']],
  ])('%s arrive as one raw segment each', async (_, values) => {
    await backofficeGet('/UserLogin/UserDetails', values);
    const url = received[0]?.url ?? '';
    // "/api/UserLogin/UserDetails/-42" splits into an empty text, three fixed segments and the
    // value. A slash left unescaped inside a value would add a segment and break the comparison.
    const segments = url.split('/');
    expect(segments.slice(0, 4)).toEqual(['', 'api', 'UserLogin', 'UserDetails']);
    // Decoding once must give the value back: "%2e" survives only if its percent sign was itself
    // escaped, and an empty text has to arrive as an empty segment.
    expect(segments.slice(4).map(decodeURIComponent)).toEqual(values.map(String));
  });

  // URL parsers resolve "." and ".." away, which would change the path that is asked for, and
  // encodeURIComponent throws on a lone surrogate.
  test.each(['.', '..', 'a\uD800'])('%j is refused before anything is sent', async (value) => {
    const error = await failureOf(backofficeGet('/UserLogin/UserDetails', ['ravi', value]));
    expect(error.kind).toBe('unsafe-path');
    expect(received).toHaveLength(0);
  });

  test('a path without values is the base URL and the operation path', async () => {
    await backofficeGet('/Finance/Ping', []);
    expect(received[0]?.url).toBe('/api/Finance/Ping');
  });
});

describe('failures', () => {
  // Holds the answer past the time-out, then sends it.
  const lateAnswer =
    (start: (response: ServerResponse) => void): Handler =>
    (_, response) => {
      start(response);
      // 400 ms is twice the time-out the test sets, so the client gives up first.
      setTimeout(() => response.end('[]'), 400);
    };

  test.each([
    ['no answer at all', lateAnswer(() => undefined)],
    [
      'a body that stalls after the headers',
      lateAnswer((response) => {
        response.writeHead(200, { 'Content-Type': 'application/json' });
        response.write('[');
      }),
    ],
  ])('%s times out, and the connection is dropped', async (_, late) => {
    // Assigned inside the handler, which has run by the time the time-out is reported.
    let closedEarly!: Promise<boolean>;
    handler = (request, response) => {
      closedEarly = new Promise((resolve) => {
        // writableFinished is still false at the close when the connection went away before the
        // answer was fully sent.
        response.on('close', () => resolve(!response.writableFinished));
      });
      late(request, response);
    };
    const error = await failureOf(
      backofficeGet('/Finance/DashboardTotals', [1n], { timeoutMs: 200 }),
    );
    expect(error.kind).toBe('timeout');
    expect(error.message).toBe('The request timed out after 0.2 seconds');
    await expect(closedEarly).resolves.toBe(true);
  });

  test('a reset connection is a network failure with the client’s reason', async () => {
    handler = (request) => request.socket.destroy();
    const error = await failureOf(backofficeGet('/Finance/DashboardTotals', [1n]));
    expect(error.kind).toBe('network');
    // Node's top-level "fetch failed" says nothing; the cause is the reason.
    expect(error.message).toMatch(/^fetch failed: \S/);
  });

  test('a refused connection is a network failure', async () => {
    // Opens a server only to learn a free port and closes it again, so the connection finds nobody
    // listening there.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));
    useBaseUrl(`http://127.0.0.1:${port}/api`);
    const error = await failureOf(backofficeGet('/Finance/DashboardTotals', [1n]));
    expect(error.kind).toBe('network');
    expect(error.message).toContain('ECONNREFUSED');
  });

  describe('whether a failed request may have reached the back-office', () => {
    async function refusingUrl(): Promise<string> {
      const closed = createServer();
      await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
      const { port } = closed.address() as AddressInfo;
      await new Promise((resolve) => closed.close(resolve));
      return `http://127.0.0.1:${port}/api`;
    }

    // The last column is the expected mayHaveArrived. It is false only where nothing could have
    // been sent: a refused connection, or port 99999, which is above 65535 and makes the URL
    // invalid. A reset or a time-out leaves the outcome open, so it is true.
    test.each<[string, () => unknown, boolean]>([
      ['a refused connection', async () => useBaseUrl(await refusingUrl()), false],
      ['an unparseable URL', () => useBaseUrl('http://127.0.0.1:99999/api'), false],
      ['a reset after the request was read', () => (handler = (r) => r.socket.destroy()), true],
      [
        'a reset in the middle of the body',
        () =>
          (handler = (request, response) => {
            // The length promises 99 bytes but only the start of an array follows. The socket is
            // destroyed in the write's callback, once that part has been handed over, so the
            // client sees the headers and then a broken body.
            response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': 99 });
            response.write('[{"SlNo": 1', () => request.socket.destroy());
          }),
        true,
      ],
      ['a time-out', () => (handler = () => undefined), true],
    ])('%s: %p', async (_, arrange, mayHaveArrived) => {
      // The first case has to open and release a port before its address is known; awaiting does
      // no harm to the others, which return at once.
      await arrange();
      const error = await failureOf(
        backofficePost('/Finance/SaveVoucher', [], '{}', { timeoutMs: 300 }),
      );
      expect(error.mayHaveArrived).toBe(mayHaveArrived);
    });

    test('a value refused before sending never arrived', async () => {
      const error = await failureOf(backofficeGet('/Finance/SchemeDetails', [1n, '..']));
      expect([error.kind, error.mayHaveArrived]).toEqual(['unsafe-path', false]);
    });
  });

  describe('messages never show the URL or the password', () => {
    const password = 'p/a?s%s w ordé';
    // The URL carries the password in this escaped form, so both spellings have to be kept out of
    // the messages.
    const encoded = encodeURIComponent(password);

    test.each<[string, () => void]>([
      ['a reset', () => (handler = (request) => request.socket.destroy())],
      ['a time-out', () => (handler = () => undefined)],
      // Node's fetch names the whole URL when it cannot parse it.
      ['an unparseable URL', () => useBaseUrl('http://127.0.0.1:99999/api')],
    ])('%s', async (_, arrange) => {
      arrange();
      // Built after arrange, because one case changes the base URL.
      const url = `${backofficeUrl()}/UserLogin/UserDetails/ravi/${encoded}`;
      const error = await failureOf(
        backofficeGet('/UserLogin/UserDetails', ['ravi', password], { timeoutMs: 1000 }),
      );
      // An empty message would pass all the checks below without proving anything.
      expect(error.message).not.toBe('');
      for (const secret of [url, password, encoded, '/UserLogin/UserDetails/ravi']) {
        expect(error.message).not.toContain(secret);
      }
    });
  });
});

test('a POST sends its text as UTF-8 JSON', async () => {
  handler = answer(201, 'application/json', '{"ReceiptNumber":12}');
  // The amount is written as 500.0 on purpose: parsing and writing the body again with the
  // platform's JSON would send 500.
  const body = '{"remarks":"Rāmu paid ₹500","transactionAmount":500.0}';
  const response = await backofficePost('/Finance/SaveVoucher', [], body, { timeoutMs: 2000 });
  expect(response.status).toBe(201);
  // Comparing the whole list also shows that exactly one request was sent, and the body is
  // compared byte by byte.
  expect(received).toEqual([
    {
      method: 'POST',
      url: '/api/Finance/SaveVoucher',
      contentType: 'application/json; charset=utf-8',
      body: Buffer.from(body, 'utf8'),
    },
  ]);
});
