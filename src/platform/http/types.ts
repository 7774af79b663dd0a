// The HTTP client the back-office layer talks through: the subset of fetch it needs.
export interface HttpRequestInit {
  method: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string;
  signal?: AbortSignal;
  /** 'no-store': neither the request nor its answer goes into the browser's cache. */
  cache?: 'no-store';
}

/** A body's bytes as they arrive; cancel() stops the transfer. */
export interface HttpBodyReader {
  read(): Promise<{ done: boolean; value?: Uint8Array }>;
  cancel(reason?: unknown): Promise<void>;
}

export interface HttpResponse {
  status: number;
  headers: { get(name: string): string | null };
  /** Read as a stream, so that a caller can stop an answer of any size part way; null: none. */
  body: { getReader(): HttpBodyReader } | null;
}

export type HttpFetch = (url: string, init: HttpRequestInit) => Promise<HttpResponse>;
