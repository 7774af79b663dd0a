/*
 * Turns failed requests into JSON of the shape { error }, worded from fixed tables. Errors raised
 * while a request is handled, and paths without a route, arrive through the handlers installed on
 * the app; errors met before routing arrive through answerFrameworkError. Both error paths end in
 * answer, which settles the status and the text.
 */
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { isDatabaseBusy } from './busy';
import { allowAnyOrigin } from './cors';
import { forbidStoring } from './no_store';

export const UNSUPPORTED_MEDIA_TYPE = 'Content-Type must be application/json in UTF-8';

// Fixed words only: fastify's own messages can quote the URL, and the sign-in URL carries a
// password.
const BY_CODE: Record<string, string> = {
  FST_ERR_BAD_URL: 'Request path is not valid percent-encoded UTF-8',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'Request body is empty',
  FST_ERR_CTP_INVALID_JSON_BODY: 'Request body is not valid JSON',
  INVALID_UTF8_BODY: 'Request body is not valid UTF-8',
};
/**
 * Used when the error code has no wording of its own: UNSUPPORTED_CHARSET, for one, gets its text
 * through status 415.
 */
const BY_STATUS: Record<number, string> = {
  404: 'Not found',
  413: 'Request body is too large',
  414: 'Request path is too long',
  415: UNSUPPORTED_MEDIA_TYPE,
  429: 'Too many failed sign-ins; try again later',
};

export function sendError(reply: FastifyReply, status: number, error: string): FastifyReply {
  return reply.code(status).send({ error });
}

function answer(error: FastifyError, reply: FastifyReply): void {
  // Tested before the status is worked out, so a busy database gives 503 and a one-second retry
  // hint instead of the general 500 answer.
  if (isDatabaseBusy(error)) {
    void sendError(reply.header('retry-after', '1'), 503, 'The database is busy; try again');
    return;
  }
  // A missing status, or one outside 400 to 599 such as 302, counts as 500.
  const status =
    error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 600
      ? error.statusCode
      : 500;
  if (status >= 500) {
    // The detail stays in the server's console; the client gets only the fixed words.
    console.error('Demo back-office: internal error', error);
    void sendError(reply, status, 'Internal server error');
    return;
  }
  void sendError(reply, status, BY_CODE[error.code] ?? BY_STATUS[status] ?? 'Bad request');
}

/** Errors that fastify meets before routing (bad percent-encoding, overlong segments). */
export function answerFrameworkError(
  error: FastifyError,
  _request: FastifyRequest,
  reply: FastifyReply,
): void {
  // Before routing, the app's onRequest hooks have not run, so the headers are set here by hand.
  allowAnyOrigin(reply);
  // A browser may keep a 414 for the URL, which can hold a password.
  forbidStoring(reply);
  answer(error, reply);
}

export function installErrorAnswers(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, _request, reply) => answer(error, reply));
  app.setNotFoundHandler((_request, reply) => sendError(reply, 404, 'Not found'));
}
