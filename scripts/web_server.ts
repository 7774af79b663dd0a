import { createReadStream, realpathSync } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import {
  createServer,
  type IncomingMessage,
  type OutgoingHttpHeaders,
  type Server,
  type ServerResponse,
} from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

import { capConnections } from '../server/connection_caps';
import { type ConnectionLimits, DEFAULT_LIMITS } from '../server/limits';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json; charset=utf-8',
  // WebAssembly compiles while it streams only when served as such.
  '.wasm': 'application/wasm',
};

// Text compresses to a third or less; images and WOFF2 are compressed already.
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.map', '.ttf', '.wasm']);
const COMPRESS_FROM_BYTES = 1024;
const COMPRESS_UP_TO_BYTES = 32 * 2 ** 20;

export type Encoding = 'br' | 'gzip';

/** The encoding to answer in: Brotli, else gzip, when the request accepts it (q above 0). */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding | undefined {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((param) => param.trim()).find((param) => param.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    if (name) accepted.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weight = (name: Encoding) => accepted.get(name) ?? accepted.get('*') ?? 0;
  if (weight('br') > 0 && weight('br') >= weight('gzip')) return 'br';
  return weight('gzip') > 0 ? 'gzip' : undefined;
}

const compressors: Record<Encoding, (data: Buffer) => Promise<Buffer>> = {
  // Quality 9 of 11: nearly the smallest output at a tenth of the time, for the first request.
  br: (data) =>
    promisify(brotliCompress)(data, {
      params: {
        [zlib.BROTLI_PARAM_QUALITY]: 9,
        [zlib.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
  gzip: (data) => promisify(gzip)(data, { level: 9 }),
};

// A build's files do not change while it is served; the key still names the file's version. Kept
// for the process, so a server started again over the same build compresses nothing twice.
const compressed = new Map<string, Promise<Buffer>>();

function compressedFile(path: string, size: number, mtimeMs: number, encoding: Encoding) {
  const key = `${encoding} ${mtimeMs} ${size} ${path}`;
  let body = compressed.get(key);
  if (!body) {
    body = readFile(path).then((data) => compressors[encoding](data));
    // A failed read is tried again by the next request.
    body.catch(() => compressed.delete(key));
    compressed.set(key, body);
  }
  return body;
}

export interface WebServerOptions {
  /** Origins the page may fetch from besides its own: the back-office. */
  connectSources?: readonly string[];
  connections?: Partial<ConnectionLimits>;
}

/**
 * What the exported app needs: its own scripts, fonts and images; react-native-web writes
 * inline styles; blob: and data: for generated images and documents. Nothing from elsewhere
 * but the back-office.
 */
export function contentSecurityPolicy(connectSources: readonly string[]): string {
  return [
    "default-src 'self'",
    // WebAssembly (the web barcode reader) compiles only code fetched from the page's sources.
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src ${["'self'", ...connectSources].join(' ')}`,
    "media-src 'self' blob:",
    "worker-src 'self' blob:",
    "frame-src 'self' blob: data:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

type Resolved = { kind: 'file'; path: string; size: number; mtimeMs: number } | { kind: 'missing' };

function isInside(base: string, path: string): boolean {
  return path === base.slice(0, -1) || path.startsWith(base);
}

// Only a regular file whose real path (symlinks followed) lies inside the build.
async function resolveFile(base: string, path: string): Promise<Resolved> {
  try {
    const real = await realpath(path);
    if (!isInside(base, real)) return { kind: 'missing' };
    const info = await stat(real);
    return info.isFile()
      ? { kind: 'file', path: real, size: info.size, mtimeMs: info.mtimeMs }
      : { kind: 'missing' };
  } catch {
    return { kind: 'missing' };
  }
}

/** Serves the exported web build; extension-less paths get index.html so the app can route. */
export function serveWebBuild(
  root: string,
  host: string,
  port: number,
  options: WebServerOptions = {},
): Promise<Server> {
  const base = normalize(realpathSync(root) + sep);
  const limits = { ...DEFAULT_LIMITS.connections, ...options.connections };
  const common: OutgoingHttpHeaders = {
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy': contentSecurityPolicy(options.connectSources ?? []),
    'Referrer-Policy': 'no-referrer',
  };

  const plain = (response: ServerResponse, status: number, text: string, extra = {}) => {
    if (response.headersSent) {
      response.destroy();
      return;
    }
    response.writeHead(status, {
      ...common,
      ...extra,
      'Content-Type': 'text/plain; charset=utf-8',
      'Cache-Control': 'no-store',
    });
    response.end(text);
  };

  async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      plain(response, 405, 'Method not allowed', { Allow: 'GET, HEAD' });
      return;
    }
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    } catch {
      plain(response, 400, 'Bad request');
      return;
    }
    if (pathname.includes('\0')) {
      plain(response, 400, 'Bad request');
      return;
    }
    const candidate = normalize(join(base, pathname));
    let found: Resolved = isInside(base, candidate)
      ? await resolveFile(base, candidate)
      : { kind: 'missing' };
    // A missing asset is a 404, never the page, or a browser would run HTML as a script.
    if (found.kind === 'missing' && extname(pathname) === '') {
      found = await resolveFile(base, join(base, 'index.html'));
    }
    if (found.kind === 'missing') {
      plain(response, 404, 'Not found');
      return;
    }
    const file = found.path;
    const headers: OutgoingHttpHeaders = {
      ...common,
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Content-Length': String(found.size),
      'Cache-Control': file.endsWith('index.html') ? 'no-cache' : 'public, max-age=3600',
    };
    const encoding =
      COMPRESSIBLE.has(extname(file)) &&
      found.size >= COMPRESS_FROM_BYTES &&
      found.size <= COMPRESS_UP_TO_BYTES
        ? chooseEncoding(request.headers['accept-encoding'])
        : undefined;
    if (encoding) {
      let body: Buffer;
      try {
        body = await compressedFile(file, found.size, found.mtimeMs, encoding);
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') plain(response, 404, 'Not found');
        else plain(response, 500, 'Could not read the file');
        return;
      }
      response.writeHead(200, {
        ...headers,
        'Content-Encoding': encoding,
        'Content-Length': String(body.length),
        Vary: 'Accept-Encoding',
      });
      response.end(request.method === 'HEAD' ? undefined : body);
      return;
    }
    if (COMPRESSIBLE.has(extname(file))) headers.Vary = 'Accept-Encoding';
    if (request.method === 'HEAD') {
      response.writeHead(200, headers).end();
      return;
    }
    // Headers go out only once the file is open, so a file gone meanwhile is still a clean 404.
    const stream = createReadStream(file);
    stream.once('open', () => {
      response.writeHead(200, headers);
      stream.pipe(response);
    });
    stream.on('error', (error: NodeJS.ErrnoException) => {
      if (error.code === 'ENOENT') plain(response, 404, 'Not found');
      else plain(response, 500, 'Could not read the file');
    });
    response.once('close', () => stream.destroy());
  }

  const server = createServer(
    {
      requestTimeout: limits.requestTimeoutMs,
      headersTimeout: Math.min(limits.requestTimeoutMs, 10_000),
      connectionsCheckingInterval: Math.min(1_000, limits.requestTimeoutMs),
    },
    (request, response) => {
      handle(request, response).catch(() => plain(response, 500, 'Internal error'));
    },
  );
  server.keepAliveTimeout = limits.keepAliveTimeoutMs;
  server.setTimeout(limits.idleTimeoutMs, (socket) => socket.destroy());
  capConnections(server, limits);
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}
