// A proxy in front of the back-office for tests: it forwards every request, except where a fault
// has been set for the request's route; then it misbehaves in that one way. It can also stop
// listening altogether and come back on the same port.
import {
  createServer,
  type IncomingHttpHeaders,
  request as httpRequest,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export type Fault =
  /** Takes the request and never answers, until the fault is cleared or the proxy closes. */
  | { kind: 'hang' }
  /** Forwards, and passes the answer on only after this long. */
  | { kind: 'slow'; delayMs: number }
  /** Forwards, sends the headers and half the body, then resets the connection. */
  | { kind: 'reset-mid-body' }
  /** Resets the connection before any answer. */
  | { kind: 'reset' }
  /** Forwards, then passes the answer's status on with this JSON body in place of its own. */
  | { kind: 'replaced-body'; body: string }
  /** Answers this status itself; a JSON error body except for 204. */
  | { kind: 'status'; status: number }
  /** 200 with a body that is not JSON. */
  | { kind: 'invalid-json' }
  /** 200 with JSON that fits no operation: an array holding an array. */
  | { kind: 'wrong-shape' }
  /** 200 with bytes that are invalid in the charset the Content-Type names (UTF-8). */
  | { kind: 'bad-charset' }
  /** 200 with a JSON body of about this many bytes (one long string in an array). */
  | { kind: 'huge-body'; bytes: number };

/** A path prefix such as "/api/Finance/ReceiptReport/", or a pattern tested on the path. */
export type RoutePattern = string | RegExp;

export interface ProxiedRequest {
  method: string;
  path: string;
  fault: Fault['kind'] | undefined;
}

export interface FaultProxy {
  /** The proxy's origin, e.g. http://127.0.0.1:41234; the upstream's paths follow it. */
  readonly origin: string;
  /** Every request that reached the proxy, in order. */
  readonly requests: readonly ProxiedRequest[];
  /** Sets the fault for requests whose path matches; `times` limits how many it hits. */
  inject(route: RoutePattern, fault: Fault, options?: { times?: number }): void;
  /** Removes every fault and lets go of hung requests (their connections are reset). */
  clear(): void;
  /** Stops listening and resets every open connection: the service is gone. */
  goAway(): Promise<void>;
  /** Listens again on the same port. */
  comeBack(): Promise<void>;
  close(): Promise<void>;
}

interface Rule {
  route: RoutePattern;
  fault: Fault;
  remaining: number;
}

const WRONG_SHAPE = '[["not a record"]]';
const INVALID_JSON = '{"unterminated": [1, 2';
// 0xFF and 0xFE never occur in UTF-8.
const BAD_UTF8 = Buffer.concat([Buffer.from('["'), Buffer.from([0xff, 0xfe]), Buffer.from('"]')]);

function matches(route: RoutePattern, path: string): boolean {
  return typeof route === 'string' ? path.startsWith(route) : route.test(path);
}

function readAll(stream: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    stream.on('data', (chunk: Buffer) => chunks.push(chunk));
    stream.on('end', () => resolve(Buffer.concat(chunks)));
    stream.on('error', reject);
  });
}

