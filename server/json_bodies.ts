import type { FastifyError, FastifyInstance } from 'fastify';
import { parse } from 'lossless-json';

function bodyError(code: string, statusCode: number, message: string): FastifyError {
  return Object.assign(new Error(message), { code, statusCode }) as FastifyError;
}

const fatalUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: false });

// Keys that would reach an object's prototype once the body is copied or merged.
function refuseProtoKeys(key: string, value: unknown): unknown {
  if (key === '__proto__') throw new Error('prototype key');
  if (key === 'constructor' && typeof value === 'object' && value !== null && 'prototype' in value)
    throw new Error('prototype key');
  return value;
}

/**
 * Reads a JSON body keeping every number as its text (a LosslessNumber), so amounts are judged
 * on their decimal digits rather than on a rounded double.
 */
export function parseJsonBody(bytes: Buffer): unknown {
  let text: string;
  try {
    text = fatalUtf8.decode(bytes);
  } catch {
    throw bodyError('INVALID_UTF8_BODY', 400, 'invalid UTF-8');
  }
  if (text.trim() === '') throw bodyError('FST_ERR_CTP_EMPTY_JSON_BODY', 400, 'empty body');
  try {
    return parse(text, refuseProtoKeys);
  } catch {
    throw bodyError('FST_ERR_CTP_INVALID_JSON_BODY', 400, 'invalid JSON');
  }
}

function unsupportedCharset(): FastifyError {
  return bodyError('UNSUPPORTED_CHARSET', 415, 'unsupported charset');
}

// Bodies are JSON in UTF-8 or nothing: fastify's text/plain parser goes, and a charset other than
// UTF-8 is refused rather than read as UTF-8.
export function acceptJsonBodiesOnly(app: FastifyInstance): void {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    const contentType = request.headers['content-type'] ?? '';
    const charset = /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(contentType)?.[1]?.toLowerCase();
    if (charset !== undefined && charset !== 'utf-8' && charset !== 'utf8') {
      done(unsupportedCharset(), undefined);
      return;
    }
    try {
      done(null, parseJsonBody(typeof body === 'string' ? Buffer.from(body) : body));
    } catch (error) {
      done(error as FastifyError, undefined);
    }
  });
}
