/*
 * Starts the web build server over a temporary folder and checks its answers to real HTTP
 * requests. The folder, a second folder outside it and the server are shared by the whole run:
 * fixtures are written while the module loads, so they exist before the server resolves its root.
 * Requests go through one helper that keeps paths raw and collects the bytes. A test that needs a
 * failing disk sets a module-level fault before its request; the mocked file stream picks it up,
 * and it is cleared after each test.
 */
import type * as Fs from 'node:fs';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request as httpRequest, type Server } from 'node:http';
import { type AddressInfo, connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type * as Stream from 'node:stream';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { chooseEncoding, serveWebBuild } from './web_server';

// Read faults are injected into the file streams the server opens.
let mockReadFault: { code: string; afterBytes?: number } | undefined;
// Jest lifts this call above the imports, so the server gets the mocked module too. The factory
// may refer to an outer variable only if its name starts with "mock"; the fault is read when a
// file is opened, long after its declaration has run.
jest.mock('node:fs', () => {
  const actual = jest.requireActual<typeof Fs>('node:fs');
  const { Readable } = jest.requireActual<typeof Stream>('node:stream');
  return {
    ...actual,
    createReadStream: (file: string) => {
      const fault = mockReadFault;
      if (!fault) return actual.createReadStream(file);
      const error = Object.assign(new Error(fault.code), { code: fault.code });
      if (fault.afterBytes === undefined) {
        // This stream fails without emitting "open", so the server has sent no headers and can
        // still answer with a status. The delay lets the server attach its error listener first.
        const stream = new Readable({ read() {} });
        setImmediate(() => stream.destroy(error));
        return stream;
      }
      let sent = false;
      const stream = new Readable({
        read() {
          // The first read delivers the bytes and the second fails, so the fault strikes after
          // part of the body was handed over.
          if (sent) return void this.destroy(error);
          sent = true;
          this.push(Buffer.alloc(fault.afterBytes!, 'a'));
        },
      });
      // A bare Readable does not emit "open" by itself, and the server waits for that event before
      // it writes headers and starts piping.
      setImmediate(() => stream.emit('open'));
      return stream;
    },
  };
});

/**
 * Both folders are siblings in the temp directory, so a path climbing one level out of the root
 * can name a file that really exists.
 */
const outside = mkdtempSync(path.join(tmpdir(), 'sumora-web-outside-'));
const root = mkdtempSync(path.join(tmpdir(), 'sumora-web-'));
writeFileSync(path.join(outside, 'secret.txt'), 'secret');
writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>app</title>');
writeFileSync(path.join(root, 'app.js'), 'console.log(1)');
// Big enough to be worth compressing.
const BUNDLE = `${'globalThis.x = "ம";\n'.repeat(400)}`;
// Each of the 400 lines is 20 characters but 22 bytes, as the Tamil letter takes three in UTF-8.
// That makes 8800 bytes, above the server's 1024-byte threshold for compressing.
writeFileSync(path.join(root, 'bundle.js'), BUNDLE);
mkdirSync(path.join(root, 'assets'));
// Well above the size threshold, so if this file goes out uncompressed, its type is the reason and
// not its length.
writeFileSync(path.join(root, 'assets', 'big.png'), Buffer.alloc(4096, 7));
writeFileSync(path.join(root, 'assets', 'logo.png'), Buffer.from([0x89, 0x50]));
// Two links lead out of the root, one to a file and one to a folder; the third stays inside. The
// server judges the resolved path, so only the third may be served.
symlinkSync(path.join(outside, 'secret.txt'), path.join(root, 'escape.txt'));
symlinkSync(outside, path.join(root, 'linked'));
symlinkSync(path.join(root, 'app.js'), path.join(root, 'alias.js'));

let server: Server;
let port: number;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is read back below. The short idle time-out
  // keeps the silent-connection test quick.
  server = await serveWebBuild(root, '127.0.0.1', 0, {
    connectSources: ['http://127.0.0.1:8090'],
    connections: { idleTimeoutMs: 300 },
  });
  port = (server.address() as AddressInfo).port;
});
afterAll(async () => {
  // Closing the server completes only when its connections have ended, so they are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
  rmSync(root, { recursive: true, force: true });
  rmSync(outside, { recursive: true, force: true });
});
afterEach(() => {
  mockReadFault = undefined;
});

interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
  bytes: Buffer;
}

