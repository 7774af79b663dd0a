import { createReadStream, realpathSync } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import {
  createServer,
  type IncomingMessage,
  type OutgoingHttpHeaders,
  type Server,
  type ServerResponse,
} from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

import { capConnectionsPerAddress } from '../server/connection_caps';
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

type Resolved = { kind: 'file'; path: string; size: number } | { kind: 'missing' };

function isInside(base: string, path: string): boolean {
  return path === base.slice(0, -1) || path.startsWith(base);
}

// Only a regular file whose real path (symlinks followed) lies inside the build.
async function resolveFile(base: string, path: string): Promise<Resolved> {
  try {
    const real = await realpath(path);
    if (!isInside(base, real)) return { kind: 'missing' };
    const info = await stat(real);
    return info.isFile() ? { kind: 'file', path: real, size: info.size } : { kind: 'missing' };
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
    const headers = {
      ...common,
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Content-Length': String(found.size),
      'Cache-Control': file.endsWith('index.html') ? 'no-cache' : 'public, max-age=3600',
    };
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
  server.maxConnections = limits.maxConnections;
  capConnectionsPerAddress(server, limits.maxConnectionsPerAddress);
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}