interface Upstream {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

function forward(upstream: URL, request: IncomingMessage, body: Buffer): Promise<Upstream> {
  return new Promise((resolve, reject) => {
    const outgoing = httpRequest(
      {
        host: upstream.hostname,
        port: upstream.port,
        method: request.method,
        path: request.url,
        headers: { ...request.headers, host: upstream.host, connection: 'close' },
      },
      (response) => {
        readAll(response).then(
          (data) =>
            resolve({ status: response.statusCode ?? 502, headers: response.headers, body: data }),
          reject,
        );
      },
    );
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

function sendJson(response: ServerResponse, status: number, body: string | Buffer): void {
  response.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': String(Buffer.byteLength(body)),
    'access-control-allow-origin': '*',
  });
  response.end(body);
}

function sendHuge(response: ServerResponse, bytes: number): void {
  const chunk = Buffer.alloc(64 * 1024, 'x');
  const total = Math.max(bytes, 4);
  response.writeHead(200, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': String(total),
    'access-control-allow-origin': '*',
  });
  response.write('["');
  let left = total - 4;
  const pump = () => {
    while (left > 0) {
      const part = left >= chunk.length ? chunk : chunk.subarray(0, left);
      left -= part.length;
      if (!response.write(part)) {
        response.once('drain', pump);
        return;
      }
    }
    response.end('"]');
  };
  pump();
}

/** Starts a proxy to `upstreamOrigin` (e.g. http://127.0.0.1:8090) on 127.0.0.1. */
export async function startFaultProxy(
  upstreamOrigin: string,
  options: { port?: number } = {},
): Promise<FaultProxy> {
  const upstream = new URL(upstreamOrigin);
  let rules: Rule[] = [];
  const requests: ProxiedRequest[] = [];
  const sockets = new Set<Socket>();
  const hung = new Set<Socket>();
  const timers = new Set<ReturnType<typeof setTimeout>>();

  function takeFault(path: string): Fault | undefined {
    const rule = rules.find((r) => r.remaining > 0 && matches(r.route, path));
    if (!rule) return undefined;
    rule.remaining -= 1;
    return rule.fault;
  }

  async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const path = request.url ?? '/';
    const fault = takeFault(path);
    requests.push({ method: request.method ?? 'GET', path, fault: fault?.kind });
    const body = await readAll(request);
    switch (fault?.kind) {
      case 'hang':
        hung.add(request.socket);
        return;
      case 'reset':
        request.socket.destroy();
        return;
      case 'status':
        if (fault.status === 204) {
          response.writeHead(204, { 'access-control-allow-origin': '*' }).end();
        } else {
          sendJson(response, fault.status, JSON.stringify({ error: `injected ${fault.status}` }));
        }
        return;
      case 'invalid-json':
        sendJson(response, 200, INVALID_JSON);
        return;
      case 'wrong-shape':
        sendJson(response, 200, WRONG_SHAPE);
        return;
      case 'bad-charset':
        sendJson(response, 200, BAD_UTF8);
        return;
      case 'huge-body':
        sendHuge(response, fault.bytes);
        return;
    }
    const answer = await forward(upstream, request, body);
    if (fault?.kind === 'slow') {
      await new Promise<void>((resolve) => {
        const timer = setTimeout(() => {
          timers.delete(timer);
          resolve();
        }, fault.delayMs);
        timers.add(timer);
      });
    }
    if (response.destroyed) return;
    if (fault?.kind === 'replaced-body') {
      sendJson(response, answer.status, fault.body);
      return;
    }
    const headers = { ...answer.headers, connection: 'close' };
    delete headers['transfer-encoding'];
    headers['content-length'] = String(answer.body.length);
    response.writeHead(answer.status, headers);
    if (fault?.kind === 'reset-mid-body') {
      response.write(answer.body.subarray(0, Math.floor(answer.body.length / 2)));
      // Let the half body reach the client before the reset.
      setImmediate(() => request.socket.destroy());
      return;
    }
    response.end(answer.body);
  }

  let server: Server | undefined;
  let port = options.port ?? 0;

  function listen(): Promise<void> {
    const next = createServer((request, response) => {
      handle(request, response).catch(() => {
        // The upstream is gone or broke off: the client sees a reset, as it would without us.
        request.socket.destroy();
      });
    });
    next.on('connection', (socket) => {
      sockets.add(socket);
      socket.on('close', () => {
        sockets.delete(socket);
        hung.delete(socket);
      });
    });
    return new Promise((resolve, reject) => {
      next.once('error', reject);
      next.listen(port, '127.0.0.1', () => {
        port = (next.address() as AddressInfo).port;
        server = next;
        resolve();
      });
    });
  }

  async function stop(): Promise<void> {
    const current = server;
    server = undefined;
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
    for (const socket of sockets) socket.destroy();
    if (current) await new Promise((resolve) => current.close(resolve));
  }

  await listen();
  return {
    get origin() {
      return `http://127.0.0.1:${port}`;
    },
    requests,
    inject(route, fault, { times = Infinity } = {}) {
      rules.unshift({ route, fault, remaining: times });
    },
    clear() {
      rules = [];
      for (const socket of hung) socket.destroy();
      hung.clear();
    },
    goAway: stop,
    comeBack: listen,
    close: stop,
  };
}