// Raw requests, so paths reach the server unnormalised.
function send(
  method: string,
  rawPath: string,
  headers: Record<string, string> = {},
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const options = { host: '127.0.0.1', port, method, path: rawPath, headers };
    const req = httpRequest(options, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        const bytes = Buffer.concat(chunks);
        const status = response.statusCode ?? 0;
        // Latin-1 maps each byte to one character, so binary bodies can be compared as strings;
        // UTF-8 text must be decoded from the bytes instead.
        resolve({ status, headers: response.headers, body: bytes.toString('latin1'), bytes });
      });
      // When the connection is cut after the headers, the failure surfaces on the response and not
      // on the request, so both need a handler or the promise would hang.
      response.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the web build server', () => {
  test.each([
    ['the root', '/', 'text/html; charset=utf-8', '<title>app</title>'],
    ['a route of the app', '/home/reports', 'text/html; charset=utf-8', '<title>app</title>'],
    ['a script', '/app.js', 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['a file in a folder', '/assets/logo.png', 'image/png', '\x89P'],
    ['a symlink that stays inside', '/alias.js', 'text/javascript; charset=utf-8', 'console'],
  ])('serves %s', async (_, rawPath, type, content) => {
    const answer = await send('GET', rawPath);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe(type);
    expect(answer.body).toContain(content);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['content-security-policy']).toContain(
      "connect-src 'self' http://127.0.0.1:8090",
    );
  });

  // Every path here ends in an extension, which keeps the server from falling back to index.html.
  // The escaped slash survives URL parsing and becomes a climb only after decoding.
  test.each([
    ['a missing script', '/x.js'],
    ['a missing asset in a folder', '/assets/missing.png'],
    ['a symlink to a file outside', '/escape.txt'],
    ['a file inside a symlinked folder outside', '/linked/secret.txt'],
    ['an escaped climb out of the folder', '/..%2fsecret.txt'],
    ['a climb out of the folder', `/../${path.basename(outside)}/secret.txt`],
  ])('answers 404 for %s, never the file or index.html', async (_, rawPath) => {
    const answer = await send('GET', rawPath);
    expect(answer.status).toBe(404);
    expect(answer.body).not.toContain('secret');
    expect(answer.body).not.toContain('<title>');
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
  });

  test.each(['POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'])(
    'answers %s with 405',
    async (method) => {
      const answer = await send(method, '/app.js');
      expect(answer.status).toBe(405);
      expect(answer.headers.allow).toBe('GET, HEAD');
    },
  );

  test('HEAD gives the headers of GET and no body', async () => {
    const answer = await send('HEAD', '/app.js');
    expect(answer).toMatchObject({ status: 200, body: '' });
    expect(answer.headers['content-length']).toBe(String('console.log(1)'.length));
  });

  test('a connection that sends nothing is closed after the idle time-out', async () => {
    const socket = connect(port, '127.0.0.1');
    const closed = new Promise<boolean>((resolve) => socket.on('close', resolve));
    socket.on('error', () => undefined);
    // The value is the socket's had-error flag: false means an orderly close, while a connection
    // reset would give true and fail the test.
    await expect(closed).resolves.toBe(false);
  });

  test('a file that cannot be opened answers 500 and the server goes on', async () => {
    // This works on app.js because its 14 bytes are too few to compress; compressed answers read
    // the file by another call, which the fault does not touch.
    mockReadFault = { code: 'EACCES' };
    expect((await send('GET', '/app.js')).status).toBe(500);
    mockReadFault = undefined;
    expect((await send('GET', '/app.js')).status).toBe(200);
  });

  test('a read that fails part way cuts the connection and the server goes on', async () => {
    mockReadFault = { code: 'EIO', afterBytes: 4 };
    // The headers promised 14 bytes and were already sent, so the server cannot switch to a 500
    // and drops the connection.
    await expect(send('GET', '/app.js')).rejects.toThrow();
    mockReadFault = undefined;
    expect((await send('GET', '/app.js')).body).toBe('console.log(1)');
  });
});

describe('compression', () => {
  // A missing q counts as 1 and a tie goes to Brotli, so "*" gives br, while q=1 against q=0.5
  // gives gzip.
  test.each<[string | undefined, string | undefined]>([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['gzip;q=0', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %j answers in %s', (accept, encoding) => {
    expect(chooseEncoding(accept)).toBe(encoding);
  });

  test.each<[string, (bytes: Buffer) => Buffer]>([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])('a script is sent in %s, smaller, and reads back as the file', async (encoding, unpack) => {
    // The repeated GET is answered from the server's store of compressed bodies, and HEAD must
    // report the same compressed length without sending it.
    for (const method of ['GET', 'GET', 'HEAD']) {
      const answer = await send(method, '/bundle.js', { 'accept-encoding': encoding });
      expect(answer.headers['content-encoding']).toBe(encoding);
      expect(answer.headers.vary).toBe('Accept-Encoding');
      const length = Number(answer.headers['content-length']);
      // A quarter of 8800 is 2200 bytes, easily met by such repetitive text.
      expect(length).toBeLessThan(Buffer.byteLength(BUNDLE) / 4);
      if (method === 'HEAD') expect(answer.bytes.length).toBe(0);
      else expect(unpack(answer.bytes).toString('utf8')).toBe(BUNDLE);
    }
  });

  test('without Accept-Encoding, and for images and tiny files, the bytes go as they are', async () => {
    const plainAnswer = await send('GET', '/bundle.js');
    expect(plainAnswer.headers['content-encoding']).toBeUndefined();
    expect(plainAnswer.bytes.toString('utf8')).toBe(BUNDLE);
    for (const file of ['/assets/big.png', '/app.js']) {
      const answer = await send('GET', file, { 'accept-encoding': 'br, gzip' });
      expect(answer.headers['content-encoding']).toBeUndefined();
      expect(answer.status).toBe(200);
    }
  });
});
