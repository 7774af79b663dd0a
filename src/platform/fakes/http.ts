import type { HttpFetch, HttpRequestInit, HttpResponse } from '../http/types';

// An in-memory back-office for screen tests: routes by method and path (the URL after the
// base URL, still percent-encoded), records every request, and honours abort signals so
// time-outs can be driven with fake timers.
export interface FakeReply {
  status?: number;
  /** Text bodies are sent UTF-8 encoded. */
  body?: string | Uint8Array;
  /** Defaults to "application/json; charset=utf-8"; null sends no Content-Type. */
  contentType?: string | null;
  /** Further headers, by lower-case name. */
  headers?: Record<string, string>;
  /** Answer after this many milliseconds (setTimeout, so fake timers drive it). */
  delayMs?: number;
  /** Fail the request as a broken connection would. */
  error?: Error;
  /** Never answer (until aborted). */
  hang?: boolean;
}

export interface FakeRequest {
  method: 'GET' | 'POST';
  url: string;
  path: string;
  headers: Record<string, string>;
  body?: string;
  cache?: HttpRequestInit['cache'];
}

type Handler = (request: FakeRequest) => FakeReply | Promise<FakeReply>;

function abortError(): Error {
  const error = new Error('The operation was aborted.');
  error.name = 'AbortError';
  return error;
}

const CHUNK_BYTES = 64 * 1024;

// Handed out in chunks, as a connection delivers a body.
function bodyOf(bytes: Uint8Array): HttpResponse['body'] {
  return {
    getReader() {
      let at = 0;
      return {
        read: async () => {
          if (at >= bytes.byteLength) return { done: true };
          const value = bytes.slice(at, at + CHUNK_BYTES);
          at += value.byteLength;
          return { done: false, value };
        },
        cancel: async () => {
          at = bytes.byteLength;
        },
      };
    },
  };
}

class FakeHttp {
  baseUrl = 'http://backoffice.test/api';
  readonly requests: FakeRequest[] = [];
  private routes: { method: string; path: string | RegExp; handler: Handler }[] = [];

  /** Later routes win, so a test can override a default. */
  on(method: 'GET' | 'POST', path: string | RegExp, reply: FakeReply | Handler): void {
    const handler = typeof reply === 'function' ? reply : () => reply;
    this.routes.unshift({ method, path, handler });
  }

  reset(): void {
    this.routes = [];
    this.requests.length = 0;
  }

  readonly fetch: HttpFetch = async (url: string, init: HttpRequestInit) => {
    const path = url.startsWith(this.baseUrl) ? url.slice(this.baseUrl.length) : url;
    const request: FakeRequest = {
      method: init.method,
      url,
      path,
      headers: { ...init.headers },
      body: init.body,
      cache: init.cache,
    };
    this.requests.push(request);
    const route = this.routes.find(
      (r) =>
        r.method === init.method &&
        (typeof r.path === 'string' ? r.path === path : r.path.test(path)),
    );
    const reply: FakeReply = route
      ? await route.handler(request)
      : { status: 404, body: '{"error":"no fake route"}' };
    return new Promise<HttpResponse>((resolve, reject) => {
      const signal = init.signal;
      if (signal?.aborted) return reject(abortError());
      let timer: ReturnType<typeof setTimeout> | undefined;
      signal?.addEventListener('abort', () => {
        if (timer) clearTimeout(timer);
        reject(abortError());
      });
      if (reply.hang) return;
      const answer = () => {
        if (reply.error) return reject(reply.error);
        const bytes =
          typeof reply.body === 'string'
            ? new TextEncoder().encode(reply.body)
            : (reply.body ?? new Uint8Array());
        const contentType =
          reply.contentType === undefined ? 'application/json; charset=utf-8' : reply.contentType;
        resolve({
          status: reply.status ?? 200,
          headers: {
            get: (name) => {
              const key = name.toLowerCase();
              return key === 'content-type' ? contentType : (reply.headers?.[key] ?? null);
            },
          },
          body: bodyOf(bytes),
        });
      };
      if (reply.delayMs) timer = setTimeout(answer, reply.delayMs);
      else answer();
    });
  };
}

export const fakeHttp = new FakeHttp();
export const httpFetch: HttpFetch = (url, init) => fakeHttp.fetch(url, init);
