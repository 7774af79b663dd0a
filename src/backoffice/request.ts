import { httpFetch } from '../platform/http';
import type { HttpRequestInit, HttpResponse } from '../platform/http/types';

import { backofficeUrl } from './backoffice_address';
import { BackofficeError } from './backoffice_error';
import { decodeBody } from './charset';
import { hideSecrets, requestSecrets } from './hide_secrets';
import { type JsonValue, parseJson } from './json';
import { readBody } from './read_body';
import { type PathValue, requestUrl } from './request_url';
import { failedBeforeSending } from './unsent_failure';

export { BackofficeError, type BackofficeErrorKind } from './backoffice_error';

export interface BackofficeResponse {
  status: number;
  contentType: string | null;
  /** A header of the answer by its name in any letter case; null when it has none. */
  header(name: string): string | null;
  bytes: Uint8Array;
  /** The body decoded by its charset; throws on bytes invalid in it. */
  text(): string;
  /** Throws on undecodable bytes or invalid JSON. */
  json(): JsonValue;
}

export interface BackofficeRequestOptions {
  /** Limit for the complete response, body included; none when left out. */
  timeoutMs?: number;
}

export function backofficeGet(
  path: string,
  values: readonly PathValue[],
  options: BackofficeRequestOptions = {},
): Promise<BackofficeResponse> {
  return send(path, values, { method: 'GET' }, options);
}

export function backofficePost(
  path: string,
  values: readonly PathValue[],
  bodyText: string,
  options: BackofficeRequestOptions = {},
): Promise<BackofficeResponse> {
  const init: HttpRequestInit = {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: bodyText,
  };
  return send(path, values, init, options);
}

async function send(
  path: string,
  values: readonly PathValue[],
  init: HttpRequestInit,
  { timeoutMs }: BackofficeRequestOptions,
): Promise<BackofficeResponse> {
  const baseUrl = backofficeUrl();
  const url = requestUrl(baseUrl, path, values);
  const secrets = requestSecrets(url, baseUrl, values);
  // React Native's AbortController has neither AbortSignal.timeout nor a reason, so the
  // time-out is our own timer and our own flag.
  const controller = new AbortController();
  const timeout =
    timeoutMs === undefined
      ? undefined
      : new BackofficeError('timeout', `The request timed out after ${seconds(timeoutMs)}`);
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeUp = new Promise<never>((_, reject) => {
    if (timeout === undefined) return;
    timer = setTimeout(() => {
      timedOut = true;
      reject(timeout);
      controller.abort();
    }, timeoutMs);
  });
  let answered = false;
  const exchange = (async () => {
    // The sign-in URL carries the password: a browser's disk cache would keep it, and the
    // answer, after the window is closed.
    const response = await httpFetch(url, {
      ...init,
      cache: 'no-store',
      signal: controller.signal,
    });
    answered = true;
    const bytes = await readBody(response);
    return answer(response.status, response.headers, bytes);
  })();
  try {
    // The race also ends the wait where a client ignores abort(); its late answer is dropped.
    return await Promise.race([exchange, timeUp]);
  } catch (error) {
    if (timedOut) throw timeout;
    if (error instanceof BackofficeError) {
      // Closes the connection of an answer refused part way.
      controller.abort();
      throw error;
    }
    const mayHaveArrived = answered || !failedBeforeSending(error);
    throw new BackofficeError('network', hideSecrets(describe(error), secrets), mayHaveArrived);
  } finally {
    clearTimeout(timer);
  }
}

function answer(
  status: number,
  headers: HttpResponse['headers'],
  bytes: Uint8Array,
): BackofficeResponse {
  const contentType = headers.get('content-type');
  const text = () => decodeBody(bytes, contentType);
  const header = (name: string) => headers.get(name);
  return { status, contentType, header, bytes, text, json: () => parseJson(text()) };
}

function seconds(ms: number): string {
  const value = ms / 1000;
  return `${value} ${value === 1 ? 'second' : 'seconds'}`;
}

interface ErrorLike {
  name?: unknown;
  message?: unknown;
  cause?: unknown;
}

// Duck-typed: a client's errors may come from another realm, where instanceof Error fails.
function messageOf(error: unknown): string | undefined {
  const { message, name } = (typeof error === 'object' && error !== null ? error : {}) as ErrorLike;
  if (typeof message === 'string' && message !== '') return message;
  return typeof name === 'string' && name !== '' ? name : undefined;
}

// Node says only "fetch failed" and keeps the real reason in `cause`.
function describe(error: unknown): string {
  const message = messageOf(error) ?? String(error);
  const cause = messageOf((error as ErrorLike | null)?.cause);
  return cause !== undefined && !message.includes(cause) ? `${message}: ${cause}` : message;
}
