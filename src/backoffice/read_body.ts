import type { HttpResponse } from '../platform/http/types';

import { BackofficeError } from './backoffice_error';

// The largest real answer, a report of 500 rows, is about 55 KB; parsing tens of megabytes
// would freeze a phone.
export const MAX_RESPONSE_BYTES = 2 * 1024 * 1024;

function tooLarge(maxBytes: number): BackofficeError {
  return new BackofficeError(
    'too-large',
    `The response is larger than ${maxBytes / (1024 * 1024)} MB`,
  );
}

/** The body's bytes; an answer past `maxBytes` fails as soon as it shows, unread beyond. */
export async function readBody(
  response: HttpResponse,
  maxBytes = MAX_RESPONSE_BYTES,
): Promise<Uint8Array> {
  if (Number(response.headers.get('content-length')) > maxBytes) {
    void response.body?.getReader().cancel().catch(ignore);
    throw tooLarge(maxBytes);
  }
  if (!response.body) return new Uint8Array(0);
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    if (!value) continue;
    length += value.byteLength;
    if (length > maxBytes) {
      void reader.cancel().catch(ignore);
      throw tooLarge(maxBytes);
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

function ignore(): void {}
